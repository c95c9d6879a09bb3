/**
 * How soon a double tap's second press follows its first. A screen opened by a tap lies over the button that
 * opened it, and its close button over the title's Play: a second press this soon after a screen opens or closes
 * is the same tap again, and does nothing.
 */
export const DOUBLE_TAP_MS = 400;
