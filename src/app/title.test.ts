/*
 * Checks the title: signing in, its buttons and panel, and the work done there ahead of a round.
 * The sign-in tests answer `connect`, let the wait pass, answer `authenticate` and then the
 * interstitial, looking at each stage for the sign-in button and the ad calls. Most presses are
 * taps at stage coordinates, so a covered or disabled button is tested as a player meets it. The
 * last group compares what a draw needs with what the test renderer has been given, before and
 * after the idle tasks run.
 */
import { type Container, Sprite, Text, Texture } from "pixi.js";
import { describe, expect, it, vi } from "vitest";
import { BURLO_FRAMES, EXPLOSION_FRAMES } from "../components/burlo";
import { DEATH_FRAMES } from "../components/burloDeath";
import { ENEMY_WALK_FRAMES } from "../components/enemy";
import { TestKeyValueStore } from "../platform/testing";
import { labelLook } from "../platform/testing/view";
import { startGame } from "../testing/testGame";
import { imageTable } from "./imageTable";

const withService = { games: true } as const;

/**
 * Throws when the game was started without `withService`, so a wrongly set up test stops here with
 * a clear reason.
 */
function games(p: ReturnType<typeof startGame>["p"]) {
  if (!p.games) throw new Error("this test needs the game service");
  return p.games;
}

describe("sign-in at start-up", () => {
  it("with no game service adds the sign-in button at once, without an interstitial or a log line", () => {
    const { p, screen } = startGame();
    expect(screen.googleButton?.parent).toBe(screen.stage);
    expect([screen.googleButton?.x, screen.googleButton?.y]).toEqual([900, 350]);
    expect(p.ads.calls.filter((call) => call.op === "showInterstitial")).toEqual([]);
    expect(p.log.lines).toEqual([]);
    // The whole list is compared, so one sound more than this would fail the test too.
    expect(p.audio.calls).toEqual([{ op: "playSoundEffect", path: "asset/audio/zombie_1.mp3" }]);
  });

  it("that succeeds waits 2000 ms of real time, shows one interstitial and adds no sign-in button", () => {
    const { p, screen } = startGame(withService);
    games(p).answer("connect", "success");
    expect(p.log.lines).toEqual(["connection success"]);
    // At 1999 ms `authenticate` has not been asked for; the one millisecond after it completes the
    // 2000.
    p.delay.advance(1999);
    expect(games(p).pendingCount("authenticate")).toBe(0);
    p.delay.advance(1);
    games(p).answer("authenticate", "success");
    expect(p.log.lines).toEqual(["connection success", "authenticate success"]);
    // The ad's failure changes nothing: it is not asked for again, and no sign-in button appears.
    p.ads.answer("showInterstitial", "failure");
    expect(p.ads.calls.filter((call) => call.op === "showInterstitial")).toHaveLength(1);
    expect(screen.googleButton).toBeNull();
  });

  // The first value picks the branch in the test body, and the second is the full log expected at
  // the end. A failed `authenticate` at start-up adds no line of its own.
  it.each([
    ["connect fails", ["connection failed"]],
    ["authenticate fails", ["connection success"]],
  ] as const)("when %s logs %j and adds the sign-in button after one interstitial", (path, lines) => {
    const { p, screen } = startGame(withService);
    if (path === "connect fails") games(p).answer("connect", "failure");
    else {
      games(p).answer("connect", "success");
      p.delay.advance(2000);
      games(p).answer("authenticate", "failure");
    }
    expect(p.log.lines).toEqual(lines);
    // The button waits for the interstitial's answer: absent here, on the stage straight after it.
    expect(screen.googleButton).toBeNull();
    p.ads.answer("showInterstitial", "success");
    expect(screen.googleButton?.parent).toBe(screen.stage);
    expect(p.ads.calls.filter((call) => call.op === "showInterstitial")).toHaveLength(1);
  });

  it("lets Play start a round during the wait; the failed sign-in's button then lands over the round, with no ad", () => {
    const { p, screen } = startGame(withService);
    games(p).answer("connect", "success");
    // This tap lands on Play, so the round is already running when the sign-in fails below.
    p.pointer.tap(512, 470);
    expect(screen.state).toBe(screen.play);
    p.delay.advance(2000);
    games(p).answer("authenticate", "failure");
    expect(p.ads.calls.filter((call) => call.op === "showInterstitial")).toHaveLength(0);
    const children = screen.stage?.children ?? [];
    // The last child is drawn on top, which is what puts the button over the round.
    expect(children.at(-1)).toBe(screen.googleButton);
  });

  // Each row gives the taps made before sign-in settles and the number of interstitials then
  // expected. The tap at 512, 470 presses Play and the one at 62, 43 opens the pause menu.
  it.each([
    ["on the title", [], 1],
    ["in a round", [[512, 470]], 0],
    [
      "in the pause menu",
      [
        [512, 470],
        [62, 43],
      ],
      0,
    ],
  ] as const)(
    "asks for the sign-in's interstitial only where the title shows: settled %s",
    (_, taps, asked) => {
      const { p } = startGame(withService);
      for (const [x, y] of taps) {
        p.pointer.tap(x, y);
        p.frames.step();
      }
      // A failed `connect` settles the sign-in at once, so no time has to be advanced here.
      games(p).answer("connect", "failure");
      expect(p.ads.calls.filter((call) => call.op === "showInterstitial")).toHaveLength(asked);
    },
  );
});

describe("the sign-in button", () => {
  // Brings the title to where the button is up: the automatic sign-in has failed and its
  // interstitial has been answered.
  function titleWithSignInButton() {
    const game = startGame(withService);
    games(game.p).answer("connect", "failure");
    game.p.ads.answer("showInterstitial", "failure");
    return game;
  }

  it("is disabled while connecting and enabled again when connect fails, its frame never changing", () => {
    const { p, screen } = titleWithSignInButton();
    p.frames.step();
    // The button stands at 900, 350, so this point is 44 to the right of and 44 below its
    // position.
    p.pointer.tap(944, 394);
    expect(screen.googleButton?.interactive).toBe(false);
    games(p).answer("connect", "failure");
    expect(p.log.lines.at(-1)).toBe("connection failed");
    expect(screen.googleButton?.interactive).toBe(true);
    expect(screen.googleButton?.currentFrame).toBe(1);
  });

  it("retries after an authenticate failure and leaves the stage on success, with no interstitial", () => {
    const { p, screen } = titleWithSignInButton();
    // Counts ad calls of every kind, so the comparison at the end also rules out a new
    // `prepareInterstitial`.
    const interstitials = p.ads.calls.length;
    p.frames.step();
    p.pointer.tap(944, 394);
    games(p).answer("connect", "success");
    // Answered right after `connect` with no time advanced: a sign-in begun from the button skips
    // the 2000 ms wait of start-up.
    games(p).answer("authenticate", "failure");
    expect(p.log.lines.at(-1)).toBe("authenticate failed");
    expect(screen.googleButton?.interactive).toBe(true);
    p.pointer.tap(944, 394);
    games(p).answer("connect", "success");
    games(p).answer("authenticate", "success");
    // The field still holds the button. Had it been cleared, `?.` would give `undefined`, and
    // `toBeNull` would fail.
    expect(screen.googleButton?.parent).toBeNull();
    expect(p.ads.calls.length).toBe(interstitials);
  });
});

describe("how to play", () => {
  it("blocks the title while open and gives Play back on close", () => {
    const { p, screen } = startGame(withService);
    p.pointer.tap(944, 294);
    expect(screen.howToPlay?.parent).toBe(screen.stage);
    p.frames.step();
    // This tap and the next aim at Play and the leaderboard button under the open panel; neither
    // may get through.
    p.pointer.tap(512, 470);
    p.pointer.tap(944, 94);
    // `loading` is also the state behind the finished title, so this says that no round has begun.
    expect(screen.state).toBe(screen.loading);
    expect(games(p).calls.filter((call) => call.op === "showLeaderboard")).toEqual([]);
    // Closes the panel, after which the same tap on Play that was blocked above starts the round.
    p.pointer.tap(512, 372);
    expect(screen.howToPlay?.parent).toBeNull();
    expect(screen.playButton?.interactive).toBe(true);
    p.frames.step();
    p.pointer.tap(512, 470);
    expect(screen.state).toBe(screen.play);
  });

  it("places the logo on x 520 and the Play button on x 512", () => {
    const { screen } = startGame();
    expect([screen.logo?.x, screen.logo?.anchor.x]).toEqual([520, 0.5]);
    expect([screen.playButton?.x, screen.playButton?.anchor.x]).toEqual([512, 0.5]);
  });
});

describe("the leaderboard and achievements", () => {
  it("log what the leaderboard answers and ask for the achievements", () => {
    const { p, screen } = startGame(withService);
    screen.onLeaderBoardSplashPressed();
    // The third argument is the service's message, and it is logged as it came for success and
    // failure alike.
    games(p).answer("showLeaderboard", "success", "shown");
    screen.onLeaderBoardSplashPressed();
    games(p).answer("showLeaderboard", "failure", "no network");
    screen.onachievementButtonPressed();
    expect(p.log.lines.slice(-2)).toEqual(["shown", "no network"]);
    expect(games(p).calls.at(-1)?.op).toBe("showAchievements");
  });

  it("do nothing without a game service", () => {
    const { p, screen } = startGame();
    screen.onLeaderBoardSplashPressed();
    screen.onachievementButtonPressed();
    // With no service the three handlers must return quietly: no exception, no log line and no
    // change of state.
    screen.ongoogleButtonPressed();
    expect(p.log.lines).toEqual([]);
    expect(screen.state).toBe(screen.loading);
  });
});

/** What a draw of the stage now would have to letter or upload: its visible labels and sprites not made ready. */
function notPrepared(p: ReturnType<typeof startGame>["p"], stage: Container | null): string[] {
  const missing: string[] = [];
  const visit = (node: Container): void => {
    // A hidden node is skipped with all its children, since none of them would be drawn.
    if (!node.visible) return;
    // Labels are matched by their look, so one made earlier with the same look counts as ready for
    // this one.
    if (node instanceof Text && !p.renderer.prepared.has(labelLook(node))) missing.push(node.text);
    // Sprites are matched by texture source, which the frames of a strip share, so one upload
    // covers them all.
    if (node instanceof Sprite && !p.renderer.prepared.has(node.texture.source)) missing.push(node.label);
    for (const child of node.children) visit(child);
  };
  if (stage) visit(stage);
  return missing;
}

describe("a round made ready on the title", () => {
  it("has the title's own images uploaded as it is built, so that its first frame uploads none", () => {
    const { p, screen } = startGame();
    expect(notPrepared(p, screen.stage)).toEqual([]);
  });

  it("has every other image uploaded and the round's labels lettered in idle tasks, one a task, after Play takes presses", () => {
    const { p, screen } = startGame();
    const images = imageTable.map(({ name }) => screen.loader.get(name).source);
    // Shows that some images are still waiting before the idle tasks run; otherwise the check
    // after them would prove nothing.
    expect(images.filter((source) => !p.renderer.prepared.has(source)).length).toBeGreaterThan(0);
    // Advancing by zero is enough to run the idle tasks, with no game time passing.
    p.delay.advance(0);
    expect(images.filter((source) => !p.renderer.prepared.has(source))).toEqual([]);

    p.pointer.tap(512, 470);
    p.frames.step();
    expect(notPrepared(p, screen.stage)).toEqual([]);
  });

  it("has the round's strips and its settings button's cut into frames on the title, and left whole by the sprites warmed with them, so the press on Play cuts none", () => {
    const { p, screen } = startGame();
    p.delay.advance(0);
    // Texture ids count upwards, so this throwaway texture marks the moment before the press. A
    // frame cut later would have a higher id.
    const lastBeforePress = new Texture().uid;
    p.pointer.tap(512, 470);
    p.frames.step();
    const sprites = [
      screen.burlo,
      screen.burlo?.explosion,
      screen.burloDeath,
      screen.enemy[0],
      screen.settingsButton,
    ];
    // A missing sprite would add no frames and pass the later checks unnoticed, so the count below
    // has to match exactly. The 2 in it are the settings button's frames.
    const frames = sprites.flatMap((sprite) => (sprite?.textures ?? []) as Texture[]);
    expect(frames.length).toBe(BURLO_FRAMES + EXPLOSION_FRAMES + DEATH_FRAMES + ENEMY_WALK_FRAMES + 2);
    expect(frames.filter((frame) => frame.uid > lastBeforePress)).toEqual([]);
    // The sprites used for warming must not take the shared frames or their source with them when
    // they go.
    expect(frames.filter((frame) => frame.destroyed || frame.source.destroyed)).toEqual([]);
  });

  it("has the device's storage read on the title, so the press on Play reads none", () => {
    const store = new TestKeyValueStore();
    const { p, screen } = startGame({ store });
    p.delay.advance(0);
    // Set up after the idle tasks, so it counts only the reads that the press itself causes.
    const reads = vi.spyOn(store, "getItem");
    p.pointer.tap(512, 470);
    expect(screen.showing).toBe("round");
    expect(reads).not.toHaveBeenCalled();
    // The hint is there although the press read nothing from storage.
    expect(screen.feel.swipeHint).not.toBeNull();
  });
});
