import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";

export const artifacts = "e2e/artifacts";

/** Game coordinates (1024 × 576) to page coordinates, through the canvas's scale and margins. */
export async function toClient(page: Page, x: number, y: number): Promise<[number, number]> {
  const box = await page.locator("canvas").boundingBox();
  if (!box) throw new Error("no canvas on the page");
  return [box.x + (x * box.width) / 1024, box.y + (y * box.height) / 576];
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
