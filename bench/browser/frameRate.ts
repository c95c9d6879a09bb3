import type { Browser, CDPSession, Page } from "playwright-core";
import { SWIPE_HINT_FADE_FROM, SWIPE_HINT_SLIDE_PX, SWIPE_HINT_SLIDE_STEPS } from "../../src/design";
import { serveCounting } from "./countingServer";
import { freshPage, median, playPressableAt } from "./page";

export interface FrameRate {
  afterOneFps: number;
  afterTwentyFps: number;
  bareFps: number;
  /** Main-thread milliseconds of a display frame's callbacks: the game's loop and draw, or the bare scene's draw. */
  afterOneCpuMs: number;
  afterTwentyCpuMs: number;
  bareCpuMs: number;
  /** The busy round's CPU time a frame after 20 rounds over the bare scene's, the median of their turns in one page. */
  cpuRatio: number;
  texturesAfterOne: number;
  texturesAfterTwenty: number;
  /** Bytes allocated per display frame of the busy round after 20, and the functions that allocate most. */
  bytesPerFrame: number;
  allocators: string[];
}

/** The timing wrapper's own functions, by name, so that what they allocate can be told from the page's. */
const FRAME_TIMING_FUNCTIONS = ["benchTimedFrameCallback", "benchTimedFrameEnd"] as const;
/**
 * Times every display frame callback of the page with the clock of the page itself, so a frame's cost is known
 * apart from the display's pace: a scene drawn well within a frame still shows at 60 fps.
 */
const TIME_FRAME_CALLBACKS = `(() => {
  const ask = window.requestAnimationFrame.bind(window);
  const cost = { ms: 0, frames: 0, lastFrameMs: -1 };
  window.__frameCost = cost;
  // One timed wrapper per callback, made at its first request: the game and Pixi ask with the same function at every
  // frame, and a closure a frame would add the collector's work to both scenes' frames.
  const timed = new WeakMap();
  const wrap = (callback) => {
    let start = 0;
    // Queued after any microtask the callback queued, so that their work counts as the frame's too. The microtasks
    // run before the next callback does, so one start per wrapper is enough.
    const ${FRAME_TIMING_FUNCTIONS[1]} = () => {
      cost.ms += performance.now() - start;
    };
    const ${FRAME_TIMING_FUNCTIONS[0]} = (frameMs) => {
      start = performance.now();
      try {
        callback(frameMs);
      } finally {
        queueMicrotask(${FRAME_TIMING_FUNCTIONS[1]});
        if (frameMs !== cost.lastFrameMs) {
          cost.frames += 1;
          cost.lastFrameMs = frameMs;
        }
      }
    };
    timed.set(callback, ${FRAME_TIMING_FUNCTIONS[0]});
    return ${FRAME_TIMING_FUNCTIONS[0]};
  };
  window.requestAnimationFrame = (callback) => ask(timed.get(callback) ?? wrap(callback));
})();`;

declare global {
  interface Window {
    __frameCost?: { ms: number; frames: number; lastFrameMs: number };
    __bareScene?: { show(shown: boolean): void };
  }
}

const MEASURE_MS = 6000;
/** Textures uploaded and shaders compiled for a new scene make its first frames slow. */
const SETTLE_MS = 2000;
const ALLOCATION_MS = 3000;
/**
 * The round after 20 and the bare scene take turns, in windows this long, each after a settling second: measured
 * one after the other, a drift of the machine's load or of the page's heap over the minutes of a page moved their
 * ratio by more than the budget's margin from run to run.
 */
const TURNS = 3;
const TURN_SETTLE_MS = 1000;
const TURN_MEASURE_MS = 3000;

/**
 * A busy round: 48 enemies on screen, half from each side, spread along their walks and held there while their
 * walk animations run, so every measured second draws the same scene. The round's rules and animations go on.
 */
async function makeBusy(page: Page): Promise<void> {
  await page.evaluate(() => {
    const screen = window.mainScreen;
    if (!screen) throw new Error("no game");
    screen._lives = Number.POSITIVE_INFINITY;
    screen.timerManager.removeTimer("addRobot");
    while (screen.enemyCount < 48) screen.addAnEnemy();
    screen.enemy.forEach((enemy, i) => {
      if (!enemy) return;
      enemy.movingTween?.pause();
      const along = (i % 24) / 24;
      enemy.x = enemy.side === "left" ? -40 + along * 480 : 1064 - along * 480;
    });
  });
}

interface FrameCost {
  fps: number;
  cpuMs: number;
}

/** Display frames a second and the main thread's time in each, over a window once the scene has settled. */
async function frameCost(page: Page, settleMs = SETTLE_MS, measureMs = MEASURE_MS): Promise<FrameCost> {
  await page.waitForTimeout(settleMs);
  const before = await page.evaluate(() => ({ ...window.__frameCost, at: performance.now() }));
  await page.waitForTimeout(measureMs);
  const after = await page.evaluate(() => ({ ...window.__frameCost, at: performance.now() }));
  const frames = (after.frames ?? 0) - (before.frames ?? 0);
  return {
    fps: (frames * 1000) / (after.at - before.at),
    cpuMs: ((after.ms ?? 0) - (before.ms ?? 0)) / frames,
  };
}

/**
 * The bytes allocated per display frame, from V8's sampling heap profiler with every sample kept, collected or
 * not, less the bench's own timing wrapper's; and the five functions whose own allocations add up to most.
 */
async function allocationPerFrame(page: Page, cdp: CDPSession): Promise<{ bytes: number; top: string[] }> {
  await cdp.send("HeapProfiler.enable");
  const framesBefore = await page.evaluate(() => window.__frameCost?.frames ?? 0);
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 256,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await page.waitForTimeout(ALLOCATION_MS);
  const { profile } = await cdp.send("HeapProfiler.stopSampling");
  const frames = (await page.evaluate(() => window.__frameCost?.frames ?? 0)) - framesBefore;
  const byFunction = new Map<string, number>();
  let total = 0;
  const walk = (node: typeof profile.head) => {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    // The bench's own timing wrapper is no part of the frame; what the callbacks under it allocate is.
    if (url === "" && (FRAME_TIMING_FUNCTIONS as readonly string[]).includes(functionName)) {
      for (const child of node.children) walk(child);
      return;
    }
    total += node.selfSize;
    const name = `${functionName || "(anonymous)"} ${url.slice(url.lastIndexOf("/") + 1)}:${lineNumber + 1}:${columnNumber + 1}`;
    if (node.selfSize > 0) byFunction.set(name, (byFunction.get(name) ?? 0) + node.selfSize);
    for (const child of node.children) walk(child);
  };
  walk(profile.head);
  const top = [...byFunction]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, bytes]) => `${name} ${(bytes / frames).toFixed(0)} B`);
  return { bytes: total / frames, top };
}

function textureCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const service = window.mainScreen?.platform.renderer as unknown as {
      pixiRenderer: { texture: { managedTextures: unknown[] } };
    };
    return service.pixiRenderer.texture.managedTextures.length;
  });
}

/**
 * Ends the running round and starts the next, by restart and by home in turn, `rounds` times. Each round is ended
 * by `gameOver(true)`, the end of a skipped round that the pause menu's exit calls, which stops its spawns and
 * groans: a round left without an end would keep them running into every round after it, which no player can do.
 */
function leaveRounds(page: Page, rounds: number): Promise<void> {
  return page.evaluate((count) => {
    const screen = window.mainScreen;
    if (!screen) throw new Error("no game");
    for (let i = 0; i < count; i++) {
      screen.gameOver(true);
      if (i % 2) screen.onRestartButtonPressed();
      else {
        screen.onHomeButtonPressed();
        screen.init();
      }
    }
  }, rounds);
}

/**
 * A bare scene drawn by the same renderer in a plain frame loop while `window.__bareScene.show(true)` holds the
 * game's round still, at every display frame as the busy round is: one sprite or label for every object the busy
 * round shows, with its texture, place, tint and opacity, the running animations stepping through their frames at
 * their speed, the swipe hint's hands sliding and fading as the hint moves them, and nothing else. Pixi uploads a
 * batch's vertices again whenever one of its sprites moves: a bare scene with the hands standing still would upload
 * one frame in five (when the walks step), the busy round at every frame.
 */
async function buildBareScene(page: Page): Promise<void> {
  const slide = { px: SWIPE_HINT_SLIDE_PX, steps: SWIPE_HINT_SLIDE_STEPS, fadeFrom: SWIPE_HINT_FADE_FROM };
  await page.evaluate((hint) => {
    const screen = window.mainScreen;
    const stage = screen?.stage;
    // Pixi's renderer itself: the game's renderer service would add its own work, and leave out the draw of any
    // frame in which nothing changed.
    const renderer = (
      screen?.platform.renderer as unknown as { pixiRenderer?: { render(root: unknown): void } }
    )?.pixiRenderer;
    // Pixi's system ticker (its events' pointer replay, the renderer's scheduler) goes by the game's frames, which
    // stop while the bare scene shows; the bare scene's loop runs it as the game's frame does.
    const systemTicker = (
      screen?.platform.animationTicker.constructor as unknown as { system: { update(timeMs: number): void } }
    )?.system;
    const plainSprite = screen?.shadowOverlay?.constructor as unknown as new (texture: unknown) => BareLeaf;
    const label = screen?.scoreText?.constructor as unknown as new (options: unknown) => BareLeaf;
    if (!screen || !stage || !renderer || !systemTicker || !plainSprite || !label)
      throw new Error("no game to copy");
    interface BareLeaf {
      setFromMatrix(matrix: unknown): void;
      texture: unknown;
      alpha: number;
      tint: number;
      width: number;
      height: number;
    }
    type Node = {
      parent?: Node & { label?: string; worldTransform: { tx: number } };
      scale?: { x: number };
      visible: boolean;
      alpha: number;
      children: Node[];
      texture?: unknown;
      text?: string;
      style?: unknown;
      tint?: number;
      worldTransform: unknown;
      worldAlpha?: number;
      width: number;
      height: number;
      tilePosition?: unknown;
      playing?: boolean;
      textures?: unknown[];
      animationSpeed?: number;
      currentFrame?: number;
    };
    const animations: { leaf: BareLeaf; frames: unknown[]; speed: number; time: number }[] = [];
    // The hint's slide: each hand goes outward from the middle of its half and starts again, fading out at the end.
    const hands: { leaf: BareLeaf & { x: number }; middleX: number; outward: number; alpha: number }[] = [];
    const Root = stage.constructor as unknown as new () => { addChild(child: unknown): void };
    const bare = new Root();
    const copy = (node: Node) => {
      if (!node.visible || node.alpha === 0) return;
      let leaf: BareLeaf | null = null;
      if (typeof node.text === "string") leaf = new label({ text: node.text, style: node.style });
      else if (node.texture) leaf = new plainSprite(node.texture);
      if (leaf) {
        leaf.setFromMatrix(node.worldTransform);
        if (node.tilePosition) {
          leaf.width = node.width;
          leaf.height = node.height;
        }
        leaf.alpha = node.worldAlpha ?? node.alpha;
        if (node.tint !== undefined) leaf.tint = node.tint;
        if (node.playing && node.textures && node.animationSpeed) {
          animations.push({
            leaf,
            frames: node.textures,
            speed: node.animationSpeed,
            time: node.currentFrame ?? 0,
          });
        }
        const group = node.parent;
        if (group?.label?.endsWith("SwipeHint") && typeof node.text !== "string") {
          hands.push({
            leaf: leaf as BareLeaf & { x: number },
            middleX: group.worldTransform.tx,
            outward: Math.sign(node.scale?.x ?? 1),
            alpha: group.worldAlpha ?? group.alpha,
          });
        }
        bare.addChild(leaf);
      }
      for (const child of node.children) copy(child);
    };
    for (const child of (stage as unknown as Node).children) copy(child);
    let step = 0;
    let shown = false;
    // Each showing has a frame callback of its own, so a frame asked for before a hide never draws after it; made
    // once a showing, as the game's loop makes its callback once, so that neither scene allocates a frame.
    let frame: ((timeMs: number) => void) | null = null;
    const draw = () => {
      step += 1;
      const slide = (step % hint.steps) / hint.steps;
      for (let i = 0; i < hands.length; i++) {
        const hand = hands[i];
        if (!hand) continue;
        hand.leaf.x = hand.middleX + hand.outward * hint.px * (slide - 0.5);
        hand.leaf.alpha = hand.alpha * (slide < hint.fadeFrom ? 1 : (1 - slide) / (1 - hint.fadeFrom));
      }
      for (let i = 0; i < animations.length; i++) {
        const animation = animations[i];
        if (!animation) continue;
        animation.time += animation.speed;
        animation.leaf.texture = animation.frames[Math.floor(animation.time) % animation.frames.length];
      }
      renderer.render(bare);
    };
    window.__bareScene = {
      show(on) {
        if (on === shown) return;
        shown = on;
        if (on) {
          screen.isPaused = true;
          screen.state = null;
          const showingFrame = (timeMs: number) => {
            if (frame !== showingFrame) return;
            systemTicker.update(timeMs);
            draw();
            requestAnimationFrame(showingFrame);
          };
          frame = showingFrame;
          requestAnimationFrame(showingFrame);
        } else {
          frame = null;
          // As the pause menu's resume gives the frames back to the round.
          screen.isPaused = false;
          screen.setState(screen.play);
          screen.gameLoop();
        }
      },
    };
  }, slide);
}

function showBareScene(page: Page, shown: boolean): Promise<void> {
  return page.evaluate((on) => window.__bareScene?.show(on), shown);
}

async function measureOnce(browser: Browser, url: string, throttle: number): Promise<FrameRate> {
  const { context, page } = await freshPage(browser, throttle);
  try {
    await page.addInitScript(TIME_FRAME_CALLBACKS);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await playPressableAt(page);
    // The worker's precache and the sound player's decoding, both begun at the title, are over first.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForTimeout(3000);
    await page.evaluate(() => window.mainScreen?.init());
    await makeBusy(page);
    const afterOne = await frameCost(page);
    const texturesAfterOne = await textureCount(page);
    await leaveRounds(page, 19);
    await makeBusy(page);
    const texturesAfterTwenty = await textureCount(page);
    await buildBareScene(page);
    // Filling the round at once has V8 throw away the optimized code of the walks and of much of the draw, which
    // then runs unoptimized, and allocates, until it is optimized again.
    await page.waitForTimeout(SETTLE_MS);
    const afterTwenty: FrameCost[] = [];
    const bare: FrameCost[] = [];
    for (let turn = 0; turn < TURNS; turn++) {
      afterTwenty.push(await frameCost(page, TURN_SETTLE_MS, TURN_MEASURE_MS));
      await showBareScene(page, true);
      bare.push(await frameCost(page, TURN_SETTLE_MS, TURN_MEASURE_MS));
      await showBareScene(page, false);
    }
    await page.waitForTimeout(TURN_SETTLE_MS);
    const allocation = await allocationPerFrame(page, cdp);
    const mid = (costs: FrameCost[], pick: (cost: FrameCost) => number) => median(costs.map(pick));
    return {
      afterOneFps: afterOne.fps,
      afterTwentyFps: mid(afterTwenty, (cost) => cost.fps),
      bareFps: mid(bare, (cost) => cost.fps),
      afterOneCpuMs: afterOne.cpuMs,
      afterTwentyCpuMs: mid(afterTwenty, (cost) => cost.cpuMs),
      bareCpuMs: mid(bare, (cost) => cost.cpuMs),
      cpuRatio: median(afterTwenty.map((cost, turn) => cost.cpuMs / (bare[turn]?.cpuMs ?? Number.NaN))),
      texturesAfterOne,
      texturesAfterTwenty,
      bytesPerFrame: allocation.bytes,
      allocators: allocation.top,
    };
  } finally {
    await context.close();
  }
}

/**
 * The game's frames in a busy round after 1 and after 20 rounds, against the bare scene, each run in one page with
 * the CPU slowed `throttle` times; the medians of `runs` runs, as the software renderer shares the machine's
 * processors with everything else. The allocators are those of the run with the median allocation.
 */
export async function measureFrameRate(browser: Browser, throttle = 1, runs = 5): Promise<FrameRate> {
  const server = await serveCounting();
  try {
    const results: FrameRate[] = [];
    for (let run = 0; run < runs; run++) results.push(await measureOnce(browser, server.url, throttle));
    const mid = (pick: (result: FrameRate) => number) => median(results.map(pick));
    const bytesPerFrame = mid((r) => r.bytesPerFrame);
    const typical = [...results].sort((a, b) => a.bytesPerFrame - b.bytesPerFrame)[results.length >> 1];
    return {
      afterOneFps: mid((r) => r.afterOneFps),
      afterTwentyFps: mid((r) => r.afterTwentyFps),
      bareFps: mid((r) => r.bareFps),
      afterOneCpuMs: mid((r) => r.afterOneCpuMs),
      afterTwentyCpuMs: mid((r) => r.afterTwentyCpuMs),
      bareCpuMs: mid((r) => r.bareCpuMs),
      cpuRatio: mid((r) => r.cpuRatio),
      texturesAfterOne: mid((r) => r.texturesAfterOne),
      texturesAfterTwenty: mid((r) => r.texturesAfterTwenty),
      bytesPerFrame,
      allocators: typical?.allocators ?? [],
    };
  } finally {
    await server.close();
  }
}
