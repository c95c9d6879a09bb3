import { CanvasTextMetrics } from "pixi.js";

/**
 * Pixi splits a label into graphemes only to space its letters or break its words, and no label of the game does
 * either, so the number it counts is multiplied by a spacing of 0. Its splitter's first use loads the browser's
 * break-iterator data, 70 ms of one task with the CPU slowed 4 × in the round's first frame; code points cost
 * nothing to find and give the same labels.
 */
export function splitLabelsByCodePoint(): void {
  CanvasTextMetrics.graphemeSegmenter = (text) => Array.from(text);
}
