import { Texture } from "pixi.js";
import { expect, it } from "vitest";
import { makeTestPlatform } from "../platform/testing";

it("a name or path outside the image and sound tables does not compile", () => {
  const p = makeTestPlatform();
  // @ts-expect-error "monky" is not an image of the game
  expect(p.images.get("monky")).toBe(Texture.EMPTY);
  // @ts-expect-error a misspelt effect
  p.audio.playSoundEffect("asset/audio/punch.mp3");
  // @ts-expect-error a misspelt music file
  p.audio.startMusic("asset/audio/backgound.mp3");
  expect(p.audio.calls).toHaveLength(2);
});
