/**
 * The numbers that more than one part of the game reads, each written once. Rule constants that only one
 * module reads stay beside their rule.
 */

/** The stage every position is given in; the canvas is scaled to the window from this size. */
export const STAGE_WIDTH = 1024;
export const STAGE_HEIGHT = 576;
/**
 * The shadow overlay is a smooth vignette: stored at this fraction of the stage's size and drawn scaled up by it,
 * it shows the same and its upload in the title's first frame moves a sixteenth of the pixels.
 */
export const SHADE_IMAGE_SCALE = 4;
/** The fighter's column: where he stands, where every walk heads and where the two punch halves meet. */
export const STAGE_CENTRE_X = STAGE_WIDTH / 2;
/** The colour around the fitted canvas, at start-up and at every refit. */
export const CANVAS_BACKGROUND = "#000000";

/** Hearts at the start of a round; the heads-up display shows one per life. */
export const LIVES = 3;
/** The wait between the first spawns of a round; it shortens as the round goes on. */
export const FIRST_SPAWN_INTERVAL_MS = 1400;
/** The wait never drops below this. */
export const FASTEST_SPAWN_INTERVAL_MS = 400;
/** The wait shortens each time this many more enemies have come. */
export const SPEED_UP_EVERY_ENEMIES = 5;
/** Points for a knock outside the bonus window, and for one inside it: one of the two words is drawn. */
export const KNOCK_POINTS = 1;
export const NICE_BONUS = 2;
export const PERFECT_BONUS = 3;
/** How many loop steps a bonus popup takes to rise, grow and fade away. */
export const POPUP_FRAMES = 40;

/** The scores that unlock achievements 1 to 5, in the order of the settings' achievement ids. */
export const ACHIEVEMENT_THRESHOLDS = [50, 75, 100, 150, 200] as const;

/**
 * The swipe hint's hand slides this far outward from the middle of its half, over this many steps, and starts
 * again; it fades out over the slide's last part, from this fraction on. The frame bench slides its copy alike.
 */
export const SWIPE_HINT_SLIDE_PX = 70;
export const SWIPE_HINT_SLIDE_STEPS = 48;
export const SWIPE_HINT_FADE_FROM = 0.75;
