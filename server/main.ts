import { buildBoard } from "./app";
import { closeRedis, connectRedis } from "./redisClients";
import { ReplayPool } from "./replays/pool";
import { type BoardSettings, readSettings, SettingError } from "./settings";

/** A setting or a port the service cannot start with: one line for the operator, no stack. */
function refuseToStart(message: string): never {
  process.stderr.write(`board: ${message}\n`);
  process.exit(1);
}

let settings: BoardSettings;
try {
  settings = readSettings(process.env);
} catch (error) {
  if (error instanceof SettingError) refuseToStart(error.message);
  throw error;
}

const clients = connectRedis(settings);
const replays = new ReplayPool({ size: settings.replayWorkers, budgetMs: settings.replayBudgetMs });
const app = await buildBoard({
  redis: clients.main,
  reads: clients.reads,
  signingKey: settings.signingKey,
  origins: settings.origins,
  addressLimit: settings.addressLimit,
  newPlayerLimit: settings.newPlayerLimit,
  playerLimit: settings.playerLimit,
  trustProxy: settings.trustProxy,
  unscoredPlayerMs: settings.unscoredPlayerMs,
  requestTimeoutMs: settings.requestTimeoutMs,
  metricsToken: settings.metricsToken,
  replays,
  logger: { level: settings.logLevel },
});

/**
 * Health turns 503 at once so load balancers send elsewhere; the listener closes, requests in flight finish,
 * and Redis is closed last. A stop that takes longer than the time-out exits anyway.
 */
async function stop(signal: string): Promise<void> {
  app.log.info(`${signal}: stopping`);
  app.startDraining();
  setTimeout(() => {
    app.log.error(`requests still in flight after ${settings.shutdownTimeoutMs} ms: exiting anyway`);
    process.exit(1);
  }, settings.shutdownTimeoutMs).unref();
  await app.close();
  await replays.close();
  await closeRedis(clients);
  app.log.info("stopped");
  process.exit(0);
}
for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => void stop(signal));

// A score sent before the workers have loaded the rules would wait on them: the service listens once they have.
await replays.ready();
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  refuseToStart(`cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
}
