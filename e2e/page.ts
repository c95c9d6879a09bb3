import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { STAGE_HEIGHT, STAGE_WIDTH } from "../src/design";

export const artifacts = "e2e/artifacts";

/** Stage coordinates to page coordinates, through the canvas's scale and margins. */
export async function toClient(page: Page, x: number, y: number): Promise<[number, number]> {
  const box = await page.locator("canvas").boundingBox();
  if (!box) throw new Error("no canvas on the page");
  return [box.x + (x * box.width) / STAGE_WIDTH, box.y + (y * box.height) / STAGE_HEIGHT];
}

export async function press(page: Page, x: number, y: number): Promise<void> {
  const [cx, cy] = await toClient(page, x, y);
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.up();
}

export async function swipe(page: Page, x1: number, y1: number, x2: number, y2: number): Promise<void> {
  const [ax, ay] = await toClient(page, x1, y1);
  const [bx, by] = await toClient(page, x2, y2);
  await page.mouse.move(ax, ay);
  await page.mouse.down();
  await page.mouse.move(bx, by, { steps: 2 });
  await page.mouse.up();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: `${artifacts}/${name}.png` });
}

export interface OpenGame {
  page: Page;
  errors: string[];
}

/** Opens the game and waits for the title screen: images loaded, loop running. */
export async function openGame(
  browser: Browser,
  url: string,
  viewport = { width: 1024, height: 576 },
): Promise<OpenGame> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") {
      const text = message.text();
      // Software GL in headless Chromium reports read-back stalls; they are not the game's.
      if (!/GPU stall|ReadPixels|GL Driver Message/i.test(text)) errors.push(text);
    }
  });
  await page.goto(url);
  await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
    timeout: 30_000,
  });
  return { page, errors };
}

/**
 * Waits until the next step will see an enemy inside its side's bonus window, then swipes on that side with
 * pointer events dispatched on the canvas in the same moment. A swipe sent from outside the page arrives a few
 * frames late, too late for a two-frame window; this goes through the same canvas input path without that lag.
 * Resolves with the side swiped.
 */
export function swipeInBonusWindow(page: Page, timeoutMs = 60_000): Promise<"left" | "right"> {
  return page.evaluate(
    (timeout) =>
      new Promise<"left" | "right">((resolve, reject) => {
        const started = performance.now();
        const canvas = document.querySelector("canvas");
        if (!canvas) throw new Error("no canvas");
        const fire = (type: string, x: number, y: number) => {
          const box = canvas.getBoundingClientRect();
          canvas.dispatchEvent(
            new PointerEvent(type, {
              clientX: box.left + (x * box.width) / 1024,
              clientY: box.top + (y * box.height) / 576,
              pointerId: 1,
              pointerType: "mouse",
              isPrimary: true,
              bubbles: true,
              button: 0,
              buttons: type === "pointerup" ? 0 : 1,
            }),
          );
        };
        const look = () => {
          const screen = window.mainScreen;
          const target = screen?.enemy.find(
            (e) =>
              e &&
              !e.finished &&
              ((e.side === "left" && e.x > 486 && e.x < 499) ||
                (e.side === "right" && e.x > 524 && e.x < 537)),
          );
          if (target && target.side !== "none") {
            const x = target.side === "left" ? 200 : 820;
            fire("pointerdown", x, 300);
            fire("pointermove", x + 30, 300);
            fire("pointerup", x + 30, 300);
            resolve(target.side);
          } else if (performance.now() - started > timeout)
            reject(new Error("no enemy reached the bonus window"));
          else requestAnimationFrame(look);
        };
        look();
      }),
    timeoutMs,
  );
}

export const popupsOnStage = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      window.mainScreen?.stage?.children.filter(
        (child) => "text" in child && /^(Nice!|Perfect!|\+[23])$/.test(String(child.text)),
      ).length ?? 0,
  );

/** The game-over panel's restart button, in stage coordinates. */
export const PANEL_RESTART = [563 + 44, 401 + 44] as const;

/**
 * Plays a short round from the title or the game-over panel to its game-over panel: one contact ends it, so it is
 * quick, and it still goes through the whole death flow. With `punch`, one punch in the bonus window scores first.
 * Answers the panel's score and best texts.
 */
export async function playShortRound(
  page: Page,
  from: "title" | "panel",
  punch: boolean,
): Promise<[string, string]> {
  if (from === "title") await press(page, 512, 470);
  else await press(page, ...PANEL_RESTART);
  await page.waitForFunction(() => window.mainScreen?.state === window.mainScreen?.play);
  await page.evaluate(() => {
    if (window.mainScreen) window.mainScreen._lives = 1;
  });
  if (punch) {
    await swipeInBonusWindow(page);
    await page.waitForFunction(() => (window.mainScreen?._score ?? 0) >= 2);
  }
  await page.waitForFunction(() => window.mainScreen?.gameOverPanel?.visible === true, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => [
    window.mainScreen?.scoreTextGameOver?.text ?? "",
    window.mainScreen?.bestTextGameOver?.text ?? "",
  ]);
}

/** Waits for this many of the page's display frames. */
export const displayFrames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    count,
  );
