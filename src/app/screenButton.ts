import { Button, type ButtonInit } from "../components/button";
import type { ImageName } from "./imageTable";
import type { MainScreen } from "./mainScreen";

/** Every button of the game runs its callback on the screen that owns it. */
export function screenButton(screen: MainScreen, init: Omit<ButtonInit, "context" | "screen">): Button {
  return new Button({ ...init, context: screen, screen });
}

/** One row of a screen's button table. */
export interface ButtonRow extends Pick<ButtonInit, "x" | "y" | "callback" | "noHover"> {
  /** The image strip; also the button's label unless `name` gives another. */
  image: ImageName;
  name?: string;
  /** Frames in the strip: 2 (pressed, resting) unless told. */
  frames?: number;
}

/** A screen's buttons from its table, in the table's order. */
export function screenButtons<const Rows extends readonly ButtonRow[]>(
  screen: MainScreen,
  rows: Rows,
): { [K in keyof Rows]: Button } {
  return rows.map(({ image, name = image, frames = 2, ...place }) =>
    screenButton(screen, { ...place, name, image: screen.loader.get(image), frames }),
  ) as { [K in keyof Rows]: Button };
}
