import type { Enemy } from "../components/enemy";
import { SeededRandom } from "../utils/seededRandom";
import { startGame } from "./testGame";

export interface BotOptions {
  /** Ticks of the animation ticker between two loop steps, taken in turn: [1] is a 60 Hz display. */
  ticksPerStep?: readonly number[];
  /** The chance that the bot lets an enemy through. */
  missChance?: number;
  /** The chance, each step, that the bot pauses the round and resumes it. */
  pauseChance?: number;
  /** After this many steps the bot stops punching, so the round ends. */
  punchUntilStep?: number;
  /** Steps on the title before Play. */
  titleSteps?: number;
}

export interface BotRound {
  seed: number;
  score: number;
  replay: string;
  steps: number;
}

/**
 * A round played through the test platform by a bot that punches enemies as they come into range, aiming at the
 * bonus window, now and then letting one through and pausing; its own draws come from the round's seed, so each
 * seed gives one round. The game's real seeded generator deals the round.
 */
export function playBotRound(seed: number, options: BotOptions = {}): BotRound {
  const {
    ticksPerStep = [1],
    missChance = 0.05,
    pauseChance = 0.002,
    punchUntilStep = 100_000,
    titleSteps = 0,
  } = options;
  const { p, screen } = startGame();
  p.random.realRounds = true;
  p.random.nextFreshSeed = seed;
  p.frames.step(titleSteps);
  screen.init();
  const bot = new SeededRandom(seed ^ 0x5bd1e995);
  const ignored = new WeakSet<Enemy>();
  const seen = new WeakSet<Enemy>();
  const wants = (enemy: Enemy | undefined, side: "left" | "right") => {
    if (!enemy || enemy.finished || enemy.side !== side) return false;
    if (!seen.has(enemy)) {
      seen.add(enemy);
      if (bot.next() < missChance) ignored.add(enemy);
    }
    if (ignored.has(enemy)) return false;
    return side === "left" ? enemy.x > 480 : enemy.x < 540;
  };
  let steps = 0;
  while (screen.state === screen.play) {
    const burlo = screen.burlo;
    if (burlo && steps < punchUntilStep) {
      if (!burlo.isPunchingLeft && screen.enemy.some((e) => wants(e, "left"))) burlo.punchLeft();
      if (!burlo.isPunchingRight && screen.enemy.some((e) => wants(e, "right"))) burlo.punchRight();
    }
    if (bot.next() < pauseChance) {
      screen.onSettingsButtonPressed();
      p.frames.step();
      p.ticker.step(Math.floor(bot.next() * 30));
      screen.onResumeButtonPressed();
      steps += 3;
    }
    p.frames.step();
    p.ticker.step(ticksPerStep[steps % ticksPerStep.length]);
    steps++;
  }
  const replay = screen.recorder.replay;
  if (replay === null) throw new Error("the bot's round left no replay");
  return { seed, score: screen._score, replay, steps };
}
