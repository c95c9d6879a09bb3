/*
 * Runs one moderation command and reports through the exit code: 0 when it worked, 1 when it was
 * refused or something threw. Answers go to stdout, thrown errors to stderr.
 */
import { runAdmin } from "./adminCommand";
import { closeRedis, connectRedis, whenReady } from "./redisClients";
import { readRedisSettings, SettingError } from "./settings";
import { BoardStore } from "./store";

/** The operator's moderation command, on the Redis the service uses (the same REDIS_ settings). */
try {
  const clients = connectRedis(readRedisSettings(process.env));
  try {
    await whenReady(clients.main);
    const { ok, line } = await runAdmin(new BoardStore(clients.main), process.argv.slice(2), Date.now());
    process.stdout.write(`${line}\n`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    // In finally, so the connections are closed even when the command throws.
    await closeRedis(clients);
  }
} catch (error) {
  const message = error instanceof SettingError ? error.message : `redis: ${(error as Error).message}`;
  process.stderr.write(`board:admin: ${message}\n`);
  process.exitCode = 1;
}
