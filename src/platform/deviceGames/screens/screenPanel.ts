import { Container, Rectangle, Sprite, type Text, type TextStyle, Texture } from "pixi.js";
import { Button } from "../../../components/button";
import { outlinedRoundedRect, roundedRect } from "../../../components/roundedRect";
import { bonusWordStyle, makeLabel } from "../../../ui/styles";

/** The board's place on the stage and its size (the size of its image). */
export const PANEL = { x: 212, y: 14, width: 600, height: 548 } as const;
/** The ribbon across the board's top, where the tab titles go. */
const RIBBON = { x: 140, width: 320, centreY: 39 } as const;
const INK = 0x412c17;
const TITLE_MARGIN = 12;

export interface ScreenArt {
  panel: Texture;
  badge: Texture;
  closeButton: Texture;
}

/**
 * The board of a device screen with its tab titles on the ribbon and the close button at the bottom. The board
 * takes presses, so only a tap beside it counts as a tap outside. Without its image it is drawn plainly.
 */
export function makeScreenPanel(art: ScreenArt, titles: readonly string[], onClose: () => void): Container {
  const panel = new Container({ label: "devicePanel" });
  panel.position.set(PANEL.x, PANEL.y);
  const board = art.panel === Texture.EMPTY ? plainBoard() : new Sprite(art.panel);
  board.eventMode = "static";
  panel.addChild(board);
  const slot = RIBBON.width / titles.length;
  titles.forEach((title, i) => {
    const label = makeLabel(title, bonusWordStyle(), RIBBON.x + slot * (i + 0.5), RIBBON.centreY);
    label.label = `tab:${title}`;
    // Two titles share the ribbon: each is shrunk to fit its half.
    if (label.width > slot - TITLE_MARGIN) label.scale.set((slot - TITLE_MARGIN) / label.width);
    panel.addChild(label);
  });
  panel.addChild(
    new Button({
      x: PANEL.width / 2 - 72,
      y: PANEL.height - 84,
      name: "closeButton",
      image: art.closeButton,
      frames: 2,
      callback: onClose,
      context: null,
      screen: {},
    }),
  );
  return panel;
}

function plainBoard(): Container {
  const board = new Container();
  board.addChild(
    ...outlinedRoundedRect(3, 3, PANEL.width - 6, PANEL.height - 6, 24, 0xb8743c, { width: 5, color: INK }),
    ...outlinedRoundedRect(15, 15, PANEL.width - 30, PANEL.height - 30, 14, 0xf7e3b5, {
      width: 3.5,
      color: INK,
    }),
    ...outlinedRoundedRect(RIBBON.x, RIBBON.centreY - 25, RIBBON.width, 50, 8, 0xd9412b, {
      width: 4.5,
      color: INK,
    }),
  );
  // A container is hit only where its children are, and these are not interactive.
  board.hitArea = new Rectangle(0, 0, PANEL.width, PANEL.height);
  return board;
}

/** A faint stripe behind a row, so a row reads across the board; a stronger one marks the player's own. */
export function rowBand(centreY: number, height: number, fill = { color: 0x6e3d1d, alpha: 0.12 }): Sprite {
  return roundedRect(30, centreY - height / 2, PANEL.width - 60, height, 10, fill);
}

/** A plain button on the board: an orange plate with its word, pressed by a tap on the plate. */
export function panelTextButton(
  text: string,
  at: { x: number; y: number; width: number; height: number },
  onPress: () => void,
): Container {
  const button = new Container({ label: `action:${text}` });
  button.addChild(
    ...outlinedRoundedRect(at.x, at.y, at.width, at.height, 18, 0xf08a24, { width: 4, color: INK }),
    rowLabel(text, bonusWordStyle(), at.x + at.width / 2, at.y + at.height / 2, 0.5),
  );
  button.hitArea = new Rectangle(at.x, at.y, at.width, at.height);
  button.eventMode = "static";
  button.cursor = "pointer";
  button.on("pointertap", onPress);
  return button;
}

/** A label in the game's style, its left (0), centre (0.5) or right (1) edge at x. */
export function rowLabel(text: string, style: TextStyle, x: number, y: number, align: number): Text {
  const label = makeLabel(text, style, x, y);
  label.anchor.set(align, 0.5);
  return label;
}
