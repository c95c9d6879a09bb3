import { describe, expect, it } from "vitest";
import { runChaos } from "./chaos/driver";
import { divergences } from "./chaos/rerunFinished";
import { useServedGame } from "./fixture";

const game = useServedGame();

// `npm run test:chaos -- --events N --seed S --rates 60,30,90,144 --rounds M --pages P` sets these; `npm test`
// takes the short runs below.
const events = Number(process.env.CHAOS_EVENTS ?? 1500);
const seed = Number(process.env.CHAOS_SEED ?? 20261223);
const rates = (process.env.CHAOS_RATES ?? "60,144").split(",").map(Number);
/** Events of round play per page, and pages side by side, at each display rate. */
const roundEvents = Number(process.env.CHAOS_ROUND_EVENTS ?? 250);
const pages = Number(process.env.CHAOS_PAGES ?? 1);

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
    const diverged = await divergences(report.finished);
    console.log(
      `chaos seed ${seed}: ${report.events} events, ${report.frames} frames, ${report.rounds} rounds in ` +
        `${run.seconds.toFixed(0)} s; checks per screen ${JSON.stringify(report.seen)}; sizes at round start ` +
        `${report.roundStart.first} → at most ${report.roundStart.max}; music heard at ${report.musicChecks} checks`,
    );
    const replay = `replay: npm run test:chaos -- --events ${events} --seed ${seed}`;
    expect(run.errors, replay).toEqual([]);
    expect(report.broken, replay).toBeNull();
    expect(report.events).toBe(events);
    expect(diverged, replay).toEqual([]);
    expect(Object.keys(report.seen)).toEqual(expect.arrayContaining(["title", "round", "paused"]));
    expect(report.musicChecks, "the music rule never saw the music playing").toBeGreaterThan(0);
    // Generous on a loaded machine: about 40 events a second, and a long run takes its time.
  },
  180_000 + events * 100,
);

// Round play on a faked display of each rate, its frames as fast as the page takes them: many rounds in little
// time, the ticker and the frame pacing at that rate all the same.
describe.each(rates)("round play at %i Hz", (hz) => {
  it(
    `re-runs every round played to its end to the score the browser showed (${pages} × ${roundEvents} events)`,
    async () => {
      const runs = await Promise.all(
        Array.from({ length: pages }, (_, page) =>
          runChaos(game.browser, game.url, {
            seed: seed + hz * 1000 + page,
            events: roundEvents,
            displayHz: hz,
            focus: "rounds",
          }),
        ),
      );
      const finished = runs.flatMap((run) => run.report.finished);
      const diverged = await divergences(finished);
      const frames = runs.reduce((sum, run) => sum + run.report.frames, 0);
      const seconds = Math.max(...runs.map((run) => run.seconds));
      console.log(
        `round play seed ${seed} at ${hz} Hz: ${pages} pages, ${roundEvents} events each, ${frames} frames, ` +
          `${finished.length} rounds played to the end, ${diverged.length} diverged on re-run, in ${seconds.toFixed(0)} s`,
      );
      const replay = `replay: npm run test:chaos -- --seed ${seed} --rates ${hz} --rounds ${roundEvents} --pages ${pages}`;
      for (const run of runs) {
        expect(run.errors, replay).toEqual([]);
        expect(run.report.broken, replay).toBeNull();
      }
      expect(diverged, replay).toEqual([]);
      expect(finished.length, "no round was played to its end").toBeGreaterThan(0);
    },
    180_000 + roundEvents * 400,
  );
});
