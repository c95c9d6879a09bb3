import type { Browser, BrowserContext, Page } from "playwright-core";

/** Notes, in the page's own clock, the first display frame at which Play takes presses. */
const NOTE_PLAY_PRESSABLE = `(() => {
  // The bench's own functions, sent into the page, are compiled with a name helper the page lacks.
  window.__name = (f) => f;
  const look = () => {
    if (window.mainScreen?.playButton?.interactive) {
      window.__playPressableAt = performance.now();
      window.__playPressableEpochMs = performance.timeOrigin + performance.now();
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

declare global {
  interface Window {
    __playPressableAt?: number;
    __playPressableEpochMs?: number;
    __floorDoneAt?: number;
  }
}

/** A new context (empty cache, no service worker) and page, the CPU slowed by `throttle` times. */
export async function freshPage(
  browser: Browser,
  throttle = 1,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 576 } });
  const page = await context.newPage();
  await page.addInitScript(NOTE_PLAY_PRESSABLE);
  if (throttle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  }
  return { context, page };
}

export async function playPressableAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__playPressableAt !== undefined, undefined, { timeout: 120_000 });
  return page.evaluate(() => window.__playPressableAt ?? Number.NaN);
}

/** The wall-clock moment Play took presses, to compare with the server's record. */
export function playPressableEpochMs(page: Page): Promise<number> {
  return page.evaluate(() => window.__playPressableEpochMs ?? Number.NaN);
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
