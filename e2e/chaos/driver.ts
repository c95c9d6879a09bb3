import type { Browser } from "playwright-core";
import { seededRandom } from "../../tools/assets/random";
import { type ChaosEvent, type ChaosReport, fakeDisplay, installChaos } from "./inPage";

export interface ChaosRun {
  seed: number;
  events: number;
  /** Page errors and unhandled rejections, each with the event count it came after. */
  errors: string[];
  report: ChaosReport;
  seconds: number;
}

/**
 * Every button's centre on every screen, with how often to aim at it, so that random presses reach every screen
 * often. The ways out of a round (settings, exit) are aimed at less, or rounds would rarely last until game over.
 */
const BUTTONS: ReadonlyArray<[x: number, y: number, weight: number]> = [
  [512, 470, 1], // Play
  [944, 94, 1], // scores
  [944, 194, 1], // achievements
  [944, 294, 1], // how to play
  [944, 394, 1], // sign in
  [512, 372, 1], // close how to play
  [62, 43, 0.4], // settings
  [475, 201, 1], // music
  [547, 201, 1], // effects
  [512, 293, 2], // resume
  [512, 379, 0.2], // exit
  [417, 445, 1], // home
  [512, 445, 1], // game-over scores
  [607, 445, 1], // restart
];
const BUTTON_WEIGHT = BUTTONS.reduce((sum, [, , weight]) => sum + weight, 0);
const KEYS = [
  "ArrowLeft",
  "ArrowRight",
  "a",
  "d",
  "ArrowLeft",
  "ArrowRight",
  "Escape",
  "p",
  "Enter",
  " ",
  "m",
  "x",
];

type DriverStep =
  | ChaosEvent
  | { kind: "wait"; frames: number }
  | { kind: "handsOff" }
  /** The pause key, these frames, and the key again. */
  | { kind: "pause"; frames: number };

function nextEvent(random: () => number): DriverStep {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const anywhere = (): [number, number] => {
    const r = random();
    // Mostly on the canvas, now and then on its very edge or outside it.
    if (r < 0.85) return [random() * 1024, random() * 576];
    if (r < 0.95) return [pick([0, 1023]), random() * 576];
    return [-100 + random() * 1224, -60 + random() * 696];
  };
  const button = (): [number, number] => {
    let left = random() * BUTTON_WEIGHT;
    for (const [x, y, weight] of BUTTONS) {
      left -= weight;
      if (left < 0) return [x, y];
    }
    return [512, 470];
  };
  const point = () => (random() < 0.55 ? button() : anywhere());
  const pointer = random() < 0.5 ? "mouse" : "touch";
  const id = pointer === "mouse" ? 1 : 2 + Math.floor(random() * 3);
  const r = random();
  if (r < 0.0015) return { kind: "handsOff" };
  if (r < 0.012) return { kind: "wait", frames: 10 + Math.floor(random() * 20) };
  if (r < 0.45) {
    const [x, y] = point();
    return { kind: "tap", x, y, pointer, id };
  }
  if (r < 0.6) {
    const [x, y] = random() < 0.25 ? [random() < 0.5 ? 200 : 820, 200 + random() * 300] : anywhere();
    const dx = (random() - 0.5) * 300;
    return { kind: "swipe", x, y, dx, dy: (random() - 0.5) * 80, pointer, id };
  }
  if (r < 0.88) {
    const fingers = 2 + Math.floor(random() * 3);
    return { kind: "fingers", points: Array.from({ length: fingers }, point), cancel: random() < 0.2 };
  }
  return { kind: "key", key: pick(KEYS) };
}

/**
 * Play that keeps to rounds: Play and Restart, swipes on either half and the punch keys at random moments, a
 * pause now and then (the same key resumes), and hands off, so that most rounds are played to their end.
 */
function nextRoundEvent(random: () => number): DriverStep {
  const r = random();
  const pointer = random() < 0.5 ? "mouse" : "touch";
  if (r < 0.08) {
    const [x, y] = random() < 0.5 ? [512, 470] : [607, 445];
    return { kind: "tap", x, y, pointer, id: 1 };
  }
  if (r < 0.28) return { kind: "handsOff" };
  if (r < 0.3) return { kind: "pause", frames: 1 + Math.floor(random() * 20) };
  if (r < 0.45) return { kind: "wait", frames: 1 + Math.floor(random() * 25) };
  if (r < 0.55) return { kind: "key", key: random() < 0.5 ? "ArrowLeft" : "ArrowRight" };
  // Right-hand swipes stop short of the title's buttons at x 944: a press there opens a screen that round play
  // never closes.
  const x = random() < 0.5 ? 100 + random() * 300 : 624 + random() * 240;
  return { kind: "swipe", x, y: 150 + random() * 300, dx: (random() - 0.5) * 200, dy: 0, pointer, id: 1 };
}

/**
 * Random play on the production build: `events` input actions drawn from `seed`, sent in batches between display
 * frames, with the services answering at random from the same seed. Stops at the first broken rule or page error.
 */
export async function runChaos(
  browser: Browser,
  url: string,
  {
    seed,
    events,
    progress,
    displayHz,
    focus,
  }: {
    seed: number;
    events: number;
    progress?: (run: ChaosRun) => void;
    /** A display of this rate, faked; unset, the real one (60 Hz in headless Chromium). */
    displayHz?: number;
    /** "rounds": play that keeps to rounds and plays most to their end; unset, anything anywhere. */
    focus?: "rounds";
  },
): Promise<ChaosRun> {
  const started = Date.now();
  const context = await browser.newContext({
    // Round play draws many frames: a small canvas draws them quicker, and input is aimed through its box.
    viewport: focus === "rounds" ? { width: 320, height: 180 } : { width: 1024, height: 576 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const run: ChaosRun = {
    seed,
    events,
    errors: [],
    report: {
      broken: null,
      events: 0,
      frames: 0,
      seen: {},
      rounds: 0,
      musicChecks: 0,
      roundStart: { first: null, max: [0, 0, 0] },
      finished: [],
    },
    seconds: 0,
  };
  page.on("pageerror", (error) => run.errors.push(`${String(error)} (after event ${run.report.events})`));
  if (displayHz !== undefined) await page.addInitScript(fakeDisplay, displayHz);
  // Round play wants its rounds, not the services' waits: they answer at once.
  await page.addInitScript(installChaos, { seed, prompt: focus === "rounds" });
  await page.goto(url);
  await page.waitForFunction(() => window.mainScreen?.playButton != null, undefined, { timeout: 60_000 });

  const random = seededRandom(seed);
  const batch: ChaosEvent[] = [];
  /**
   * Sends the batch, then waits `waitFrames` display frames; hands off, it waits instead while a round plays on
   * unpaused (up to 450 frames), so that rounds also end the way they do when the player stops: dying, game over.
   */
  // The game steps 60 times a second whatever the display: hands off lasts as long in the game's time at any rate,
  // or a fast display would end its waits before the enemies get through.
  const handsOffFrames = Math.round((450 * (displayHz ?? 60)) / 60);
  const flush = async (waitFrames: number, handsOff = false) => {
    run.report = await page.evaluate(
      async ({ events: sent, frames, handsOff, handsOffFrames }) => {
        const chaos = window.chaos;
        if (!chaos) throw new Error("the chaos monitor is not installed");
        chaos.dispatch(sent);
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const s = window.mainScreen;
        const playing = () => s?.state === s?.play && !s?.isPaused && s?.gameOverPanel?.visible !== true;
        if (handsOff) for (let i = 0; i < handsOffFrames && playing(); i++) await frame();
        else for (let i = 0; i < frames; i++) await frame();
        return chaos.report();
      },
      { events: batch.splice(0), frames: waitFrames, handsOff, handsOffFrames },
    );
  };
  let sent = 0;
  while (sent < events && !run.report.broken && run.errors.length === 0) {
    const event = focus === "rounds" ? nextRoundEvent(random) : nextEvent(random);
    if (event.kind === "pause") {
      batch.push({ kind: "key", key: "p" });
      await flush(event.frames);
      batch.push({ kind: "key", key: "p" });
      sent += 2;
      continue;
    }
    if (event.kind === "wait" || event.kind === "handsOff") {
      await flush(event.kind === "wait" ? event.frames : 0, event.kind === "handsOff");
      continue;
    }
    batch.push(event);
    sent++;
    if (batch.length >= (focus === "rounds" ? 4 : 40)) {
      await flush(1);
      progress?.(run);
    }
  }
  if (batch.length > 0) await flush(1);
  run.seconds = (Date.now() - started) / 1000;
  await context.close();
  return run;
}
