// npm run test:chaos [-- --events N --seed S]: random play on the production build (built first by the script).
import { spawnSync } from "node:child_process";
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: { events: { type: "string", default: "1500" }, seed: { type: "string" } },
});
const seed = values.seed ?? String(Math.floor(Math.random() * 2 ** 31));
const result = spawnSync("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts", "e2e/chaos.e2e.ts"], {
  stdio: "inherit",
  env: { ...process.env, CHAOS_EVENTS: values.events, CHAOS_SEED: seed },
});
process.exit(result.status ?? 1);
