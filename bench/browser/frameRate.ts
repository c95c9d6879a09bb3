import type { Browser, Page } from "playwright-core";
import { serveCounting } from "./countingServer";
import { freshPage, median, playPressableAt } from "./page";

export interface FrameRate {
  afterOneFps: number;
  afterTwentyFps: number;
  bareFps: number;
  texturesAfterOne: number;
  texturesAfterTwenty: number;
}

const MEASURE_MS = 6000;
/** Textures uploaded and shaders compiled for a new scene make its first frames slow. */
const SETTLE_MS = 2000;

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

/** Display frames a second, counted by the page's own frame callbacks once the scene has settled. */
async function framesPerSecond(page: Page): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(
    (ms) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        let first = 0;
        const tick = (now: number) => {
          if (frames === 0) first = now;
          frames += 1;
          if (now - first < ms) requestAnimationFrame(tick);
          else resolve(((frames - 1) * 1000) / (now - first));
        };
        requestAnimationFrame(tick);
      }),
    MEASURE_MS,
  );
}

function textureCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const service = window.mainScreen?.platform.renderer as unknown as {
      pixiRenderer: { texture: { managedTextures: unknown[] } };
    };
    return service.pixiRenderer.texture.managedTextures.length;
  });
}

/** Leaves the running round and starts the next, by restart and by home in turn, `rounds` times. */
function leaveRounds(page: Page, rounds: number): Promise<void> {
  return page.evaluate((count) => {
    const screen = window.mainScreen;
    if (!screen) throw new Error("no game");
    for (let i = 0; i < count; i++) {
      if (i % 2) screen.onRestartButtonPressed();
      else {
        screen.onHomeButtonPressed();
        screen.init();
      }
    }
  }, rounds);
}

/**
 * The game stopped and, in its place, a bare scene drawn by the same renderer in a plain frame loop: one sprite
 * or label for every object the busy round shows, with its texture, place, tint and opacity, the running
 * animations stepping through their frames at their speed, and nothing else.
 */
async function drawBareScene(page: Page): Promise<void> {
  await page.evaluate(() => {
    const screen = window.mainScreen;
    const stage = screen?.stage;
    const renderer = screen?.renderer;
    const plainSprite = screen?.shadowOverlay?.constructor as unknown as new (texture: unknown) => BareLeaf;
    const label = screen?.scoreText?.constructor as unknown as new (options: unknown) => BareLeaf;
    if (!screen || !stage || !renderer || !plainSprite || !label) throw new Error("no game to copy");
    interface BareLeaf {
      setFromMatrix(matrix: unknown): void;
      texture: unknown;
      alpha: number;
      tint: number;
      width: number;
      height: number;
    }
    type Node = {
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
        bare.addChild(leaf);
      }
      for (const child of node.children) copy(child);
    };
    for (const child of (stage as unknown as Node).children) copy(child);
    screen.isPaused = true;
    screen.state = null;
    screen.platform.animationTicker.stop();
    const draw = () => {
      for (const animation of animations) {
        animation.time += animation.speed;
        animation.leaf.texture = animation.frames[Math.floor(animation.time) % animation.frames.length];
      }
      renderer.render(bare as never);
      requestAnimationFrame(draw);
    };
    requestAnimationFrame(draw);
  });
}

async function measureOnce(browser: Browser, url: string): Promise<FrameRate> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url);
    await playPressableAt(page);
    // The worker's precache and the sound player's decoding, both begun at the title, are over first.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForTimeout(3000);
    await page.evaluate(() => window.mainScreen?.init());
    await makeBusy(page);
    const afterOneFps = await framesPerSecond(page);
    const texturesAfterOne = await textureCount(page);
    await leaveRounds(page, 19);
    await makeBusy(page);
    const afterTwentyFps = await framesPerSecond(page);
    const texturesAfterTwenty = await textureCount(page);
    await drawBareScene(page);
    const bareFps = await framesPerSecond(page);
    return { afterOneFps, afterTwentyFps, bareFps, texturesAfterOne, texturesAfterTwenty };
  } finally {
    await context.close();
  }
}

/**
 * The game's frame rate in a busy round after 1 and after 20 rounds, against the bare scene, each run in one
 * page; the medians of `runs` runs, as the software renderer shares the machine's processors with everything else.
 */
export async function measureFrameRate(browser: Browser, runs = 5): Promise<FrameRate> {
  const server = await serveCounting();
  try {
    const results: FrameRate[] = [];
    for (let run = 0; run < runs; run++) results.push(await measureOnce(browser, server.url));
    const mid = (pick: (result: FrameRate) => number) => median(results.map(pick));
    return {
      afterOneFps: mid((r) => r.afterOneFps),
      afterTwentyFps: mid((r) => r.afterTwentyFps),
      bareFps: mid((r) => r.bareFps),
      texturesAfterOne: mid((r) => r.texturesAfterOne),
      texturesAfterTwenty: mid((r) => r.texturesAfterTwenty),
    };
  } finally {
    await server.close();
  }
}
