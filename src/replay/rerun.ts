import { MainScreen } from "../app/mainScreen";
import { decodeReplay, ReplayEvent, ReplayRefused } from "../app/replay/format";
import { createHeadlessPlatform } from "../platform/headless";

/**
 * The most steps one punch can span. The fighter's animation lasts 17 ticks of 1/60 s (about 283 ms of real time),
 * and the web's frame pacing gives at most one step every 11.7 ms while it catches up: about 25 steps. A pause
 * ends a punch in no steps at all.
 */
export const PUNCH_STEPS_LIMIT = 30;
/** A pause runs at most two loading steps: the one at the press and the frame still outstanding. */
const LOADING_RUN_LIMIT = 2;
/** How often the re-run looks at its clock. */
const CLOCK_EVERY_STEPS = 1024;

export interface RerunLimits {
  /** The most loop steps the time since the round's ticket allows. */
  maxSteps: number;
  /** Called now and then; true stops the re-run, which then throws. */
  outOfTime?: () => boolean;
}

export interface RerunResult {
  score: number;
  steps: number;
}

/** The re-run took longer than it was given: the replay is not known to be wrong. */
export class RerunOutOfTime extends Error {}

/**
 * Plays a round again from its seed and replay through the game's own screen and rules, with no display, and
 * gives its score. Throws `ReplayRefused` for a replay of other rules or one these rules could not have made.
 */
export function rerunRound(seed: number, replay: string, limits: RerunLimits): RerunResult {
  const events = decodeReplay(replay);
  const platform = createHeadlessPlatform(seed);
  const screen = new MainScreen(platform);
  screen.load();
  platform.images.finish();
  screen.init();
  const burlo = screen.burlo;
  if (!burlo) throw new Error("the round has no fighter");

  let steps = 0;
  let loadingRun = 0;
  let punchStartedAt = 0;
  const roundOver = () => screen.state !== screen.play;
  const step = (state: () => void) => {
    if (roundOver()) throw refused("the replay goes on after the round ended");
    steps++;
    if (steps > limits.maxSteps)
      throw refused(`the replay has more steps than the time since its ticket allows (${limits.maxSteps})`);
    state();
    if (burlo.playing && steps - punchStartedAt > PUNCH_STEPS_LIMIT)
      throw refused("a punch outlasted the fighter's animation");
    if (steps % CLOCK_EVERY_STEPS === 0 && limits.outOfTime?.())
      throw new RerunOutOfTime("the re-run ran out of time");
  };
  const punch = (side: "left" | "right") => {
    if (!burlo.playing) punchStartedAt = steps;
    if (side === "left") burlo.punchLeft();
    else burlo.punchRight();
  };

  for (const { playStepsBefore, kind } of events) {
    for (let i = 0; i < playStepsBefore; i++) {
      step(screen.play);
      loadingRun = 0;
    }
    if (kind !== ReplayEvent.end && roundOver()) throw refused("the replay goes on after the round ended");
    switch (kind) {
      case ReplayEvent.punchLeft:
        punch("left");
        break;
      case ReplayEvent.punchRight:
        punch("right");
        break;
      case ReplayEvent.punchEnd:
        if (!burlo.playing) throw refused("a punch ended that had not begun");
        burlo.onFinish();
        break;
      case ReplayEvent.loadingStep:
        if (++loadingRun > LOADING_RUN_LIMIT) throw refused("the replay pauses longer than a pause runs");
        step(screen.loading);
        break;
      case ReplayEvent.end:
        if (!roundOver()) throw refused("the replay ends before the round did");
        break;
    }
  }
  return { score: screen._score, steps };
}

function refused(message: string): ReplayRefused {
  return new ReplayRefused("invalid", message);
}
