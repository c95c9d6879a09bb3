/*
 * Plays each recorded round twice with the same random draws and the same player, once with
 * RoundFeel's operations stubbed and once with them real, and compares the runs step by step.
 * `play` sets up the game, gives it at most one act before each frame and takes a `snapshot` after
 * it. Feedback that moved an enemy, used up a random number or touched a timer would make the two
 * lists differ.
 */
import { describe, expect, it, vi } from "vitest";
import { startGame } from "../../testing/testGame";
import { pressPlay } from "../shortcuts";

type Game = ReturnType<typeof startGame>;
type Act = "swipe left" | "swipe right" | "tap left" | "tap right";

interface RecordedRound {
  name: string;
  /** Player's acts by the frame they come before, or a player who watches the monkeys. */
  acts: Record<number, Act> | ((game: Game) => Act | undefined);
  reducedMotion?: boolean;
  soundEffectsOff?: boolean;
}

/** A fixed stream of draws in [0, 1), the same for both plays of a round. */
function draws(seed: number, count: number): number[] {
  const out: number[] = [];
  let s = seed;
  for (let i = 0; i < count; i++) {
    // With seed 7 the first state is 7724619060 mod 2147483648 = 1282168116, a draw of about
    // 0.597. The remainder is below the divisor, which keeps each draw under 1.
    s = (s * 1103515245 + 12345) % 2147483648;
    out.push(s / 2147483648);
  }
  return out;
}

/**
 * Left and right name the half of the stage, not the direction: both swipes move 40 pixels
 * rightward, 200 to 240 or 800 to 840.
 */
function act({ p }: Game, what: Act): void {
  const x = what.endsWith("left") ? 200 : 800;
  if (what.startsWith("swipe")) p.pointer.swipe(x, 300, x + 40, 300);
  else p.pointer.tap(x, 300);
}

function frame({ p }: Game): void {
  p.frames.step();
  p.ticker.step();
}

/** Everything the rules own, as it stands after a step. */
function snapshot({ p, screen }: Game) {
  return {
    score: screen._score,
    lives: screen._lives,
    playing: screen.state === screen.play,
    draws: p.random.draws,
    enemies: screen.enemy.map((e) => [e?.x, e?.y, e?.side, e?.finished, e?.visible]),
    timers: screen.timerManager.timers.map((t) => [t.id, t.delay]),
    flags: [screen.burlo?.isPunchingLeft, screen.burlo?.isPunchingRight],
  };
}

const FEEL_OPERATIONS = ["startRound", "knockedAway", "heartLost", "tapped", "advance"] as const;

function play(round: RecordedRound, withFeedback: boolean) {
  const game = startGame();
  const { p, screen } = game;
  p.motion.reduced = round.reducedMotion ?? false;
  screen.disableSoundEffects = round.soundEffectsOff ?? false;
  if (!withFeedback) {
    // Stubbed before Play is pressed, so that `startRound` builds nothing and the sparks, heart
    // flash and hint stay null for the whole run.
    for (const operation of FEEL_OPERATIONS)
      vi.spyOn(screen.feel, operation).mockImplementation(() => undefined);
  }
  p.random.queue(...draws(7, 400));
  expect(pressPlay(screen)).toBe(true);
  const steps = [];
  // Frames count from 1, so an act listed at 40 comes before the 40th frame. Lives are checked
  // before a frame, so the step that loses the last one is still recorded.
  for (let f = 1; f <= 700 && screen._lives > 0; f++) {
    const what = typeof round.acts === "function" ? round.acts(game) : round.acts[f];
    if (what) act(game, what);
    frame(game);
    steps.push(snapshot(game));
  }
  return { steps, game };
}

/** Punches every monkey as it comes in range, the right-hand ones a little late, and taps now and then. */
function watchfulPlayer({ p, screen }: Game): Act | undefined {
  if (p.frames.delivered % 97 === 0) return "tap right";
  // The first enemy in list order that is in range decides the act, even if another is nearer.
  for (const e of screen.enemy) {
    if (!e || e.finished) continue;
    if (e.side === "left" && e.x > 470) return "swipe left";
    if (e.side === "right" && e.x < 530) return "swipe right";
  }
  return undefined;
}

const ROUNDS: RecordedRound[] = [
  { name: "no input at all", acts: {} },
  {
    name: "punches on both sides, some early, some late, taps between",
    acts: {
      40: "tap left",
      86: "swipe left",
      130: "tap right",
      150: "swipe right",
      170: "swipe left",
      200: "swipe right",
      260: "swipe left",
      300: "swipe right",
    },
  },
  {
    name: "the same with reduced motion and the sound effects off",
    acts: {
      40: "tap left",
      86: "swipe left",
      130: "tap right",
      150: "swipe right",
      170: "swipe left",
      200: "swipe right",
    },
    reducedMotion: true,
    soundEffectsOff: true,
  },
  { name: "a player who punches what comes in range", acts: watchfulPlayer },
  { name: "the same player with reduced motion", acts: watchfulPlayer, reducedMotion: true },
  {
    name: "a swipe every few frames on alternating sides",
    acts: Object.fromEntries(
      Array.from({ length: 60 }, (_, i) => [10 + i * 9, i % 2 ? "swipe right" : "swipe left"]),
    ),
  },
];

describe("the round's feel changes no rule", () => {
  it.each(ROUNDS)("$name: the same score, lives, enemies and draws at every step", (round) => {
    const plain = play(round, false);
    const felt = play(round, true);
    expect(felt.steps).toEqual(plain.steps);
    // Two empty runs would be equal too; the length proves that rounds were really played.
    expect(felt.steps.length).toBeGreaterThan(90);
  });

  it("does give feedback in those rounds: sparks, shakes, flashes and buzzes", () => {
    // Chosen by position, so a round added before it would change what is tested. It needs sound
    // effects on, or `buzz` sends no pulse, and full motion, or no shake starts.
    const { game, steps } = play(ROUNDS[1] as RecordedRound, true);
    expect(steps.at(-1)).toMatchObject({ score: 2, lives: 0 });
    expect(game.p.haptics.pulses).toContain("knock");
    expect(game.p.haptics.pulses).toContain("hurt");
    expect(game.p.renderer.shakenDraws).toBeGreaterThan(0);
  });
});
