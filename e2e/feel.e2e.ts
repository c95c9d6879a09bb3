import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { useServedGame } from "./fixture";
import { displayFrames, screenshot, swipeInBonusWindow } from "./page";

const game = useServedGame();
/** A phone held landscape. */
const PHONE = { width: 844, height: 390 };

async function openRound(
  browser: Browser,
  url: string,
  reducedMotion: "reduce" | "no-preference",
): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, reducedMotion });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
    timeout: 30_000,
  });
  await page.evaluate(() => window.mainScreen?.init());
  return page;
}

/**
 * Watches every display frame until the first heart is lost and the shake after it has had time to end: the
 * largest offset of the picture, how far from where it was made the left swipe area saw a touch at each frame
 * of the shake, and whether a swipe made in the middle of it punched to the side it was made on.
 */
function watchFirstLostHeart(
  page: Page,
): Promise<{ most: number; touchMoved: number; punchedLeft: boolean | null }> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const screen = window.mainScreen;
        if (!screen) throw new Error("no game");
        // Just left of the middle: were the swipe areas moved with the picture, a touch here could land right.
        const X = 506;
        let most = 0;
        let touchMoved = 0;
        let framesAfter = -1;
        let punchedLeft: boolean | null = null;
        const canvas = document.querySelector("canvas") as HTMLCanvasElement;
        const fire = (type: string, y: number) => {
          const box = canvas.getBoundingClientRect();
          canvas.dispatchEvent(
            new PointerEvent(type, {
              clientX: box.left + (X * box.width) / 1024,
              clientY: box.top + (y * box.height) / 576,
              pointerId: 1,
              pointerType: "touch",
              isPrimary: true,
              bubbles: true,
              buttons: type === "pointerup" ? 0 : 1,
            }),
          );
        };
        const look = () => {
          const { x, y } = screen.feel.shake;
          most = Math.max(most, Math.abs(x), Math.abs(y));
          if (framesAfter < 0 && screen._lives < 3) framesAfter = 0;
          if (framesAfter >= 0) framesAfter++;
          if (framesAfter > 0 && framesAfter < 12) {
            // A touch too short to be a swipe: it punches nothing, and the area it lands in says where it saw it.
            fire("pointerdown", 300);
            fire("pointerup", 300);
            const seen = screen.leftControl?.finalPoint;
            touchMoved = Math.max(touchMoved, seen ? Math.hypot(seen.x - X, seen.y - 300) : 999);
          }
          if (framesAfter === 12) {
            fire("pointerdown", 300);
            fire("pointermove", 260);
            fire("pointerup", 260);
            punchedLeft = screen.burlo?.isPunchingLeft === true && screen.burlo?.isPunchingRight === false;
          }
          if (framesAfter > 40) resolve({ most, touchMoved, punchedLeft });
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

/** Share of the pixels of `a` that `b` does not show `dx` pixels further right. */
function movedShare(a: PNG, b: PNG, dx: number): number {
  let differing = 0;
  let all = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x + dx < a.width; x++) {
      const i = (y * a.width + x) * 4;
      const j = (y * a.width + x + dx) * 4;
      let delta = 0;
      for (let c = 0; c < 3; c++)
        delta = Math.max(delta, Math.abs((a.data[i + c] ?? 0) - (b.data[j + c] ?? 0)));
      if (delta > 8) differing++;
      all++;
    }
  }
  return differing / all;
}

describe("the round's feel in the browser", () => {
  it("draws the picture moved by the shake's offset, and the scene stays where it was", async () => {
    const context = await game.browser.newContext({ viewport: { width: 1024, height: 576 } });
    const page = await context.newPage();
    await page.goto(game.url);
    await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
      timeout: 30_000,
    });
    // The round stands still, animations too, so that only the offset changes between the two pictures.
    await page.evaluate(() => {
      const screen = window.mainScreen;
      screen?.init();
      if (screen) screen.isPaused = true;
      screen?.platform.animationTicker.stop();
    });
    const drawAt = async (dx: number) => {
      await page.evaluate((x) => {
        const screen = window.mainScreen;
        screen?.renderer?.setPictureOffset(x, 0);
        if (screen?.renderer && screen.stage) screen.renderer.render(screen.stage);
      }, dx);
      await displayFrames(page, 2);
      return PNG.sync.read(await page.locator("canvas").screenshot());
    };
    const still = await drawAt(0);
    const moved = await drawAt(20);
    expect(movedShare(still, moved, 0)).toBeGreaterThan(0.2);
    expect(movedShare(still, moved, 20)).toBeLessThan(0.01);
    const hit = await page.evaluate(() => {
      const screen = window.mainScreen;
      const canvas = document.querySelector("canvas") as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      for (const type of ["pointerdown", "pointerup"]) {
        canvas.dispatchEvent(
          new PointerEvent(type, {
            clientX: box.left + 506,
            clientY: box.top + 300,
            pointerId: 1,
            isPrimary: true,
            bubbles: true,
            buttons: type === "pointerup" ? 0 : 1,
          }),
        );
      }
      return screen?.leftControl?.finalPoint;
    });
    expect(hit).toMatchObject({ x: 506, y: 300 });
    await context.close();
  });

  it.each([
    { motion: "no-preference", shakes: true },
    { motion: "reduce", shakes: false },
  ] as const)(
    "with prefers-reduced-motion $motion: shakes $shakes, and swipes punch all the same",
    async ({ motion, shakes }) => {
      const page = await openRound(game.browser, game.url, motion);
      const watched = await watchFirstLostHeart(page);
      expect(watched.punchedLeft).toBe(true);
      expect(watched.touchMoved).toBeLessThan(1);
      if (shakes) expect(watched.most).toBeGreaterThan(4);
      else expect(watched.most).toBe(0);
      const flash = await page.evaluate(
        () => window.mainScreen?.livesHolder?.getChildByLabel("heartFlash")?.visible,
      );
      expect(flash).toBe(false);
      await page.context().close();
    },
  );

  it("shows the swipe hint, a spark and a lost heart's flash at 844 × 390", async () => {
    const page = await openRound(game.browser, game.url, "no-preference");
    await page.waitForFunction(
      () => (window.mainScreen?.enemy[0]?.x ?? 0) > 100 || (window.mainScreen?.enemy[0]?.x ?? 2000) < 900,
    );
    expect(await page.evaluate(() => window.mainScreen?.feel.swipeHint?.alpha)).toBe(1);
    await screenshot(page, "feel-hint-844x390");

    // Each moment is held for its picture: the loop stops after the frame that showed it.
    await swipeInBonusWindow(page);
    await page.waitForFunction(() => {
      const screen = window.mainScreen;
      if (!screen || (screen.feel.sparks?.burning ?? 0) === 0) return false;
      screen.isPaused = true;
      return true;
    });
    await screenshot(page, "feel-spark-844x390");
    const learned = await page.evaluate(() => localStorage.getItem("burlo.swipeLearned"));
    expect(learned).toBe("yes");

    await page.evaluate(() => {
      const screen = window.mainScreen;
      if (!screen) return;
      screen.isPaused = false;
      screen.gameLoop();
    });
    await page.waitForFunction(
      () => {
        const screen = window.mainScreen;
        if (!screen?.feel.heartFlash?.flashing) return false;
        screen.isPaused = true;
        return true;
      },
      undefined,
      { timeout: 30_000 },
    );
    await screenshot(page, "feel-heart-flash-844x390");

    // The page reloaded on the same device: the lesson is kept, so no hint in any round.
    await page.reload();
    await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
      timeout: 30_000,
    });
    await page.evaluate(() => window.mainScreen?.init());
    expect(await page.evaluate(() => window.mainScreen?.feel.swipeHint != null)).toBe(false);
    await page.context().close();
  });
});
