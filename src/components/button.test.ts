/*
 * Checks how an image button answers the pointer: which frame it shows, when its callback runs and
 * what state it keeps. A test lists steps such as "over" or "down"; the helper turns them into
 * pointer events on a bare scene and records the frame after each one. The press callback writes
 * to a shared context object, so a test can read both the number of presses and the frame shown at
 * that moment. Later cases disable, hide or remove the button midway to see what it remembers.
 */
import { Container } from "pixi.js";
import { describe, expect, it } from "vitest";
import { BarePointer } from "../platform/testing/barePointer";
import { stripTexture } from "../platform/testing/stripTexture";
import { Button } from "./button";

type Step = "over" | "off" | "down" | "up" | "upOff";

/**
 * A frame is 100 × 50 px with its corner at (100, 100), so the button covers x 100 to 200 and y
 * 100 to 150; the first point is inside, the second well outside.
 */
const on = { x: 150, y: 120 };
const away = { x: 600, y: 400 };

function setup(options: { frames?: number; noHover?: boolean } = {}) {
  const root = new Container({ isRenderGroup: true });
  // No frame has the number −1, so that value means the callback has not run.
  const context = { presses: 0, frameAtPress: -1 };
  const frames = options.frames ?? 2;
  const button: Button = new Button({
    x: 100,
    y: 100,
    name: "playButton",
    image: stripTexture(100 * frames, 50),
    frames,
    noHover: options.noHover,
    context,
    // Counting through `this` works only if the button calls the callback on the context it was
    // given.
    callback(this: typeof context) {
      this.presses += 1;
      this.frameAtPress = button.currentFrame;
    },
    screen: {},
  });
  root.addChild(button);
  const pointer = new BarePointer(root);
  const act = (step: Step) => {
    if (step === "over") pointer.move(on.x, on.y);
    if (step === "off") pointer.move(away.x, away.y);
    if (step === "down") pointer.down(on.x, on.y);
    if (step === "up") pointer.up(on.x, on.y);
    if (step === "upOff") pointer.up(away.x, away.y);
  };
  /** The frame shown after each step. */
  const framesAfter = (steps: Step[]) =>
    steps.map((step) => {
      act(step);
      return button.currentFrame;
    });
  return { root, button, context, framesAfter };
}

describe("Button construction", () => {
  it.each([2, 3])("a new %i-frame button rests on frame 1, enabled, with the hand cursor", (frames) => {
    const { root, button } = setup({ frames });
    expect(button.totalFrames).toBe(frames);
    expect(button.currentFrame).toBe(1);
    expect(button.playing).toBe(false);
    expect(button.interactive).toBe(true);
    expect(button.cursor).toBe("pointer");
    expect(root.getChildByLabel("playButton")).toBe(button);
  });
});

describe("Button events", () => {
  // `frames` holds one entry per step. A press counts on "down", not on release, and while the
  // button is held, leaving it does not change the frame: the look is settled on release by
  // whether the pointer is over it.
  it.each<{ name: string; steps: Step[]; frames: number[]; presses: number; isdown: boolean }>([
    { name: "hover and leave", steps: ["over", "off"], frames: [0, 1], presses: 0, isdown: false },
    { name: "press", steps: ["over", "down"], frames: [0, 0], presses: 1, isdown: true },
    {
      name: "press and release over it",
      steps: ["over", "down", "up"],
      frames: [0, 0, 0],
      presses: 1,
      isdown: false,
    },
    {
      name: "press, drag off, release outside",
      steps: ["over", "down", "off", "upOff"],
      frames: [0, 0, 0, 1],
      presses: 1,
      isdown: false,
    },
    {
      name: "drag off and back while pressed, release over it",
      steps: ["over", "down", "off", "over", "up"],
      frames: [0, 0, 0, 0, 0],
      presses: 1,
      isdown: false,
    },
    {
      name: "two presses",
      steps: ["over", "down", "up", "down", "up", "off"],
      frames: [0, 0, 0, 0, 0, 1],
      presses: 2,
      isdown: false,
    },
  ])("$name", ({ steps, frames, presses, isdown }) => {
    const { button, context, framesAfter } = setup();
    expect(framesAfter(steps)).toEqual(frames);
    expect(context.presses).toBe(presses);
    expect(button.isdown).toBe(isdown);
    // The highlighted frame must be set before the callback runs. The hover row is left out, as
    // its value is still −1.
    if (presses > 0) expect(context.frameAtPress).toBe(0);
  });

  it("a noHover button keeps the frame its owner set, and still runs its callback at each press", () => {
    const { button, context, framesAfter } = setup({ frames: 3, noHover: true });
    // Frame 2 is one the button's own handlers do not select, so any hover or press change would
    // show.
    button.gotoAndStop(2);
    expect(framesAfter(["over", "down", "off", "upOff", "over", "down", "up", "off"])).toEqual([
      2, 2, 2, 2, 2, 2, 2, 2,
    ]);
    expect(context.presses).toBe(2);
  });

  it.each<{ name: string; disable: (button: Button, root: Container) => void }>([
    { name: "disabled", disable: (button) => (button.interactive = false) },
    { name: "invisible", disable: (button) => (button.visible = false) },
    { name: "off the stage", disable: (button, root) => root.removeChild(button) },
    {
      name: "in a hidden panel",
      disable: (button, root) => {
        // The button itself stays visible here; only its parent is hidden, so the check must climb
        // the ancestors.
        const panel = root.addChild(new Container());
        panel.addChild(button);
        panel.visible = false;
      },
    },
  ])("a button $name reacts to nothing and keeps its state", ({ disable }) => {
    const { root, button, context, framesAfter } = setup();
    // Hovering first leaves frame 0 and isOver true, a state that a stray leave event would
    // visibly undo.
    framesAfter(["over"]);
    disable(button, root);
    expect(framesAfter(["off", "over", "down", "off", "upOff", "down", "up"])).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(context.presses).toBe(0);
    // The pointer has left, yet this stays true because the leave handler did not run.
    expect(button.isOver).toBe(true);
    expect(button.isdown).toBe(false);
  });

  it("a button whose press takes it off the stage comes back pressed, and hovering leaves it so", () => {
    const { root, button, framesAfter } = setup();
    // The release finds the button already off the stage and does not reach it, so isdown stays
    // true. Once it is back, that flag makes the over and out handlers return before touching the
    // frame.
    button.on("pointerdown", () => root.removeChild(button));
    framesAfter(["over", "down", "up"]);
    root.addChild(button);
    expect(framesAfter(["off", "over", "off"])).toEqual([0, 0, 0]);
    expect(button.isdown).toBe(true);
  });
});
