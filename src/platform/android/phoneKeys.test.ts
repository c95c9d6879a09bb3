/*
 * Plays a MainScreen over fake plugins to check that Android's back, pause and resume events, and
 * the calls that hold the screen awake, pass correctly between the game and its platform services.
 * Two builders put the real adapters into a test platform and load the screen. The tests then emit
 * plugin events or call the screen's button handlers, and read the result from the screen, the
 * fakes' recorded method names and the log. Frames, delays and random numbers are stepped by hand,
 * so the order of those steps matters.
 */
import { describe, expect, it } from "vitest";
import { MainScreen } from "../../app/mainScreen";
import { makeTestPlatform, TestLogService } from "../testing";
import { FakeApp, FakeKeepAwake, flushPromises } from "../testing/plugins";
import { AndroidBackButtonService } from "./backButton";
import { AppVisibilityService, KeepAwakeScreenService } from "./lifecycle";

/** A game on the title whose back button is the app's, over a fake plugin; `round` begins a round as well. */
async function withBackButton(round?: "round") {
  const app = new FakeApp();
  const p = {
    ...makeTestPlatform({ games: false }),
    backButton: new AndroidBackButtonService(app, new TestLogService()),
  };
  const screen = new MainScreen(p);
  screen.load();
  p.images.completeAll();
  // Listener registration answers with a promise, so pending ones are let through before a test
  // emits its first event.
  await flushPromises();
  if (round) {
    p.random.queue(0.5);
    screen.init();
  }
  const back = async () => {
    app.emit("backButton", { canGoBack: false });
    await flushPromises();
  };
  return { p, screen, app, back };
}

/** A round on a platform whose background notices and screen wake are the app's, over fake plugins. */
async function appRound() {
  const app = new FakeApp();
  const keepAwake = new FakeKeepAwake();
  const log = new TestLogService();
  const p = {
    ...makeTestPlatform({ games: false }),
    visibility: new AppVisibilityService(app, log),
    screenAwake: new KeepAwakeScreenService(keepAwake, log),
  };
  await flushPromises();
  const screen = new MainScreen(p);
  screen.load();
  p.images.completeAll();
  p.random.queue(0.5);
  screen.init();
  p.delay.advance(0);
  p.frames.step(10);
  return { p, screen, app, keepAwake, log };
}

/**
 * The loose != null also catches undefined, so a button that was never made counts as not on the
 * title, just like one taken off its parent.
 */
const onTitle = (screen: MainScreen) => screen.playButton?.parent != null;
const pauseMenuShown = (screen: MainScreen) => screen.pausedOverlay?.parent != null;

describe("the back button", () => {
  it("closes the how-to-play panel, then leaves the app from the title", async () => {
    const t = await withBackButton();
    t.screen.onquestionButtonPressed();
    await t.back();
    expect(t.screen.howToPlay?.parent).toBeNull();
    expect(t.app.methods).not.toContain("exitApp");
    await t.back();
    expect(t.app.methods).toContain("exitApp");
  });

  it("opens the pause menu during a round and resumes from it", async () => {
    const t = await withBackButton("round");
    t.p.frames.step(10);
    await t.back();
    expect(pauseMenuShown(t.screen)).toBe(true);
    expect(t.screen.isPaused).toBe(true);
    await t.back();
    expect(pauseMenuShown(t.screen)).toBe(false);
    expect(t.screen.state).toBe(t.screen.play);
    expect(t.app.methods).not.toContain("exitApp");
  });

  it("goes home from the game-over panel, and leaves only once the title has settled; does nothing while the fighter dies", async () => {
    const t = await withBackButton("round");
    t.screen._lives = 1;
    // With one life left, 91 frames are enough to lose it. The game-over panel is not up yet, so a
    // back press here must lead neither to the pause menu nor to the title.
    t.p.frames.step(91);
    expect(t.screen._lives).toBe(0);
    await t.back();
    expect(pauseMenuShown(t.screen)).toBe(false);
    expect(onTitle(t.screen)).toBe(false);

    t.screen.onBurlosDeath();
    expect(t.screen.gameOverPanel?.visible).toBe(true);
    await t.back();
    expect(onTitle(t.screen)).toBe(true);
    // A second press as the title settles, while Play is still held, is the same press again: the app stays.
    await t.back();
    expect(t.app.methods).not.toContain("exitApp");
    // These 40 frames let the title settle; without them the next press would be ignored like the
    // one before.
    t.p.frames.step(40);
    await t.back();
    expect(t.app.methods).toContain("exitApp");
  });
});

describe("the app's lifecycle", () => {
  it("going to the background pauses a running round as the settings button does; coming back leaves it paused", async () => {
    const t = await appRound();
    t.app.emit("pause");
    expect(pauseMenuShown(t.screen)).toBe(true);
    expect(t.screen.isPaused).toBe(true);
    t.app.emit("resume");
    expect(t.screen.isPaused).toBe(true);
  });

  it.each(["keepAwake", "allowSleep"] as const)(
    "keeps the screen on from a round's start until its game over; a refusal of %s is logged once",
    async (refused) => {
      const t = await appRound();
      expect(t.keepAwake.methods).toEqual(["keepAwake"]);
      // Replaced after the round's first keepAwake has gone through. Refusing keepAwake then fails
      // one call, the restart's; refusing allowSleep fails two, one for each death, and
      // refusalLogged still holds the log to one line.
      t.keepAwake.replies[refused] = async () => {
        throw new Error("no activity");
      };
      t.screen._lives = 0;
      t.screen.onBurlosDeath();
      t.screen.onRestartButtonPressed();
      t.p.delay.advance(0);
      t.screen.onBurlosDeath();
      // Refusals are logged from a promise's catch, so the log is complete only after this flush.
      await flushPromises();
      expect(t.keepAwake.methods).toEqual(["keepAwake", "allowSleep", "keepAwake", "allowSleep"]);
      expect(t.log.lines.filter((line) => String(line).startsWith("keep awake refused"))).toHaveLength(1);
    },
  );
  it("hands the app's coming back to its handlers; a listener the bridge refuses is logged, never thrown", async () => {
    const app = new FakeApp();
    const shown: string[] = [];
    // The handler is added after the constructor has registered with the app; it is still called
    // because the listener loops over the same array that onShown pushes to.
    new AppVisibilityService(app, new TestLogService()).onShown(() => shown.push("shown"));
    app.emit("resume");
    expect(shown).toEqual(["shown"]);

    const refusing = new FakeApp();
    // Swapped in before the services are built, because AppVisibilityService registers in its
    // constructor.
    refusing.addListener = (() => Promise.reject(new Error("no bridge"))) as FakeApp["addListener"];
    const log = new TestLogService();
    new AppVisibilityService(refusing, log);
    new AndroidBackButtonService(refusing, log).onPress(() => "ignored");
    await flushPromises();
    expect(log.lines).toEqual([
      "app pause not heard: Error: no bridge",
      "app resume not heard: Error: no bridge",
      "back button not heard: Error: no bridge",
    ]);
  });
});
