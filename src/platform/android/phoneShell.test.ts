/*
 * Checks attachPhoneShell from outside: a game is started, the shell is attached to its screen
 * with fake plugins, and app events or ticker steps drive it. The results are read from the
 * screen, from the method names the fakes record and from the list of mute values. Sound and
 * screen wake are separate paths: muting follows the pause and resume events, while the wake calls
 * follow the screen's state as seen on each tick.
 */
import { describe, expect, it } from "vitest";
import type { MainScreen } from "../../app/mainScreen";
import { FakeApp, FakeKeepAwake, flushPromises } from "../testing/plugins";
import { startGame, startRound } from "../testing/testGame";
import { attachPhoneShell } from "./phoneShell";

async function withShell(game: ReturnType<typeof startGame>) {
  const app = new FakeApp();
  const keepAwake = new FakeKeepAwake();
  const muted: boolean[] = [];
  // Must be awaited: the shell registers its three listeners one after another and adds its ticker
  // callback last, so an event emitted too early would find no listener.
  await attachPhoneShell(game.screen, {
    app,
    keepAwake,
    ticker: game.p.animationTicker,
    mute: (m) => muted.push(m),
  });
  const back = async () => {
    app.emit("backButton", { canGoBack: false });
    await flushPromises();
  };
  return { ...game, app, keepAwake, muted, back };
}

const onTitle = (screen: MainScreen) => screen.playButton?.parent != null;
const pauseMenuShown = (screen: MainScreen) => screen.pausedOverlay?.parent != null;

describe("the back button", () => {
  it("closes the how-to-play panel, then leaves the app from the title", async () => {
    const t = await withShell(startGame());
    t.screen.onquestionButtonPressed();
    await t.back();
    expect(t.screen.howToPlay?.parent).toBeNull();
    expect(t.app.methods).not.toContain("exitApp");
    await t.back();
    expect(t.app.methods).toContain("exitApp");
  });

  it("opens the pause menu during a round and resumes from it", async () => {
    const t = await withShell(startRound("left"));
    t.p.frames.step(10);
    await t.back();
    expect(pauseMenuShown(t.screen)).toBe(true);
    expect(t.screen.isPaused).toBe(true);
    await t.back();
    expect(pauseMenuShown(t.screen)).toBe(false);
    expect(t.screen.state).toBe(t.screen.play);
    expect(t.app.methods).not.toContain("exitApp");
  });

  it("goes home from the game-over panel; does nothing while the fighter dies", async () => {
    const t = await withShell(startRound("left"));
    t.screen._lives = 1;
    // The last life goes within these 91 frames, which leaves the round between play and the
    // game-over panel, where a back press has nothing to act on.
    t.p.frames.step(91);
    expect(t.screen._lives).toBe(0);
    await t.back();
    expect(pauseMenuShown(t.screen)).toBe(false);
    expect(onTitle(t.screen)).toBe(false);

    t.screen.onBurlosDeath();
    expect(t.screen.gameOverPanel?.visible).toBe(true);
    await t.back();
    expect(onTitle(t.screen)).toBe(true);
    expect(t.app.methods).not.toContain("exitApp");
  });
});

describe("the app going to the background", () => {
  it("pauses a running round as the settings button does and silences the sound until it is back", async () => {
    const t = await withShell(startRound("left"));
    t.p.frames.step(10);
    t.app.emit("pause");
    expect(pauseMenuShown(t.screen)).toBe(true);
    expect(t.screen.isPaused).toBe(true);
    expect(t.muted).toEqual([true]);
    t.app.emit("resume");
    // The whole list is compared, so a second mute or a missing unmute would fail as well.
    expect(t.muted).toEqual([true, false]);
    // Coming back never resumes the round by itself.
    expect(t.screen.isPaused).toBe(true);
  });

  it("on the title only silences the sound", async () => {
    const t = await withShell(startGame());
    t.app.emit("pause");
    // The shell presses settings on every pause event, so this shows that the press opens no menu
    // on the title.
    expect(pauseMenuShown(t.screen)).toBe(false);
    expect(onTitle(t.screen)).toBe(true);
    expect(t.muted).toEqual([true]);
  });
});

it("keeps the screen on while a round is played, and lets it sleep when it is paused", async () => {
  const t = await withShell(startGame());
  t.p.ticker.step(3);
  // The shell starts with awake false, which already matches a title that is not playing, so no
  // needless allowSleep is sent.
  expect(t.keepAwake.methods).toEqual([]);
  t.screen.init();
  t.p.ticker.step(3);
  // Three ticks in play give one call, because the shell calls the plugin only when playing
  // changes.
  expect(t.keepAwake.methods).toEqual(["keepAwake"]);
  t.screen.onSettingsButtonPressed();
  t.p.ticker.step(3);
  t.screen.onResumeButtonPressed();
  t.p.ticker.step(1);
  expect(t.keepAwake.methods).toEqual(["keepAwake", "allowSleep", "keepAwake"]);
});
