import type { MainScreen } from "../app/mainScreen";
import type { Enemy } from "../components/enemy";
import type { TestPlatform } from "../platform/testing";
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
  /** Steps on the title before Play (`playBotRound` only). */
  titleSteps?: number;
  /** The bot stops punching once the round has this score. */
  stopAtScore?: number;
  /** Seeds the bot's own choices (`playBotRound` only); by default the round's seed. */
  botSeed?: number;
}

export interface BotRound {
  seed: number;
  score: number;
  replay: string;
  steps: number;
}

/** The test platform and screen a bot plays on. */
interface BotGame {
  p: TestPlatform;
  screen: MainScreen;
}

/**
 * A round played through the test platform by a bot that punches enemies as they come into range, now and then
 * letting one through and pausing; its own draws come from the round's seed, so each seed gives one round. The
 * game's real seeded generator deals the round.
 */
export function playBotRound(seed: number, options: BotOptions = {}): BotRound {
  const game = startGame();
  game.p.random.realRounds = true;
  game.p.random.nextFreshSeed = seed;
  game.p.frames.step(options.titleSteps ?? 0);
  game.screen.init();
  return { seed, ...playOn(game, options.botSeed ?? seed ^ 0x5bd1e995, options) };
}

/** Plays the round in progress to its last life, as `playBotRound` does; answers its score, replay and steps. */
export function playOn(game: BotGame, botSeed: number, options: BotOptions = {}): Omit<BotRound, "seed"> {
  const { ticksPerStep = [1], missChance = 0.05, pauseChance = 0.002, punchUntilStep = 100_000 } = options;
  const stopAtScore = options.stopAtScore ?? Number.POSITIVE_INFINITY;
  const { p, screen } = game;
  const bot = new SeededRandom(botSeed);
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
    if (burlo && steps < punchUntilStep && screen._score < stopAtScore) {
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
  return { score: screen._score, replay, steps };
}

/** A round of this seed that ends with exactly this score: the bot stops punching there, tried until no late knock overshoots. */
export function botRoundScoring(seed: number, score: number): BotRound {
  for (let botSeed = 1; botSeed < 200; botSeed++) {
    const round = playBotRound(seed, { stopAtScore: score, botSeed, missChance: 0.02, pauseChance: 0 });
    if (round.score === score) return round;
  }
  throw new Error(`no bot round of seed ${seed} scored exactly ${score}`);
}
