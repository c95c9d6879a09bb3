import { expect, it } from "vitest";
import { runChaos } from "./chaos/driver";
import { useServedGame } from "./fixture";

const game = useServedGame();

// `npm run test:chaos -- --events N --seed S` sets these; `npm test` takes the short run below.
const events = Number(process.env.CHAOS_EVENTS ?? 1500);
const seed = Number(process.env.CHAOS_SEED ?? 20261223);

it(
  `survives ${events} random events (seed ${seed}) with every rule kept`,
  async () => {
    const run = await runChaos(game.browser, game.url, {
      seed,
      events,
      progress: (r) => {
        if (r.report.events % 10_000 < 40) console.log(`chaos seed ${seed}: ${r.report.events} events`);
      },
    });
    const { report } = run;
    console.log(
      `chaos seed ${seed}: ${report.events} events, ${report.frames} frames, ${report.rounds} rounds in ` +
        `${run.seconds.toFixed(0)} s; checks per screen ${JSON.stringify(report.seen)}; sizes at round start ` +
        `${report.roundStart.first} → at most ${report.roundStart.max}; music heard at ${report.musicChecks} checks`,
    );
    const replay = `replay: npm run test:chaos -- --events ${events} --seed ${seed}`;
    expect(run.errors, replay).toEqual([]);
    expect(report.broken, replay).toBeNull();
    expect(report.events).toBe(events);
    expect(Object.keys(report.seen)).toEqual(expect.arrayContaining(["title", "round", "paused"]));
    expect(report.musicChecks, "the music rule never saw the music playing").toBeGreaterThan(0);
    // Generous on a loaded machine: about 40 events a second, and a long run takes its time.
  },
  180_000 + events * 100,
);
