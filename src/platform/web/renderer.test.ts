import {
  Container,
  type Renderer,
  Sprite,
  Text,
  TextStyle,
  Texture,
  updateRenderGroupTransforms,
} from "pixi.js";
import { describe, expect, it } from "vitest";
import { WebFrameService } from "./frames";
import { DRAWN_ATTRIBUTE } from "./gamePicture";
import { MAX_FRAMES_WAITED } from "./gpuWorkAhead";
import { drawnWithFrames, WebRendererService } from "./renderer";

/** What Pixi's draw does to the objects it draws: each view's change is taken, so its next change is heard. */
function viewsDrawn(node: Container): void {
  // Pixi reports a view's change only while this flag is down and raises it as it reports. Left
  // up, a second change to the same object would go unheard and the tests of repeated changes
  // would fail.
  (node as Container & { didViewUpdate: boolean }).didViewUpdate = false;
  for (const child of node.children) viewsDrawn(child);
}

/** A Pixi renderer reduced to its size and resolution, recording each resize. */
function fakePixi() {
  const resizes: [number, number, number | undefined][] = [];
  const drawn: unknown[] = [];
  const pixi = {
    // Like Pixi's, a draw makes the stage the root of a render group, which then hears its changes, and brings
    // its transforms up to date.
    render(drawing: Container | { container: Container }) {
      // The service passes the stage itself when the picture offset is zero, and an object with
      // the stage and a moved transform otherwise. Both are recorded as the bare stage, so tests
      // can compare by identity.
      const stage = drawing instanceof Container ? drawing : drawing.container;
      stage.enableRenderGroup();
      if (stage.renderGroup) updateRenderGroupTransforms(stage.renderGroup, true);
      viewsDrawn(stage);
      drawn.push(stage);
    },
    width: 1024,
    height: 576,
    resolution: 1,
    canvas: {},
    resize(width: number, height: number, resolution?: number) {
      // Width and height are recorded but not taken over, so the fake stays at 1024 × 576.
      // `create(1024, 576)` therefore finds the size right and resizes nothing, and every entry
      // here comes from `fitResolution`.
      resizes.push([width, height, resolution]);
      if (resolution !== undefined) pixi.resolution = resolution;
    },
  };
  return { pixi, resizes, drawn };
}

describe("the renderer's resolution", () => {
  // Traced for the third row: 390 / 576 is about 0.677, times 64 is 43.33, rounded to 43, so
  // 43/64. In the fourth, three times that is about 2.03, which the cap brings to 2. The second
  // comes to 1, which the fake already has, so no resize is recorded and the loop over `resizes`
  // has nothing to check.
  it.each([
    { scale: 1, ratio: 3, resolution: 2 },
    { scale: 0.5, ratio: 2, resolution: 1 },
    { scale: 390 / 576, ratio: 1, resolution: 43 / 64 },
    { scale: 390 / 576, ratio: 3, resolution: 2 },
    { scale: 1.25, ratio: 1, resolution: 1.25 },
  ])("is the pixel ratio $ratio times the fit $scale, capped at 2, in whole 64ths: $resolution", (c) => {
    const { pixi, resizes } = fakePixi();
    const service = new WebRendererService(pixi as unknown as Renderer);
    service.create(1024, 576);
    service.fitResolution(c.scale, c.ratio);
    expect(pixi.resolution).toBe(c.resolution);
    // Always at the stage's own size, so Pixi's rounding never shrinks the stage.
    for (const [width, height] of resizes) expect([width, height]).toEqual([1024, 576]);
    // At 43/64 the backing store is 688 × 387, both whole. A step that did not divide both sides
    // would have Pixi round one and derive a slightly different stage size from it.
    expect((1024 * c.resolution) % 1).toBe(0);
    expect((576 * c.resolution) % 1).toBe(0);
  });

  it("leaves the backing store alone when a new fit asks for the resolution it has", () => {
    const { pixi, resizes } = fakePixi();
    const service = new WebRendererService(pixi as unknown as Renderer);
    service.create(1024, 576);
    service.fitResolution(1, 2);
    // 1.5 × 4/3 is 2 again, by another scale and ratio: the comparison is made on the rounded
    // product, not on the two inputs.
    service.fitResolution(1.5, 4 / 3);
    expect(resizes).toEqual([[1024, 576, 2]]);
  });

  it("draws the last stage again on a new backing store, which starts blank, and not when the fit keeps it", async () => {
    const { pixi, drawn } = fakePixi();
    const service = new WebRendererService(pixi as unknown as Renderer);
    // No stage has been rendered yet, so the resize has nothing to draw again and asks for no
    // draw.
    service.fitResolution(1, 2);
    await Promise.resolve();
    expect(drawn).toEqual([]);
    const stage = new Container();
    service.create(1024, 576).render(stage);
    await Promise.resolve();
    // 0.5 × 2 is 1, down from 2, so the store is replaced and the unchanged stage has to be drawn
    // a second time. The same call repeated below returns before it resizes.
    service.fitResolution(0.5, 2);
    await Promise.resolve();
    expect(drawn).toEqual([stage, stage]);
    service.fitResolution(0.5, 2);
    await Promise.resolve();
    expect(drawn).toEqual([stage, stage]);
  });
});

/** The service's pointer listeners on a window of its own: calling the answer is a pointer pressed on the page. */
function pointerDownOn(service: WebRendererService): () => void {
  const listeners: Array<() => void> = [];
  service.drawAroundPointerEvents({
    addEventListener: (type: string, listener: () => void) => {
      // Only presses are kept. The service registers the same handler for the other pointer types,
      // so one type is enough, and keeping all would run it several times a press.
      if (type === "pointerdown") listeners.push(listener);
    },
  } as unknown as Window);
  return () => {
    for (const listener of listeners) listener();
  };
}

describe("the renderer's draws", () => {
  function setup(scheduleDraw?: (draw: () => void) => void) {
    const { pixi, drawn } = fakePixi();
    // Without `scheduleDraw` the constructor's default applies, and draws wait in the microtask
    // queue.
    const service = new WebRendererService(pixi as unknown as Renderer, scheduleDraw);
    return { renderer: service.create(1024, 576), drawn, pointerDown: pointerDownOn(service) };
  }

  it("draws the stage once for all the draws asked for in one task, after it", async () => {
    const { renderer, drawn } = setup();
    const stage = new Container();
    // The first call queues the draw and the other 26 find it pending, so they only replace the
    // stage it will use.
    for (let i = 0; i < 27; i++) renderer.render(stage);
    expect(drawn).toEqual([]);
    // The draw was queued as a microtask before this await queued its own continuation, so a
    // single await is enough to see it made.
    await Promise.resolve();
    expect(drawn).toEqual([stage]);
  });

  it("makes a pending draw before a pointer event is handled, and not again after the task", async () => {
    const { renderer, drawn, pointerDown } = setup();
    const stage = new Container();
    renderer.render(stage);
    pointerDown();
    expect(drawn).toEqual([stage]);
    // Each press also asks for a draw after its own. Those later draws find the same stage,
    // unchanged, and end without reaching Pixi.
    pointerDown();
    await Promise.resolve();
    expect(drawn).toEqual([stage]);
  });

  it("draws a scene changed since its last draw before a pointer event, with no draw asked, and a still one not", async () => {
    const { renderer, drawn, pointerDown } = setup();
    const stage = new Container();
    renderer.render(stage);
    await Promise.resolve();
    pointerDown();
    expect(drawn).toEqual([stage]);
    // A press's handler opens a card; the burst's next press comes before any frame.
    stage.addChild(new Container());
    // No await stands between the presses, so no queued draw can have run: the second entry must
    // come from the pointer listener itself.
    pointerDown();
    expect(drawn).toEqual([stage, stage]);
    pointerDown();
    expect(drawn).toEqual([stage, stage]);
  });

  it("draws what a pointer event's own handlers change with no draw asked, a hovered button under the pause menu", async () => {
    const { renderer, drawn, pointerDown } = setup();
    const stage = new Container();
    renderer.render(stage);
    await Promise.resolve();
    pointerDown();
    // Pixi hears the event after the service does, and the button's handler changes its look.
    stage.addChild(new Container());
    // The press asked for this draw before the child was added. It reads the scene when it runs,
    // so it takes the change in.
    await Promise.resolve();
    expect(drawn).toEqual([stage, stage]);
    pointerDown();
    await Promise.resolve();
    expect(drawn).toEqual([stage, stage]);
  });

  it("when the labels' face arrives, draws the stage again like any draw, and only if it shows a label", async () => {
    const { pixi, drawn } = fakePixi();
    // Built without `setup`, because the test needs the service itself to call `redrawLabels`.
    const service = new WebRendererService(pixi as unknown as Renderer);
    const renderer = service.create(1024, 576);
    const title = new Container();
    renderer.render(title);
    await Promise.resolve();
    service.redrawLabels();
    await Promise.resolve();
    expect(drawn).toEqual([title]);
    const round = new Container();
    round.addChild(new Text({ text: "Score 0", style: { fontFamily: "Arvo", fontSize: 40 } }));
    renderer.render(round);
    await Promise.resolve();
    service.redrawLabels();
    // The redraw is queued, not made on the spot, so the count must not have moved yet.
    expect(drawn).toEqual([title, round]);
    await Promise.resolve();
    expect(drawn).toEqual([title, round, round]);
  });

  it("draws nothing for a stage destroyed before its draw came", async () => {
    const { renderer, drawn } = setup();
    const stage = new Container();
    renderer.render(stage);
    // The pending draw still runs. It has to check for a destroyed stage then, since it was alive
    // when the draw was asked for.
    stage.destroy();
    await Promise.resolve();
    expect(drawn).toEqual([]);
  });

  it("with the display's frames: between frames draws once at the next, after its step; in a frame, within it", async () => {
    let due: Array<(t: number) => void> = [];
    const frames = new WebFrameService((callback) => due.push(callback));
    const frame = async (t: number) => {
      const now = due;
      // The list is swapped out before it is run, so a step that requests another frame lands in
      // the next one instead of extending this one.
      due = [];
      for (const callback of now) callback(t);
      await Promise.resolve();
    };
    const { renderer, drawn } = setup(drawnWithFrames(frames));
    const loadingBar = new Container();
    const title = new Container();
    const logo = title.addChild(new Sprite());
    renderer.render(loadingBar);
    // Replaces the loading bar as the last stage while the draw is still waiting, so the loading
    // bar never appears in `drawn`.
    renderer.render(title);
    const step = () => {
      // The move makes each frame's picture a new one. Without it the second frame's draw would be
      // skipped as unchanged.
      logo.x += 1;
      renderer.render(title);
      frames.request(step);
    };
    frames.request(step);
    await Promise.resolve();
    expect(drawn).toEqual([]);
    await frame(1000);
    expect(drawn).toEqual([title]);
    await frame(1017);
    expect(drawn).toEqual([title, title]);
  });
});

describe("a picture that has not changed", () => {
  const picture = () => {
    const stage = new Container();
    const logo = stage.addChild(new Sprite(Texture.WHITE));
    const panel = stage.addChild(new Container());
    // One sprite sits a level down, so that a change below the stage's direct children is covered
    // too.
    panel.addChild(new Sprite(Texture.WHITE));
    return { stage, logo, panel };
  };
  type Picture = ReturnType<typeof picture>;

  async function drawsAfter(change: (p: Picture, service: WebRendererService) => void): Promise<number> {
    const { pixi, drawn } = fakePixi();
    const service = new WebRendererService(pixi as unknown as Renderer);
    const renderer = service.create(1024, 576);
    const p = picture();
    // The first draw, and the one after Pixi made the stage a render group, settle the picture.
    for (let i = 0; i < 3; i++) {
      renderer.render(p.stage);
      await Promise.resolve();
    }
    const settled = drawn.length;
    change(p, service);
    // Some changes, such as a new backing store, ask for a draw themselves. It is still pending
    // here, so both requests make one draw and the expected count is 1 for every case.
    renderer.render(p.stage);
    await Promise.resolve();
    return drawn.length - settled;
  }

  it("is not drawn again, however many draws are asked for", async () => {
    expect(await drawsAfter(() => {})).toBe(0);
  });

  it.each<[string, (p: Picture, service: WebRendererService) => void]>([
    ["an object moved", ({ logo }) => (logo.x = 5)],
    [
      "a nested object faded",
      ({ panel }) => {
        for (const child of panel.children) child.alpha = 0.5;
      },
    ],
    ["a panel hidden", ({ panel }) => (panel.visible = false)],
    ["a texture changed", ({ logo }) => (logo.texture = Texture.EMPTY)],
    ["an object added", ({ stage }) => stage.addChild(new Sprite(Texture.WHITE))],
    ["an object removed", ({ stage, panel }) => stage.removeChild(panel)],
    ["the picture's offset moved", (_, service) => service.create(1024, 576).setPictureOffset(3, 0)],
    ["a new backing store", (_, service) => service.fitResolution(1, 2)],
    ["a restored context", (_, service) => service.contextChange()],
    [
      "a move whose transforms were brought up to date outside a draw (a key's hit test)",
      ({ stage, logo }) => {
        logo.x = 9;
        // Working the transforms out uses up Pixi's own list of pending updates. The move must
        // have been noticed when it was made, as nothing is left for the draw to find.
        if (stage.renderGroup) updateRenderGroupTransforms(stage.renderGroup, true);
      },
    ],
  ])("is drawn again after %s", async (_, change) => {
    expect(await drawsAfter(change)).toBe(1);
  });
});

describe("letterings made ahead", () => {
  /** Pixi's text cache reduced to its use counts, keyed as Pixi keys a label: text, style, resolution. */
  function countingTexts(pixi: { resolution: number }) {
    const uses = new Map<string, number>();
    const canvasText = {
      getManagedTexture(label: Text) {
        // The resolution is part of `styleKey`, so it has to be set before the key is read, or the
        // use would be counted under an outdated key.
        (label as unknown as { _resolution: number })._resolution = pixi.resolution;
        uses.set(label.styleKey, (uses.get(label.styleKey) ?? 0) + 1);
      },
      decreaseReferenceCount(key: string) {
        const left = (uses.get(key) ?? 0) - 1;
        if (left > 0) uses.set(key, left);
        else uses.delete(key);
      },
    };
    return { canvasText, uses };
  }

  it("keeps one use of each text and style's newest lettering, however often it is prepared", () => {
    const { pixi } = fakePixi();
    const { canvasText, uses } = countingTexts(pixi);
    const service = new WebRendererService({ ...pixi, canvasText } as unknown as Renderer);
    service.create(1024, 576);
    const style = new TextStyle({ fontSize: 32 });
    const prepare = (text: string) => {
      const label = new Text({ text, style });
      service.prepare(label);
      label.destroy();
    };
    prepare("Nice!");
    // The new use is taken before the older is given back, so the count goes 1, 2, 1 and never
    // touches zero, where the cache would drop the lettering.
    prepare("Nice!");
    prepare("+2");
    expect([...uses.values()]).toEqual([1, 1]);
    // A new resolution letters anew; the lettering for the old one is let go.
    pixi.resolution = 2;
    // The key now ends in 2. Its use is counted, and the one ending in 1 falls to zero and is
    // deleted, leaving a single entry for this text.
    prepare("Nice!");
    expect([...uses.entries()].filter(([key]) => key.startsWith("Nice!"))).toEqual([
      [`Nice!:${style.styleKey}:2`, 1],
    ]);
  });
});

describe("a draw while the GPU is busy with work sent ahead", () => {
  /** A renderer with fences that signal when told to, and frames run by hand. */
  function setupFenced() {
    const { pixi, drawn } = fakePixi();
    const marks: string[] = [];
    const canvas = { setAttribute: (name: string) => marks.push(name) };
    let signalled = false;
    const gl = {
      SYNC_GPU_COMMANDS_COMPLETE: 0x9117,
      SYNC_STATUS: 0x9114,
      SIGNALED: 0x9119,
      fenceSync: () => ({}),
      // One flag answers for every fence, so `signal` finishes all the work marked so far and also
      // whatever is marked until `unsignal`.
      getSyncParameter: () => (signalled ? 0x9119 : 0x9118),
      deleteSync: () => {},
      flush: () => {},
    };
    let due: Array<() => void> = [];
    // Serves both as the scheduler of draws and as the way to a later frame, so nothing is drawn
    // or shown until `frame` is called, except for a pointer event.
    const schedule = (draw: () => void) => due.push(draw);
    const service = new WebRendererService(
      { ...pixi, gl, canvas } as unknown as Renderer,
      schedule,
      schedule,
    );
    const frame = () => {
      const now = due;
      // A held draw puts itself back in `due` while this frame runs. With a fresh list it waits
      // for the next frame; in the same list it would be run again at once.
      due = [];
      for (const draw of now) draw();
    };
    return {
      service,
      renderer: service.create(1024, 576),
      drawn,
      frame,
      signal: () => {
        signalled = true;
      },
      unsignal: () => {
        signalled = false;
      },
      shown: () => marks.includes(DRAWN_ATTRIBUTE),
      pointerDown: pointerDownOn(service),
    };
  }

  it("is left from frame to frame until the GPU is through, then made once", () => {
    const { service, renderer, drawn, frame, signal } = setupFenced();
    const title = new Container();
    service.sentAhead();
    renderer.render(title);
    frame();
    frame();
    expect(drawn).toEqual([]);
    // The held draw still counts as pending, so this adds no second one.
    renderer.render(title);
    signal();
    frame();
    frame();
    expect(drawn).toEqual([title]);
  });

  it(`is made after ${MAX_FRAMES_WAITED} frames whatever the GPU still does, and shown ${MAX_FRAMES_WAITED} later at most`, () => {
    const { service, renderer, drawn, frame, shown } = setupFenced();
    const title = new Container();
    service.sentAhead();
    renderer.render(title);
    for (let i = 0; i < MAX_FRAMES_WAITED; i++) frame();
    expect(drawn).toEqual([]);
    frame();
    expect(drawn).toEqual([title]);
    // The first picture is marked as GPU work of its own, so the waiting starts afresh here and
    // lasts as many frames again before the canvas is shown.
    for (let i = 0; i < MAX_FRAMES_WAITED; i++) frame();
    expect(shown()).toBe(false);
    frame();
    expect(shown()).toBe(true);
    title.addChild(new Container());
    renderer.render(title);
    frame();
    expect(drawn).toEqual([title, title]);
  });

  it("shows the canvas only once the GPU is through with its first picture, which the next draw waits for", () => {
    const { renderer, drawn, frame, signal, unsignal, shown } = setupFenced();
    const title = new Container();
    renderer.render(title);
    frame();
    expect(drawn).toEqual([title]);
    title.addChild(new Container());
    renderer.render(title);
    frame();
    frame();
    // The changed title is held by the mark set after the first picture, though the test never
    // called `sentAhead`.
    expect([drawn.length, shown()]).toEqual([1, false]);
    signal();
    frame();
    expect([drawn.length, shown()]).toEqual([2, true]);
    // Shown once: later pictures are not waited for.
    unsignal();
    title.addChild(new Container());
    renderer.render(title);
    frame();
    expect(drawn.length).toBe(3);
  });

  it("is made at once for a pointer event, whose hit-testing needs it", () => {
    const { service, renderer, drawn, frame, pointerDown } = setupFenced();
    const title = new Container();
    service.sentAhead();
    renderer.render(title);
    frame();
    pointerDown();
    expect(drawn).toEqual([title]);
    // The draw left over from the earlier frame and the one the press asked for both run now. They
    // find the title already drawn and unchanged, so the count stays at one.
    frame();
    expect(drawn).toEqual([title]);
  });
});
