import { afterAll, expect, it } from "vitest";
import { type FakeNativeBridge, installFakeNativeBridge, WORKING_PHONE } from "../testing/nativeBridge";

// The bridge must be in place before @capacitor/core is first imported, as in the app: everything that reaches
// Capacitor is imported below, after it.
installFakeNativeBridge(WORKING_PHONE);
const bridge = (globalThis as unknown as { fakeNativeBridge: FakeNativeBridge }).fakeNativeBridge;

afterAll(() => {
  const win = globalThis as Record<string, unknown>;
  delete win.androidBridge;
  delete win.Capacitor;
  delete win.fakeNativeBridge;
});

/** The answer of a call with two callbacks, through real time (the app's own delay service). */
function answerOf(
  call: (onSuccess: (value?: unknown) => void, onFailure: (error?: unknown) => void) => void,
) {
  return new Promise<[string, unknown]>((resolve) =>
    call(
      (value) => resolve(["success", value]),
      (error) => resolve(["failure", error]),
    ),
  );
}

/** The plugin's method calls that reached the native side, listeners left out. */
const pluginCalls = (plugin: string) =>
  bridge.calls
    .filter((c) => c.plugin === plugin && c.method !== "addListener" && c.method !== "removeListener")
    .map((c) => c.method);

it("routes the adapters' calls and events through the real Capacitor packages, leaving no listener behind", async () => {
  const { Capacitor } = await import("@capacitor/core");
  const { AdMob } = await import("@capacitor-community/admob");
  const { CapacitorGameConnect } = await import("@ni2khanna/capacitor-game-connect");
  const { App } = await import("@capacitor/app");
  const { KeepAwake } = await import("@capacitor-community/keep-awake");
  const { WebDelayService } = await import("../web/delay");
  const { AndroidAdService } = await import("./ads");
  const { DEFAULT_AD_POLICY } = await import("./adPolicy");
  const { PlayGamesService } = await import("./games");
  const { AndroidBackButtonService } = await import("./backButton");
  const { AppVisibilityService, KeepAwakeScreenService } = await import("./lifecycle");
  const { MainScreen } = await import("../../app/mainScreen");
  const { makeTestPlatform } = await import("../testing");
  expect(Capacitor.getPlatform()).toBe("android");

  const delay = new WebDelayService();
  const ads = new AndroidAdService(AdMob, delay, DEFAULT_AD_POLICY);
  const games = new PlayGamesService(CapacitorGameConnect, delay);

  expect(await answerOf((ok, fail) => ads.prepareInterstitial("unit", false, ok, fail))).toEqual([
    "success",
    undefined,
  ]);
  // A round begins (the game makes its banner then), so the interstitial may show.
  ads.createBanner("banner", "right", false);
  expect(await answerOf((ok, fail) => ads.showInterstitial(ok, fail))).toEqual(["success", undefined]);
  ads.showBanner("right");
  ads.hideBanner();
  expect(await answerOf((ok, fail) => games.connect(ok, fail))).toEqual([
    "success",
    { player_name: "Ana", player_id: "a1" },
  ]);
  expect(await answerOf((ok, fail) => games.fetchScore("board", 10, ok, fail))).toEqual(["success", 120]);
  await new Promise((resolve) => setTimeout(resolve, 50));

  expect(pluginCalls("AdMob")).toEqual([
    "requestConsentInfo",
    "initialize",
    "prepareInterstitial",
    "showInterstitial",
    // The next interstitial, prepared after the show; then the banner, in call order.
    "prepareInterstitial",
    "showBanner",
    "hideBanner",
  ]);
  expect(pluginCalls("CapacitorGameConnect")).toEqual(["signIn", "getUserTotalScore"]);
  expect(bridge.calls.find((c) => c.method === "showBanner")?.options).toMatchObject({
    position: "TOP_CENTER",
  });

  // The app's own listeners and the banner's are the only ones meant to stay, for the life of the app.
  const { TestLogService } = await import("../testing");
  const log = new TestLogService();
  const p = { ...makeTestPlatform({ games: false }), backButton: new AndroidBackButtonService(App, log) };
  const screen = new MainScreen(p);
  screen.load();
  p.images.completeAll();
  p.random.queue(0.5);
  screen.init();
  const visibility = new AppVisibilityService(App, log);
  const paused: string[] = [];
  visibility.onHidden(() => paused.push("hidden"));
  await new Promise((resolve) => setTimeout(resolve, 10));
  new KeepAwakeScreenService(KeepAwake, log).keepAwake();
  p.frames.step(10);
  bridge.emit("App", "backButton", { canGoBack: false });
  expect(screen.isPaused).toBe(true);
  bridge.emit("App", "pause");
  expect(paused).toEqual(["hidden"]);
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(pluginCalls("KeepAwake")).toEqual(["keepAwake"]);
  expect(bridge.listeners().sort()).toEqual([
    "AdMob.bannerAdFailedToLoad",
    "AdMob.bannerAdSizeChanged",
    "App.backButton",
    "App.pause",
    "App.resume",
  ]);
  expect(log.lines).toEqual([]);
});
