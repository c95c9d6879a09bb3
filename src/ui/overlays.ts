import { Container, Rectangle, Sprite, Texture } from "pixi.js";

/** The full-stage shades' area, reaching well past the stage's edges. */
const SHADE_AREA = { x: -200, y: -200, width: 2000, height: 1000 } as const;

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
  return makeShade(SHADE_AREA.x, SHADE_AREA.y, SHADE_AREA.width, SHADE_AREA.height);
}

/** Takes every press where a full-stage shade would, and draws nothing. */
export function makePressCatcher(): Container {
  const { x, y, width, height } = SHADE_AREA;
  return new Container({ eventMode: "static", hitArea: new Rectangle(x, y, width, height) });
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
