import { Container, Sprite, Texture } from "pixi.js";

/**
 * A black 0.8 shade that takes every press, so nothing below it can be pressed. Sprites are leaves, so the
 * shade is the first child of a container that holds whatever is shown over it.
 */
export function makeShade(x: number, y: number, width: number, height: number): Container {
  const shade = new Sprite({ texture: Texture.WHITE, label: "shade", tint: 0x000000, alpha: 0.8 });
  shade.position.set(x, y);
  shade.setSize(width, height);
  shade.eventMode = "static";
  const overlay = new Container();
  overlay.addChild(shade);
  return overlay;
}

/** The shade of the how-to-play and game-over panels, reaching well past the stage's edges. */
export function makeShadeOverlay(): Container {
  return makeShade(-200, -200, 2000, 1000);
}

/**
 * An image that holds children. Sprites are leaves, so the image is the first child of a container
 * and the container's origin is the image's anchor point: children keep the positions they are given.
 */
export function makePanel(texture: Texture, anchorX = 0, label?: string): Container {
  const panel = new Container(label ? { label } : {});
  const image = new Sprite(texture);
  image.anchor.set(anchorX, 0);
  panel.addChild(image);
  return panel;
}
