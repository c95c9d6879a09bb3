/*
 * Checks the scores and achievements that the game keeps in the browser's storage, and the two
 * screens that show them. Rounds are played through the shared page helpers, and buttons are
 * pressed at fixed points of the game's picture. An open screen is recognised as the last child of
 * the stage, labelled "deviceScreen". Presses that follow an opening or closing wait out the
 * double-tap time where they would otherwise be taken for a second tap.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DOUBLE_TAP_MS } from "../src/platform/doubleTap";
import { useServedGame } from "./fixture";
import { openGame, PANEL_RESTART, playShortRound, press, screenshot } from "./page";

const game = useServedGame();

/**
 * Points in the game's own coordinates, not page pixels: x 944 is used even in the test whose
 * viewport is 844 wide.
 */
const TITLE_SCORES = [944, 94] as const;
const TITLE_ACHIEVEMENTS = [944, 194] as const;
/**
 * A corner plus half the button's size, giving the point (512, 445).
 */
const PANEL_SCORES = [468 + 44, 401 + 44] as const;
const OUTSIDE = [100, 300] as const;

/** A tap that is not a double tap's second: a screen just opened or closed takes none sooner. */
const aTapLater = (page: Page) => page.waitForTimeout(DOUBLE_TAP_MS);

/**
 * Pixi draws later children on top, so the last child is what the player sees in front.
 */
const screenOpen = (page: Page) =>
  page.evaluate(() => window.mainScreen?.stage?.children.at(-1)?.label === "deviceScreen");

/**
 * Waits for the panel as well as the screen around it, because the screen's label alone does not
 * show that its contents are there.
 */
async function waitForScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const top = window.mainScreen?.stage?.children.at(-1);
    return top?.label === "deviceScreen" && top.getChildByLabel("devicePanel") !== null;
  });
}

/** Counts Escape presses that reach the page's ordinary (bubbling) key handlers. */
async function countEscapes(page: Page): Promise<() => Promise<number>> {
  // The count lives on the page's body, as text, because Node cannot share a variable with the
  // listener. A reload would lose it.
  await page.evaluate(() => {
    document.body.dataset.escapes = "0";
    window.addEventListener("keydown", (event) => {
      if (event.key === "Escape")
        document.body.dataset.escapes = String(Number(document.body.dataset.escapes) + 1);
    });
  });
  return () => page.evaluate(() => Number(document.body.dataset.escapes));
}

describe("scores kept on the device", () => {
  it("shows the higher of two rounds as Best after a reload", async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    // This round must score at least 2 and the next one scores 0. Best can then equal the first
    // score only if the higher value was kept, not the latest.
    const [first] = await playShortRound(page, "title", true);
    expect(Number(first)).toBeGreaterThanOrEqual(2);
    expect(await playShortRound(page, "panel", false)).toEqual(["0", first]);

    // A reload clears the page's memory but keeps its storage, so the Best shown afterwards must
    // have been read back from the device.
    await page.reload();
    await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
      timeout: 30_000,
    });
    expect(await playShortRound(page, "title", false)).toEqual(["0", first]);

    // Noted before the screen opens, to prove that closing it leaves the game-over panel with the
    // same children in the same order.
    const before = await page.evaluate(() => window.mainScreen?.gameOverPanel?.children.map((c) => c.label));
    await press(page, ...PANEL_SCORES);
    await waitForScreen(page);
    // Restart lies beneath the open screen. The press must not reach it, so the game stays in its
    // loading state and no round begins.
    await press(page, ...PANEL_RESTART);
    expect(await page.evaluate(() => window.mainScreen?.state === window.mainScreen?.loading)).toBe(true);
    await aTapLater(page);
    await press(page, ...OUTSIDE);
    expect(await screenOpen(page)).toBe(false);
    expect(await page.evaluate(() => window.mainScreen?.gameOverPanel?.children.map((c) => c.label))).toEqual(
      before,
    );
    expect(await page.evaluate(() => window.mainScreen?.gameOverPanel?.visible)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("opens the scores and achievements screens from the title and closes them on a tap outside or Escape", async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    const escapesHeard = await countEscapes(page);
    for (const button of [TITLE_SCORES, TITLE_ACHIEVEMENTS] as const) {
      await press(page, button[0], button[1]);
      await waitForScreen(page);
      await page.keyboard.press("Escape");
      expect(await screenOpen(page)).toBe(false);

      await press(page, button[0], button[1]);
      await waitForScreen(page);
      // This point lies on the panel, so the screen must stay open; only the later press outside
      // closes it.
      await press(page, 512, 300);
      expect(await screenOpen(page)).toBe(true);
      await aTapLater(page);
      await press(page, ...OUTSIDE);
      expect(await screenOpen(page)).toBe(false);
      await aTapLater(page);
    }
    // Escape was pressed twice, once for each screen, and neither press may travel on to the
    // page's other key handlers.
    expect(await escapesHeard()).toBe(0);
    // A round starting from the title shows that the closed screens no longer catch presses.
    await press(page, 512, 470);
    expect(await page.evaluate(() => window.mainScreen?.state === window.mainScreen?.play)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("draws both screens with what a player has kept (screenshots at 844 × 390)", async () => {
    // Noon UTC falls on the same calendar day from UTC−12 to UTC+11, which keeps the drawn dates
    // steady across most machines. The scores below lie three days apart, so the tenth is 27 days
    // after the first.
    const day = Date.UTC(2026, 11, 1, 12);
    const kept = {
      format: "burlo-brawl/device-games",
      version: 1,
      boards: {
        "leaderboard-best-score": [212, 151, 96, 80, 77, 52, 40, 31, 18, 7].map((score, i) => ({
          score,
          at: day + i * 3 * 86_400_000,
        })),
      },
      achievements: {
        "achievement-50": day,
        "achievement-75": day + 86_400_000,
        "achievement-100": day + 9e8,
      },
    };
    const { page, errors } = await openGame(game.browser, game.url, { width: 844, height: 390 });
    // Stored after the game has loaded and with no reload, so the screens can show it only by
    // reading the storage later than this.
    await page.evaluate(
      (text) => localStorage.setItem("burlo-brawl.device-games", text),
      JSON.stringify(kept),
    );
    await press(page, ...TITLE_SCORES);
    await waitForScreen(page);
    await page.waitForTimeout(200);
    await screenshot(page, "device-scores-844x390");
    await page.keyboard.press("Escape");
    await press(page, ...TITLE_ACHIEVEMENTS);
    await waitForScreen(page);
    await page.waitForTimeout(200);
    await screenshot(page, "device-achievements-844x390");
    await page.keyboard.press("Escape");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
