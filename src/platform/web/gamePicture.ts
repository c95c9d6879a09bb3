/** What the game's canvas is called to a screen reader. */
export const GAME_PICTURE_LABEL =
  "Burlo Brawl: Burlo punches the zombie monkeys that walk in from both sides";
