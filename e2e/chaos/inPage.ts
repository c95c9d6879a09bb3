import type { ScriptedAnswer } from "../../src/platform/web/serviceScript";

/** One input action, as the driver sends it into the page. */
export type ChaosEvent =
  | { kind: "tap"; x: number; y: number; pointer: "mouse" | "touch"; id: number }
  | { kind: "swipe"; x: number; y: number; dx: number; dy: number; pointer: "mouse" | "touch"; id: number }
  | { kind: "fingers"; points: Array<[number, number]>; cancel: boolean }
  | { kind: "key"; key: string };

export interface ChaosReport {
  /** The first broken rule, with the event or frame it followed; null while every rule holds. */
  broken: string | null;
  events: number;
  frames: number;
  /** How many checks found each screen. */
  seen: Record<string, number>;
  rounds: number;
  /** Checks that found the music playing: proof the music rule saw Howler's voices at all. */
  musicChecks: number;
  /** The largest sizes seen at a round's start: stage objects, tweens, timers. */
  roundStart: { first: number[] | null; max: number[] };
  /** Every round played to its end: its seed, its replay and the score the game showed. */
  finished: FinishedRound[];
}

export interface FinishedRound {
  seed: number;
  replay: string;
  score: number;
}

export interface ChaosPageApi {
  dispatch(events: readonly ChaosEvent[]): ChaosReport;
  report(): ChaosReport;
}

declare global {
  interface Window {
    chaos?: ChaosPageApi;
  }
}

/**
 * Runs in the page before its scripts (page.addInitScript), so it must stand alone: no imports at run time.
 * Sets the service script (answers drawn from the seed: success, failure, late, twice or never; with `prompt`,
 * every answer a success at once), and installs the rule checks, run after every dispatched event and every
 * display frame.
 */
export function installChaos({ seed, prompt }: { seed: number; prompt: boolean }): void {
  let state = seed >>> 0 || 1;
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const outcome = (): "success" | "failure" => (random() < 0.6 ? "success" : "failure");
  const one = (afterMs: number): ScriptedAnswer => ({
    outcome: outcome(),
    afterMs,
    value: random() < 0.3 ? null : Math.floor(random() * 250),
  });
  window.burloServiceScript = {
    answers() {
      if (prompt) return [{ outcome: "success", afterMs: 0, value: null }];
      const r = random();
      if (r < 0.4) return [one(random() * 300)];
      if (r < 0.55) return [{ ...one(random() * 300), outcome: "failure" }];
      if (r < 0.75) return [one(1500 + random() * 6000)];
      if (r < 0.9) return [one(random() * 300), one(300 + random() * 6000)];
      return [];
    },
  };

  const report: ChaosReport = {
    broken: null,
    events: 0,
    frames: 0,
    seen: {},
    rounds: 0,
    musicChecks: 0,
    roundStart: { first: null, max: [0, 0, 0] },
    finished: [],
  };
  let outstanding = 0;
  let lastReplay: string | null = null;
  /** Whether a request has gone through the wrapper: one asked for before it was put in is not counted. */
  let counting = false;
  let wrappedFrames: object | null = null;
  let lastRound = 0;
  // When the player began waiting on a service, in the exit or before the game-over panel; null when not waiting.
  let waitingSince: number | null = null;
  // Longer than the game's give-up on a silent service, with room for a loaded machine's slow frames.
  const LONGEST_WAIT_MS = 40_000;

  type Node = { children?: Node[] };
  const countNodes = (node: Node): number => {
    let n = 1;
    for (const child of node.children ?? []) n += countNodes(child);
    return n;
  };
  type HowlerSound = { _paused: boolean; _ended: boolean };
  type HowlerHowl = { _src: string | string[]; _sounds: HowlerSound[]; _sprite: Record<string, unknown> };
  const musicVoices = (): number => {
    const howler = (window as unknown as { Howler?: { _howls: HowlerHowl[] } }).Howler;
    let voices = 0;
    for (const howl of howler?._howls ?? []) {
      if (!String(howl._src).includes("background")) continue;
      for (const sound of howl._sounds) if (!sound._paused && !sound._ended) voices++;
    }
    return voices;
  };

  const fail = (rule: string, after: string) => {
    if (!report.broken) report.broken = `${rule} (after ${after})`;
  };

  const check = (after: string) => {
    const s = window.mainScreen;
    if (!s) return;
    const frames = s.platform.frames as unknown as { requestFrame: (cb: (t: number) => void) => unknown };
    if (wrappedFrames !== frames) {
      // Counts the display frames the game's frame service has asked for and not yet had.
      wrappedFrames = frames;
      const request = frames.requestFrame;
      frames.requestFrame = (cb) => {
        counting = true;
        outstanding++;
        return request((t) => {
          outstanding--;
          cb(t);
        });
      };
    }
    if (!Number.isInteger(s._lives) || s._lives < 0 || s._lives > 3) fail(`lives ${s._lives}`, after);
    if (!Number.isInteger(s._score) || s._score < 0) fail(`score ${s._score}`, after);
    const stage = s.stage;
    if (stage) {
      const fighters = stage.children.filter((c) => c instanceof window.Game.Burlo).length;
      if (fighters > 1) fail(`${fighters} fighters on the stage`, after);
    }
    const spawners = s.timerManager.timers.filter((t) => t.id === "addRobot").length;
    if (spawners > 1) fail(`${spawners} spawn timers`, after);
    if (outstanding > 1) fail(`${outstanding} display frames requested`, after);
    if (counting && s.playButton && !s.isPaused && outstanding !== 1)
      fail("the loop stopped outside the pause menu", after);
    const voices = musicVoices();
    if (voices > 0) report.musicChecks++;
    if (voices > 1) fail(`${voices} music voices`, after);
    if (voices > 0 && s.disableBackgroundMusic) fail("music playing while switched off", after);

    const waiting =
      s.exitPending || (s.gameOverOverlay?.parent != null && s.gameOverPanel?.visible === false);
    if (!waiting) waitingSince = null;
    else if (waitingSince === null) waitingSince = performance.now();
    else if (performance.now() - waitingSince > LONGEST_WAIT_MS) {
      fail(`the player has waited on a service for over ${LONGEST_WAIT_MS / 1000} s`, after);
    }

    if (s.roundNumber !== lastRound && stage) {
      lastRound = s.roundNumber;
      report.rounds++;
      const sizes = [
        countNodes(stage as unknown as Node),
        s.tween.globalTweens.length,
        s.timerManager.timers.length,
      ];
      const first = report.roundStart.first;
      if (!first) report.roundStart.first = sizes;
      report.roundStart.max = report.roundStart.max.map((m, i) => Math.max(m, sizes[i] ?? 0));
      // A round starts from the same place each time: a few popups or a late tween may linger, no more.
      if (first && sizes.some((size, i) => size > (first[i] ?? 0) * 1.1 + 8)) {
        fail(`round ${s.roundNumber} starts with ${sizes} (round 1: ${first})`, after);
      }
    }
    // A round has ended (its last life gone): what the game showed, to be checked against a re-run.
    const replay = s.recorder.replay;
    if (replay !== null && replay !== lastReplay) {
      report.finished.push({ seed: s.roundSeed, replay, score: s._score });
    }
    lastReplay = replay;
    const screen = s.showing;
    report.seen[screen] = (report.seen[screen] ?? 0) + 1;
  };

  const onFrame = () => {
    report.frames++;
    check(`frame ${report.frames}`);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);

  const canvasPoint = (x: number, y: number) => {
    const box = document.querySelector("canvas")?.getBoundingClientRect();
    if (!box) return { clientX: x, clientY: y };
    return { clientX: box.left + (x * box.width) / 1024, clientY: box.top + (y * box.height) / 576 };
  };
  const pointer = (type: string, x: number, y: number, kind: string, id: number, primary: boolean) => {
    const target = document.querySelector("canvas") ?? document.body;
    const pressed = type === "pointerdown" || type === "pointermove";
    target.dispatchEvent(
      new PointerEvent(type, {
        ...canvasPoint(x, y),
        pointerId: id,
        pointerType: kind,
        isPrimary: primary,
        bubbles: true,
        cancelable: true,
        button: type === "pointermove" ? -1 : 0,
        buttons: pressed ? 1 : 0,
      }),
    );
  };
  const run = (event: ChaosEvent) => {
    switch (event.kind) {
      case "tap":
        pointer("pointerdown", event.x, event.y, event.pointer, event.id, true);
        pointer("pointerup", event.x, event.y, event.pointer, event.id, true);
        break;
      case "swipe":
        pointer("pointerdown", event.x, event.y, event.pointer, event.id, true);
        pointer("pointermove", event.x + event.dx / 2, event.y + event.dy / 2, event.pointer, event.id, true);
        pointer("pointermove", event.x + event.dx, event.y + event.dy, event.pointer, event.id, true);
        pointer("pointerup", event.x + event.dx, event.y + event.dy, event.pointer, event.id, true);
        break;
      case "fingers": {
        const up = event.cancel ? "pointercancel" : "pointerup";
        for (const type of ["pointerdown", "pointermove", up]) {
          const dx = type === "pointerdown" ? 0 : 25;
          event.points.forEach(([x, y], i) => {
            pointer(type, x + dx, y, "touch", 10 + i, i === 0);
          });
        }
        break;
      }
      case "key":
        for (const type of ["keydown", "keyup"]) {
          window.dispatchEvent(new KeyboardEvent(type, { key: event.key, bubbles: true, cancelable: true }));
        }
        break;
    }
  };

  window.chaos = {
    dispatch(events) {
      for (const event of events) {
        if (report.broken) break;
        run(event);
        report.events++;
        check(`event ${report.events}: ${JSON.stringify(event)}`);
      }
      return window.chaos?.report() as ChaosReport;
    },
    report() {
      return report;
    },
  };
}

/**
 * Runs in the page before its scripts: display frames as a display of `hz` would give them, each callback given
 * the frame's time, one frame interval after the last. The frames come as fast as the page can take them, so
 * the game's time runs ahead of the clock on the wall; the game's frame pacing and the renderer's ticker (and so
 * a punch's end) both go by the frames' times, as they would on such a display.
 */
export function fakeDisplay(hz: number): void {
  const interval = 1000 / hz;
  let waiting: Array<[number, FrameRequestCallback]> = [];
  let nextId = 1;
  let time = performance.now();
  const channel = new MessageChannel();
  let scheduled = false;
  channel.port1.onmessage = () => {
    scheduled = false;
    const callbacks = waiting;
    waiting = [];
    time += interval;
    for (const [, callback] of callbacks) callback(time);
    schedule();
  };
  const schedule = () => {
    if (scheduled || waiting.length === 0) return;
    scheduled = true;
    channel.port2.postMessage(null);
  };
  window.requestAnimationFrame = (callback) => {
    waiting.push([nextId, callback]);
    schedule();
    return nextId++;
  };
  window.cancelAnimationFrame = (id) => {
    waiting = waiting.filter(([waitingId]) => waitingId !== id);
  };
}
