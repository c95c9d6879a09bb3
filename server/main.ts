import { Redis } from "ioredis";
import { buildBoard } from "./app";
import { readSettings } from "./settings";

const settings = readSettings(process.env);
// Fail fast rather than queue requests while Redis is away: the health route then says so.
const redis = new Redis(settings.redisUrl, {
  lazyConnect: true,
  maxRetriesPerRequest: 1,
  connectTimeout: 2000,
  enableOfflineQueue: false,
});
await redis.connect();
const app = await buildBoard({
  redis,
  signingKey: settings.signingKey,
  origins: settings.origins,
  addressLimit: settings.addressLimit,
  playerLimit: settings.playerLimit,
  trustProxy: settings.trustProxy,
  logger: { level: "info" },
});

redis.on("error", (error: Error) => app.log.warn(`redis: ${error.message}`));

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => redis.disconnect());
  });
}
await app.listen({ port: settings.port, host: settings.host });
