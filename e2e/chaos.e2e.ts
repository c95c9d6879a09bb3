import { expect, it } from "vitest";
import { runChaos } from "./chaos/driver";
import type { FinishedRound } from "./chaos/inPage";
import { divergences } from "./chaos/rerunFinished";
import { useServedGame } from "./fixture";

const game = useServedGame();

// `npm run test:chaos -- --events N --seed S --rates 60,30,90,144 --rounds M --pages P --minutes T` sets these;
// `npm test` takes the short runs below.
const events = Number(process.env.CHAOS_EVENTS ?? 1500);
const seed = Number(process.env.CHAOS_SEED ?? 20261223);
const rates = (process.env.CHAOS_RATES ?? "60,144").split(",").map(Number);
/** Events of round play per run, pages side by side at each display rate, and the minutes they go on for. */
const roundEvents = Number(process.env.CHAOS_ROUND_EVENTS ?? 300);
const pages = Number(process.env.CHAOS_PAGES ?? 1);
const minutes = Number(process.env.CHAOS_ROUND_MINUTES ?? 0);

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
// time, the ticker and the frame pacing at that rate all the same. Every rate's pages play side by side; with
// CHAOS_ROUND_MINUTES each page plays run after run (a new seed each) until that time is up.
it(
  `re-runs every round played to its end at ${rates.join(", ")} Hz to the score the browser showed`,
  async () => {
    const until = Date.now() + minutes * 60_000;
    const page = async (hz: number, index: number) => {
      const finished: FinishedRound[] = [];
      const broken: string[] = [];
      let slow = 0;
      for (let run = 0; run === 0 || Date.now() < until; run++) {
        try {
          const played = await runChaos(game.browser, game.url, {
            seed: seed + hz * 1000 + index * 100 + run,
            events: roundEvents,
            displayHz: hz,
            focus: "rounds",
          });
          finished.push(...played.report.finished);
          broken.push(...played.errors, ...(played.report.broken ? [played.report.broken] : []));
        } catch (error) {
          // A page the loaded machine could not open in time is no broken rule: the next run goes on.
          if ((error as Error).name !== "TimeoutError" || minutes === 0) throw error;
          slow++;
        }
      }
      return { hz, finished, broken, slow };
    };
    const started = Date.now();
    const results = await Promise.all(
      rates.flatMap((hz) => Array.from({ length: pages }, (_, i) => page(hz, i))),
    );
    const seconds = (Date.now() - started) / 1000;
    let total = 0;
    for (const hz of rates) {
      const finished = results.filter((r) => r.hz === hz).flatMap((r) => r.finished);
      const diverged = await divergences(finished);
      const slow = results.filter((r) => r.hz === hz).reduce((sum, r) => sum + r.slow, 0);
      total += finished.length;
      console.log(
        `round play seed ${seed} at ${hz} Hz: ${pages} pages, ${finished.length} rounds played to the end, ` +
          `${diverged.length} diverged on re-run, in ${seconds.toFixed(0)} s (${slow} runs not opened in time)`,
      );
      const replay = `replay: npm run test:chaos -- --seed ${seed} --rates ${hz} --rounds ${roundEvents}`;
      expect(diverged, replay).toEqual([]);
      expect(finished.length, `no round was played to its end at ${hz} Hz`).toBeGreaterThan(0);
    }
    console.log(`round play seed ${seed}: ${total} rounds in all, every one re-run to the browser's score`);
    for (const result of results) expect(result.broken).toEqual([]);
  },
  // A run begun just before the time is up plays all its events: slow on a loaded machine.
  300_000 + minutes * 60_000 + roundEvents * 1500,
);
