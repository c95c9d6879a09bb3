// npm run test:chaos [-- --events N --seed S --rates 60,30,90,144 --rounds M --pages P]: random play on the
// production build (built first by the script), then round play at the real display's rate and at faked ones,
// P pages side by side with M events each; every round played to its end is re-run in Node.
import { spawnSync } from "node:child_process";
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: {
    events: { type: "string", default: "1500" },
    seed: { type: "string" },
    rates: { type: "string", default: "60,30,90,144" },
    rounds: { type: "string", default: "250" },
    pages: { type: "string", default: "1" },
  },
});
const seed = values.seed ?? String(Math.floor(Math.random() * 2 ** 31));
const result = spawnSync("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts", "e2e/chaos.e2e.ts"], {
  stdio: "inherit",
  env: {
    ...process.env,
    CHAOS_EVENTS: values.events,
    CHAOS_SEED: seed,
    CHAOS_RATES: values.rates,
    CHAOS_ROUND_EVENTS: values.rounds,
    CHAOS_PAGES: values.pages,
  },
});
process.exit(result.status ?? 1);
