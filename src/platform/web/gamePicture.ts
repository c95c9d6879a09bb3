/** What the game's canvas is called to a screen reader. */
export const GAME_PICTURE_LABEL =
  "Burlo Brawl: Burlo punches the zombie monkeys that walk in from both sides";

/** Set on the canvas once its first picture is drawn and finished: until then the splash stays over it (page.css). */
export const DRAWN_ATTRIBUTE = "data-drawn";
