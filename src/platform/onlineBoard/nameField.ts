/**
 * A text field over the game for the player's name, where the device's own keyboard and editing work. OK or
 * Enter hands the text to `submit`, which answers null to close the field, or a reason to show in it while it
 * stays open; Cancel or Escape closes it and changes nothing.
 */
export interface NameField {
  open(current: string, submit: (typed: string) => Promise<string | null>): void;
}
