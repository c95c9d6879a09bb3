import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import {
  type BridgeScript,
  type FakeNativeBridge,
  installFakeNativeBridge,
  WORKING_PHONE,
} from "../src/platform/testing/nativeBridge";
import { useServedGame } from "./fixture";
import { PANEL_RESTART, playShortRound, press, screenshot } from "./page";

const game = useServedGame();

declare global {
  interface Window {
    fakeNativeBridge?: FakeNativeBridge;
  }
}

const nativeCalls = (page: Page, plugin: string) =>
  page.evaluate(
    (name) =>
      (window.fakeNativeBridge?.calls ?? [])
        .filter((c) => c.plugin === name && c.method !== "addListener" && c.method !== "removeListener")
        .map((c) => c.method),
    plugin,
  );

const emit = (page: Page, plugin: string, event: string, data?: unknown) =>
  page.evaluate(
    ([p, e, d]) => window.fakeNativeBridge?.emit(p as string, e as string, d),
    [plugin, event, data],
  );

/** Waits for Howler's master mute to be as given (Howler puts itself on the page's window). */
const untilMuted = (page: Page, muted: boolean) =>
  page.waitForFunction(
    (m) => (window as unknown as { Howler?: { _muted: boolean } }).Howler?._muted === m,
    muted,
    { timeout: 10_000 },
  );

const canvasBox = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector("canvas")?.getBoundingClientRect();
    return { top: Math.round(box?.top ?? -1), bottom: Math.round(box?.bottom ?? -1) };
  });

const privacyButtonShown = (page: Page) =>
  page.evaluate(() => window.mainScreen?.howToPlay?.getChildByLabel("privacyChoicesButton") != null);

const back = (page: Page) => emit(page, "App", "backButton", { canGoBack: false });

const where = (page: Page) => page.evaluate(() => window.mainScreen?.showing);

it("runs as the Android app: ads, sign-in, a round, game over, home and the back button in each place", async () => {
  const context = await game.browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  // As Capacitor's own bridge does, the fake is in place before any of the page's scripts.
  await page.addInitScript(installFakeNativeBridge, WORKING_PHONE);
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { screenAsks: string[] }).screenAsks = asked;
    Element.prototype.requestFullscreen = async () => {
      asked.push("fullscreen");
    };
  });
  await page.goto(game.url);

  // Start-up and sign-in: consent before the first ad request; connect, the 2 s wait, authenticate, no sign-in
  // button, and no interstitial before the first round: the title's is declined.
  await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
    timeout: 30_000,
  });
  await page.waitForFunction(
    () => window.fakeNativeBridge?.calls.filter((c) => c.method === "signIn").length === 2,
    undefined,
    { timeout: 30_000 },
  );
  expect(await nativeCalls(page, "AdMob")).toEqual([
    "requestConsentInfo",
    "initialize",
    "prepareInterstitial",
  ]);
  expect(await page.evaluate(() => window.mainScreen?.googleButton ?? null)).toBeNull();
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
  // The sound player and its effects come while the title shows, so the first round's first punch is heard; the
  // app needs no touch for sound, so the title's groan is heard once its file is in.
  await page.waitForFunction(
    () =>
      (
        window as unknown as { Howler?: { _howls: { _src: string; _sounds: { _sprite: string }[] }[] } }
      ).Howler?._howls.some(
        (howl) =>
          String(howl._src).includes("zombie_1") && howl._sounds.some((sound) => sound._sprite === "effect"),
      ),
    undefined,
    { timeout: 10_000 },
  );

  // The app is fullscreen and landscape by itself: a first tap on the empty stage asks the WebView for nothing.
  await page.touchscreen.tap(60, 200);
  expect(await page.evaluate(() => (window as unknown as { screenAsks: string[] }).screenAsks)).toEqual([]);

  // Back on the how-to-play panel closes it. Where consent needs no privacy options entry, it has none.
  await press(page, 944, 294);
  expect(await where(page)).toBe("howToPlay");
  expect(await privacyButtonShown(page)).toBe(false);
  await back(page);
  expect(await where(page)).toBe("title");

  // A round: back opens the pause menu and resumes from it; the app going to the background pauses it too.
  await press(page, 512, 470);
  expect(await where(page)).toBe("round");
  await back(page);
  expect(await where(page)).toBe("paused");
  await back(page);
  expect(await where(page)).toBe("round");
  await emit(page, "App", "pause");
  expect(await where(page)).toBe("paused");
  await untilMuted(page, true);
  await emit(page, "App", "resume");
  await untilMuted(page, false);
  expect(await where(page)).toBe("paused");
  await back(page);

  // Game over: the score goes to Play Games, the board's best comes back, the interstitial and the banner show.
  await page.waitForFunction(() => window.mainScreen?.gameOverPanel?.visible === true, undefined, {
    timeout: 120_000,
  });
  await page.waitForFunction(
    () => window.fakeNativeBridge?.calls.some((c) => c.method === "showBanner"),
    undefined,
    {
      timeout: 30_000,
    },
  );
  expect(await page.evaluate(() => window.mainScreen?.bestTextGameOver?.text)).toBe("120");
  expect(await nativeCalls(page, "CapacitorGameConnect")).toEqual(
    expect.arrayContaining(["submitScore", "getUserTotalScore"]),
  );
  // The next interstitial is prepared once the game-over one is dismissed.
  await page.waitForFunction(
    () => window.fakeNativeBridge?.calls.filter((c) => c.method === "prepareInterstitial").length === 2,
    undefined,
    { timeout: 30_000 },
  );
  const atGameOver = await nativeCalls(page, "AdMob");
  // The banner does not wait for the interstitial: they may reach the native side in either order.
  expect(atGameOver.slice(3).sort()).toEqual(["prepareInterstitial", "showBanner", "showInterstitial"]);
  // The screen was kept on from the round's start to its game over.
  expect(await nativeCalls(page, "KeepAwake")).toEqual(["keepAwake", "allowSleep"]);
  // While the banner shows, the canvas lies wholly below it and within the screen.
  await page.waitForFunction(
    () => (document.querySelector("canvas")?.getBoundingClientRect().top ?? 0) >= 50,
  );
  expect(await canvasBox(page)).toMatchObject({ top: 50, bottom: 390 });
  // The native banner is drawn over the WebView, not in the page: outline where it lies for the screenshot.
  await page.evaluate(() => {
    const frame = document.createElement("div");
    frame.style.cssText =
      "position:fixed;top:0;left:calc(50% - 160px);width:320px;height:50px;outline:2px dashed #0f0;pointer-events:none";
    document.body.append(frame);
  });
  await screenshot(page, "android-game-over");

  // Back on the game-over panel goes home and hides the banner; back on the title leaves the app.
  await back(page);
  expect(await where(page)).toBe("title");
  await page.waitForFunction(
    () => window.fakeNativeBridge?.calls.some((c) => c.method === "hideBanner"),
    undefined,
    {
      timeout: 10_000,
    },
  );
  // Hidden, it gives the game the whole screen back.
  await page.waitForFunction(() => document.querySelector("canvas")?.getBoundingClientRect().top === 0);
  expect(await canvasBox(page)).toMatchObject({ top: 0, bottom: 390 });
  expect(await nativeCalls(page, "App")).toEqual([]);
  // Once the title has settled (Play is held for a moment after coming home), back leaves.
  await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true);
  await back(page);
  expect(await nativeCalls(page, "App")).toEqual(["exitApp"]);

  expect(errors).toEqual([]);
  await context.close();
});

const showsAsked = (page: Page) =>
  page.evaluate(() => window.fakeNativeBridge?.calls.filter((c) => c.method === "showInterstitial").length);

it("offers the privacy choices, and shows no interstitial late or straight after another", async () => {
  const context = await game.browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  const slowLoads: BridgeScript = {
    ...WORKING_PHONE,
    "AdMob.requestConsentInfo": {
      resolve: { status: "OBTAINED", canRequestAds: true, privacyOptionsRequirementStatus: "REQUIRED" },
    },
    "AdMob.prepareInterstitial": { resolve: { adUnitId: "test" }, held: true },
  };
  await page.addInitScript(installFakeNativeBridge, slowLoads);
  await page.goto(game.url);
  await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
    timeout: 30_000,
  });

  // This player's consent needs a privacy options entry: the how-to-play panel has one, and it opens the form.
  await press(page, 944, 294);
  await page.waitForFunction(() => window.mainScreen?.showing === "howToPlay");
  expect(await privacyButtonShown(page)).toBe(true);
  await screenshot(page, "android-privacy-choices");
  await press(page, 762, 384);
  expect(await nativeCalls(page, "AdMob")).toContain("showPrivacyOptionsForm");
  await back(page);
  expect(await where(page)).toBe("title");

  // The first game over comes while the interstitial is still loading: past the show window it is declined.
  await playShortRound(page, "title", false);
  await page.waitForTimeout(1500);
  await press(page, ...PANEL_RESTART);
  await page.waitForFunction(() => window.mainScreen?.state === window.mainScreen?.play);
  // It finishes loading during the next round and is not put on the screen there.
  expect(await page.evaluate(() => window.fakeNativeBridge?.release("AdMob.prepareInterstitial"))).toBe(true);
  await page.waitForTimeout(1500);
  expect(await showsAsked(page)).toBe(0);
  expect(await where(page)).toBe("round");

  // That round's game over shows it; the next game over, inside the minimum gap, shows none.
  await page.evaluate(() => {
    if (window.mainScreen) window.mainScreen._lives = 1;
  });
  await page.waitForFunction(() => window.mainScreen?.gameOverPanel?.visible === true, undefined, {
    timeout: 60_000,
  });
  await page.waitForFunction(
    () => window.fakeNativeBridge?.listeners().includes("AdMob.interstitialAdDismissed") === false,
  );
  expect(await showsAsked(page)).toBe(1);
  await page.evaluate(() => window.fakeNativeBridge?.release("AdMob.prepareInterstitial"));
  await playShortRound(page, "panel", false);
  await page.waitForTimeout(1500);
  expect(await showsAsked(page)).toBe(1);

  expect(errors).toEqual([]);
  await context.close();
});

it("in a browser fetches none of the Android code, and the service worker does not keep it", async () => {
  const context = await game.browser.newContext({ viewport: { width: 1024, height: 576 } });
  const page = await context.newPage();
  const fetched: string[] = [];
  const scripts: Promise<string>[] = [];
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    fetched.push(path);
    if (!path.endsWith(".js")) return;
    const text = response.text();
    // One still coming in when the page closes is of no use to the checks below, and says so harmlessly.
    text.catch(() => {});
    scripts.push(text);
  });
  await page.goto(game.url);
  await page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, {
    timeout: 30_000,
  });
  // The sound player's scripts come once the title is on the screen, a few frames after Play takes presses.
  await page.waitForLoadState("networkidle");
  expect(fetched.filter((path) => path.endsWith(".js")).length).toBeGreaterThan(0);
  expect(fetched.filter((path) => path.includes("/assets/android/"))).toEqual([]);
  // Nor is any of it bundled into what the page does fetch: the plugins' names are not in its scripts.
  for (const text of await Promise.all(scripts)) {
    expect(text).not.toMatch(/CapacitorGameConnect|interstitialAdDismissed|KeepAwake/);
  }
  const worker = await page.evaluate(() => fetch("./sw.js").then((response) => response.text()));
  expect(worker).toContain("assets/");
  expect(worker).not.toContain("assets/android/");
  await context.close();
});
