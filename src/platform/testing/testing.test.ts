/*
 * Drives the fakes that makeTestPlatform bundles and checks that time, answers and input move only
 * when a test moves them. Tests build a platform of their own, register callbacks that push into a
 * local array, then step, advance, answer or fire, and compare the array, so both order and count
 * are checked. The pointer tests add a Pixi scene through scene(), which must render before any
 * pointer call because hit-testing starts from the stage last rendered.
 */
import { AnimatedSprite, Container, Graphics, Rectangle, Texture } from "pixi.js";
import { describe, expect, it } from "vitest";
import { animateOn } from "../../components/animateOn";
import { makeTestPlatform } from ".";

describe("makeTestPlatform", () => {
  it("frames: one request delivered per step at 1000/60 ms; stepping with none pending throws", () => {
    const p = makeTestPlatform();
    const times: number[] = [];
    const loop = (t: number) => {
      times.push(t);
      // The length is read after the push, so the first two calls ask for another frame and the
      // third does not. A request made inside a callback waits for the next step, which is why
      // step(3) gives three times and leaves nothing pending.
      if (times.length < 3) p.frames.request(loop);
    };
    p.frames.request(loop);
    expect(p.frames.pending).toBe(1);
    p.frames.step(3);
    expect(times).toEqual([1000 / 60, 2000 / 60, 3000 / 60]);
    expect(p.frames.pending).toBe(0);
    expect(() => p.frames.step()).toThrow(/no frame request pending/);
  });

  it("ticker: whole ticks of deltaTime 1 drive AnimatedSprites (the punch: onComplete on tick 17)", () => {
    const p = makeTestPlatform();
    // Only the number of textures matters here, so one shared texture repeated five times will do.
    const textures = Array.from({ length: 5 }, () => Texture.WHITE);
    // With autoUpdate off, Pixi's shared ticker leaves the sprite alone and the platform's ticker
    // is what advances it.
    const punch = animateOn(
      new AnimatedSprite({ textures, animationSpeed: 0.3, loop: false, autoUpdate: false }),
      p.animationTicker,
    );
    let completedAt = 0;
    punch.onComplete = () => {
      completedAt = p.ticker.ticks;
    };
    punch.play();
    // A non-looping sprite completes once its time reaches the texture count, 5. Sixteen ticks
    // give 16 × 0.3 = 4.8, just short, and the seventeenth gives 5.1.
    p.ticker.step(16);
    expect(completedAt).toBe(0);
    expect(p.animationTicker.deltaTime).toBe(1);
    p.ticker.step();
    expect(completedAt).toBe(17);
  });

  it("each platform has its own animation ticker; a destroyed sprite leaves it", () => {
    const first = makeTestPlatform();
    const textures = [Texture.WHITE, Texture.WHITE, Texture.WHITE];
    const walker = animateOn(
      new AnimatedSprite({ textures, animationSpeed: 1, autoUpdate: false }),
      first.animationTicker,
    );
    walker.play();
    first.ticker.step();
    expect(walker.currentFrame).toBe(1);
    // Steps a second platform's ticker: the walker would reach frame 2 if the two platforms shared
    // one.
    makeTestPlatform().ticker.step();
    expect(walker.currentFrame).toBe(1);
    expect(first.animationTicker.count).toBe(1);
    // Destroying is enough to drop the ticker's listener; the sprite is still playing and is not
    // stopped first.
    walker.destroy();
    expect(first.animationTicker.count).toBe(0);
  });

  it("delay: runs what falls due in order, including continuations scheduled meanwhile", () => {
    const p = makeTestPlatform();
    const heard: string[] = [];
    p.delay.wait(300, () => heard.push("300"));
    p.delay.wait(100, () => {
      heard.push("100");
      // Counted from the moment its parent fell due, 100, and not from the end of the advance. So
      // this one is due at 150 and runs within the same advance(299), while the next is due at 600
      // and is the one still pending at the end.
      p.delay.wait(50, () => heard.push("150"));
      p.delay.wait(500, () => heard.push("600"));
    });
    p.delay.advance(299);
    expect(heard).toEqual(["100", "150"]);
    p.delay.advance(1);
    expect(heard).toEqual(["100", "150", "300"]);
    expect(p.delay.pending).toBe(1);
  });

  it("random: scripted draws, then the fixed default; draws are counted", () => {
    const p = makeTestPlatform();
    p.random.queue(0.7, 0.1);
    // The two queued values come out first in, first out; the third draw finds the queue empty and
    // gets the default 0.999.
    expect([p.random.next(), p.random.next(), p.random.next()]).toEqual([0.7, 0.1, 0.999]);
    expect(p.random.draws).toBe(3);
    expect(() => p.random.queue(1)).toThrow();
  });

  it("images: progress after each in queue order, a failure logged once, real strip sizes", () => {
    const p = makeTestPlatform();
    const heard: string[] = [];
    p.images.add([
      { name: "burlo", path: "asset/burloSprite.webp" },
      { name: "logo", path: "asset/logo.webp" },
      { name: "monkey", path: "asset/MonkeyWalk.webp" },
    ]);
    p.images.onProgress((l, name) => heard.push(`${name}:${Math.round(l.progress)}`));
    p.images.load(() => heard.push("done"));
    // Marks the logo to fail before the load is completed. The failed image still counts towards
    // progress, so the steps stay at 1/3, 2/3 and 3/3, rounded to 33, 67 and 100, and the done
    // callback still runs.
    p.images.fail("logo");
    p.images.completeAll();
    expect(heard).toEqual(["burlo:33", "logo:67", "monkey:100", "done"]);
    expect(p.log.lines).toHaveLength(1);
    expect(p.images.get("logo")).toBe(Texture.EMPTY);
    expect(p.images.get("burlo").height).toBe(213);
    expect(p.images.get("burlo").width % 136).toBe(0);
    // The ninth 136-pixel frame spans x 1088 to 1224, so the monkey strip must be at least 1224
    // wide for the cut to stay inside it.
    const frame = new Texture({
      source: p.images.get("monkey").source,
      frame: new Rectangle(136 * 8, 0, 136, 213),
    });
    expect(frame.frame.right).toBeLessThanOrEqual(p.images.get("monkey").width);
    // A finished load does not stay open: completing again needs a new load() call.
    expect(() => p.images.completeAll()).toThrow(/load\(\) has not been called/);
  });

  it("ads and games: calls recorded, answered by hand, oldest first", () => {
    const p = makeTestPlatform({ games: true });
    const heard: unknown[] = [];
    p.ads.prepareInterstitial(
      "unit",
      false,
      () => heard.push("ok"),
      () => heard.push("fail"),
    );
    p.ads.showBanner("right");
    expect(p.ads.calls).toEqual([
      { op: "prepareInterstitial", args: ["unit", false] },
      { op: "showBanner", args: ["right"] },
    ]);
    // The banner call is recorded but takes no callbacks, so only the interstitial waits for an
    // answer.
    expect(p.ads.pendingCount("prepareInterstitial")).toBe(1);
    p.ads.answer("prepareInterstitial", "failure");
    expect(heard).toEqual(["fail"]);
    // The failure above took the only pending call off the queue, so a second answer has nothing
    // to reach and throws instead of passing silently.
    expect(() => p.ads.answer("prepareInterstitial", "success")).toThrow(
      /no "prepareInterstitial" call is pending/,
    );

    const games = p.games;
    if (!games) throw new Error("games expected");
    games.fetchScore(
      "board",
      12,
      (v) => heard.push(v),
      () => heard.push("fetch failed"),
    );
    // The callback receives the answered value, 40, and not the 12 passed in as the score.
    games.answer("fetchScore", "success", 40);
    expect(heard).toEqual(["fail", 40]);
    expect(makeTestPlatform({ games: false }).games).toBeNull();
  });

  it("audio, fonts, ready, host", () => {
    const p = makeTestPlatform({ availableSize: { width: 800, height: 360 } });
    p.audio.playSoundEffect("asset/audio/nice.mp3");
    p.audio.startMusic("asset/audio/background.mp3");
    p.audio.stopMusic();
    expect(p.audio.calls).toEqual([
      { op: "playSoundEffect", path: "asset/audio/nice.mp3" },
      { op: "startMusic", path: "asset/audio/background.mp3" },
      { op: "stopMusic" },
    ]);
    p.fonts.request(["Snippet", "Arvo:700italic"]);
    expect(p.fonts.requested).toEqual(["Snippet", "Arvo:700italic"]);
    const heard: string[] = [];
    p.ready.onReady(() => heard.push("early"));
    p.ready.fire();
    // Registered after the notice has fired, so it runs at once, without a second fire().
    p.ready.onReady(() => heard.push("late"));
    expect(heard).toEqual(["early", "late"]);
    expect(p.host.availableSize()).toEqual({ width: 800, height: 360 });
    // The numbers fit the available size: 1024 × 0.625 = 640 leaves 160 of the 800 width, 80 on
    // each side, and 576 × 0.625 = 360 fills the height. Only the second argument ends up in
    // layouts.
    p.host.show(
      { width: 1024, height: 576 },
      { scale: 0.625, marginX: 80, marginY: 0, backgroundColor: "#000000" },
    );
    expect(p.host.layouts).toEqual([{ scale: 0.625, marginX: 80, marginY: 0, backgroundColor: "#000000" }]);
  });
});

describe("pointer", () => {
  // Builds two overlapping rectangles in a static panel: "under" covers x 0 to 200 and "over" x
  // 100 to 300, so x 100 to 200 belongs to both. "over" is added last and lies on top, and its
  // fully transparent fill still takes hits.
  function scene() {
    const p = makeTestPlatform();
    const renderer = p.renderer.create(1024, 576);
    const stage = new Container({ label: "stage" });
    const panel = new Container({ eventMode: "static" });
    const under = new Graphics({ eventMode: "static", label: "under" }).rect(0, 0, 200, 200).fill(0xff0000);
    const over = new Graphics({ eventMode: "static", label: "over" })
      .rect(100, 0, 200, 200)
      .fill({ alpha: 0 });
    panel.addChild(under, over);
    stage.addChild(panel);
    const heard: string[] = [];
    for (const target of [under, over]) {
      for (const type of [
        "pointerover",
        "pointerout",
        "pointerdown",
        "pointerup",
        "pointertap",
        "pointerupoutside",
      ]) {
        target.on(type, () => heard.push(`${type}@${target.label}`));
      }
    }
    // When a tap bubbles up, e.target stays the child that was hit, so the panel can tell which
    // one it was.
    panel.on("pointertap", (e) => heard.push(`pointertap@panel(target ${e.target.label})`));
    renderer.render(stage);
    return { p, renderer, stage, panel, under, over, heard };
  }

  it("hits only the topmost object and bubbles to static parents", () => {
    const { p, heard } = scene();
    p.pointer.tap(150, 50);
    expect(heard).toEqual([
      "pointerover@over",
      "pointerdown@over",
      "pointerup@over",
      "pointertap@over",
      "pointertap@panel(target over)",
    ]);
    // Empties the array in place, because the handlers hold this same array. The hover on "over"
    // carries on from the first tap, so the next one starts with its pointerout.
    heard.length = 0;
    p.pointer.tap(50, 50);
    expect(heard).toEqual([
      "pointerout@over",
      "pointerover@under",
      "pointerdown@under",
      "pointerup@under",
      "pointertap@under",
      "pointertap@panel(target under)",
    ]);
  });

  it("a swipe off the button gives pointerupoutside, no tap; outside the canvas too", () => {
    const { p, heard } = scene();
    // The release at (600, 400) is still inside the canvas, so the pointer sends a plain
    // pointerup; Pixi's boundary turns it into pointerupoutside because the pressed object is no
    // longer under the pointer.
    p.pointer.swipe(50, 50, 600, 400);
    expect(heard).toEqual([
      "pointerover@under",
      "pointerdown@under",
      "pointerout@under",
      "pointerupoutside@under",
    ]);
    heard.length = 0;
    p.pointer.down(50, 50);
    // Here x is beyond the 1024 canvas width, so up() skips its move and sends pointerupoutside
    // itself.
    p.pointer.up(2000, 50);
    expect(heard).toContain("pointerupoutside@under");
    expect(heard).not.toContain("pointertap@under");
  });

  it("uses the transforms of the last render", () => {
    const { p, renderer, stage, panel } = scene();
    // Changes only the local position; world transforms follow at the next render, so (50, 50)
    // still hits "under" until then. Afterwards the same spot of the panel is at 500 + 50 = 550.
    panel.x = 500;
    expect(p.pointer.hitTest(50, 50)?.label).toBe("under");
    renderer.render(stage);
    expect(p.pointer.hitTest(50, 50)).toBeNull();
    expect(p.pointer.hitTest(550, 50)?.label).toBe("under");
    expect(p.renderer.draws).toBe(2);
    expect(p.renderer.lastStage).toBe(stage);
  });

  it("touch: lifting the finger ends the hover", () => {
    const p = makeTestPlatform({ pointerType: "touch" });
    const renderer = p.renderer.create(1024, 576);
    const stage = new Container();
    const button = new Graphics({ eventMode: "static" }).rect(0, 0, 100, 100).fill(0);
    const heard: string[] = [];
    for (const type of ["pointerover", "pointerout", "pointertap"]) button.on(type, () => heard.push(type));
    stage.addChild(button);
    renderer.render(stage);
    p.pointer.tap(10, 10);
    // The pointerout comes last because up() sends it after the release that makes the tap; with a
    // mouse the hover would remain.
    expect(heard).toEqual(["pointerover", "pointertap", "pointerout"]);
  });
});
