// npm run test:chaos [-- --events N --seed S --rates 60,30,90,144 --rounds M --pages P --minutes T]: random play
// on the production build (built first by the script), then round play on faked displays of each rate, P pages a
// rate side by side, runs of M events each for T minutes; every round played to its end is re-run in Node.
import { spawnSync } from "node:child_process";
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: {
    events: { type: "string", default: "1500" },
    seed: { type: "string" },
    rates: { type: "string", default: "60,30,90,144" },
    rounds: { type: "string", default: "250" },
    pages: { type: "string", default: "1" },
    minutes: { type: "string", default: "0" },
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
    CHAOS_ROUND_MINUTES: values.minutes,
  },
});
process.exit(result.status ?? 1);
