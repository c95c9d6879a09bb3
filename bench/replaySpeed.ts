/**
 * How fast the board re-runs a busy round, on one core: a bot plays five minutes of a round without letting
 * an enemy through (then stops, so the round ends), and the round is re-run from its seed and replay a few
 * times. Prints the replay's size and the re-run's speed as a multiple of real time.
 */
import { rerunRound } from "../src/replay/rerun";
import { playBotRound } from "../src/testing/botRound";

const FIVE_MINUTES_STEPS = 5 * 60 * 60;
const RUNS = 5;

export function replaySpeed(): string[] {
  const round = playBotRound(20261225, {
    missChance: 0,
    pauseChance: 0.001,
    punchUntilStep: FIVE_MINUTES_STEPS,
  });
  const bytes = Math.floor((round.replay.length * 3) / 4);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const again = rerunRound(round.seed, round.replay, { maxSteps: Number.MAX_SAFE_INTEGER });
    times.push(performance.now() - started);
    if (again.score !== round.score)
      throw new Error(`re-run scored ${again.score}, the round ${round.score}`);
  }
  const median = times.sort((a, b) => a - b)[Math.floor(RUNS / 2)] as number;
  const realMs = (round.steps * 1000) / 60;
  return [
    `| busy round | ${round.steps} steps (${(realMs / 60_000).toFixed(1)} min), score ${round.score}, ${round.score} enemies knocked |`,
    `| replay size | ${bytes} bytes (${round.replay.length} characters of base64url) |`,
    `| re-run, median of ${RUNS} | ${median.toFixed(0)} ms: ${Math.round(realMs / median)} × real time on one core |`,
  ];
}
