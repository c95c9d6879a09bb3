/**
 * How soon a double tap's second press follows its first. The button that opens a screen lies beneath the shade
 * that closes it, and the screen's close button over the title's Play: a second press this soon after a screen
 * opens or closes is the same tap again, and does nothing.
 */
export const DOUBLE_TAP_MS = 400;
