/*
 * Drives two Controls over one stage through a pointer helper and checks which punch, if any, each
 * press and release gives. Each case builds its own fighter, a left and a right control and a
 * pointer, plays a list of down and up actions, then reads the fighter's punching flags. Both
 * controls share one screen object, so a swipe on either half reaches the same fighter. The cases
 * centre on the 5 px threshold and on each control remembering only its own last press.
 */
import { Container, Ticker } from "pixi.js";
import { describe, expect, it } from "vitest";
import { BarePointer } from "../platform/testing/barePointer";
import { fighterScreen } from "../platform/testing/fakeScreen";
import { stripTexture } from "../platform/testing/stripTexture";
import { Burlo } from "./burlo";
import { Controls } from "./controls";

type Action = ["down" | "up", number, number];

/**
 * Passing false leaves the controls' screen without a fighter, yet the fighter is still built and
 * returned, so a test can check that it was left alone.
 */
function setup(withFighter = true) {
  const burlo = new Burlo({
    x: 512,
    y: 360,
    name: "burlo",
    texture: stripTexture(680, 213),
    explosionTexture: stripTexture(1280, 128),
    screen: fighterScreen(new Ticker()),
  });
  const screen = { burlo: withFighter ? burlo : null };
  const stage = new Container({ isRenderGroup: true });
  const rightControl = new Controls({ x: 512, y: 0, name: "rightControl", screen });
  const leftControl = new Controls({ x: 0, y: 0, name: "leftControl", screen });
  stage.addChild(burlo, rightControl, leftControl);
  const pointer = new BarePointer(stage);
  const perform = (actions: Action[]) => {
    // The action's first element is used as the pointer method's name, so a list of actions plays
    // in order as real down and up calls.
    for (const [kind, x, y] of actions) pointer[kind](x, y);
  };
  return { burlo, rightControl, leftControl, perform };
}

/**
 * Joins both flags instead of returning the first one set, so a punch to both sides would show as
 * "left+right" and fail a case that expects one side.
 */
function punches(burlo: Burlo): string {
  return (
    [burlo.isPunchingLeft && "left", burlo.isPunchingRight && "right"].filter(Boolean).join("+") || "none"
  );
}

describe("Controls", () => {
  it("take presses on their half of the stage, draw nothing and stay at the origin", () => {
    const { rightControl, leftControl } = setup();
    expect(rightControl.position).toMatchObject({ x: 0, y: 0 });
    // The hit area starts at 512 while the container stays at 0, so local points equal stage
    // points: a press at 700 is stored as 700, not 188.
    expect(rightControl.hitArea).toMatchObject({ x: 512, y: 0, width: 512, height: 576 });
    expect(leftControl.hitArea).toMatchObject({ x: 0, y: 0, width: 512, height: 576 });
    expect([leftControl.children, rightControl.children]).toEqual([[], []]);
    expect(leftControl.visible).toBe(true);
    expect(leftControl.initialPoint).toBeNull();
    expect(leftControl.finalPoint).toBeNull();
  });

  // A swipe needs more than 5 px on one axis, so 100 to 105 on both axes gives none and 100 to 106
  // on one gives a punch. The half that receives the release picks the side, and the direction
  // doesn't matter. With an old right press at 800, a release at 520 is 280 px away and punches
  // right. After presses at 100 and then 300, a release at (302, 303) is measured from the second,
  // 2 and 3 px, and gives none.
  it.each<{ name: string; actions: Action[]; punch: string }>([
    {
      name: "press and release at one point",
      actions: [
        ["down", 100, 100],
        ["up", 100, 100],
      ],
      punch: "none",
    },
    {
      name: "exactly 5 px in x and y",
      actions: [
        ["down", 100, 100],
        ["up", 105, 105],
      ],
      punch: "none",
    },
    {
      name: "6 px right on the left half",
      actions: [
        ["down", 100, 100],
        ["up", 106, 100],
      ],
      punch: "left",
    },
    {
      name: "6 px left on the left half",
      actions: [
        ["down", 106, 100],
        ["up", 100, 100],
      ],
      punch: "left",
    },
    {
      name: "6 px down on the right half",
      actions: [
        ["down", 700, 100],
        ["up", 700, 106],
      ],
      punch: "right",
    },
    {
      name: "straight up on the right half",
      actions: [
        ["down", 700, 300],
        ["up", 700, 100],
      ],
      punch: "right",
    },
    {
      name: "towards the centre on the right half",
      actions: [
        ["down", 900, 300],
        ["up", 600, 300],
      ],
      punch: "right",
    },
    {
      name: "press left, release right, right never pressed",
      actions: [
        ["down", 300, 300],
        ["up", 700, 300],
      ],
      punch: "none",
    },
    {
      name: "press left, release right, far from an old right press",
      actions: [
        ["down", 800, 300],
        ["up", 800, 300],
        ["down", 300, 300],
        ["up", 520, 300],
      ],
      punch: "right",
    },
    {
      name: "a second press replaces the first",
      actions: [
        ["down", 100, 100],
        ["down", 300, 300],
        ["up", 302, 303],
      ],
      punch: "none",
    },
  ])("$name: $punch", ({ actions, punch }) => {
    const { burlo, perform } = setup();
    perform(actions);
    expect(punches(burlo)).toBe(punch);
  });

  it("a press left over from another half keeps its point; the release there is compared with it", () => {
    const { burlo, leftControl, perform } = setup();
    perform([
      ["down", 300, 300],
      ["up", 700, 300],
    ]);
    // The release at 700 went to the right control, so the left one still holds its press and has
    // no final point.
    expect(leftControl.initialPoint).toMatchObject({ x: 300, y: 300 });
    expect(leftControl.finalPoint).toBeNull();
    // Measured from the kept press at 300, this release is 10 px away, which is over the
    // threshold.
    perform([["up", 310, 300]]);
    expect(punches(burlo)).toBe("left");
  });

  it("do nothing without a fighter", () => {
    const { burlo, perform } = setup(false);
    expect(() =>
      perform([
        ["down", 100, 100],
        ["up", 200, 100],
      ]),
    ).not.toThrow();
    // The idle fighter is read as well, since a missing exception alone would not show that no
    // punch was thrown.
    expect(punches(burlo)).toBe("none");
  });
});
