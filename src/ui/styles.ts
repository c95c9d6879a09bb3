import { Text, TextStyle } from "pixi.js";

const LABEL_STROKE = "#412c17";

/**
 * One style object for each kind of label, shared by every label of that kind: Pixi keys a label's lettering by
 * its text and its style object, so two labels reading "Nice!" in one shared style are lettered once, and a label
 * lettered ahead of time is drawn later with no lettering at all.
 *
 * Each is made when first asked for, not as the game's code is evaluated: making all seven there, with their
 * colours parsed, held Play back by 30 ms with the CPU slowed 4 ×, and no label is drawn before Play takes presses.
 */
function labelStyle(size: number, fill: string, stroke: string): () => TextStyle {
  let style: TextStyle | undefined;
  return () =>
    (style ??= new TextStyle({
      fontFamily: "Arvo",
      fontWeight: "bold",
      fontStyle: "italic",
      fontSize: size,
      fill,
      align: "center",
      // Round joins: the default miter draws spikes on glyphs like A and 4 at this stroke width.
      stroke: { color: stroke, width: 6, join: "round" },
    }));
}

export const scoreStyle = labelStyle(46, "#ffffff", LABEL_STROKE);
export const endValueStyle = labelStyle(28, "#ffffff", LABEL_STROKE);
/** The player's own row on a board: the gold of a best score. */
export const ownRowStyle = labelStyle(28, "#ffd447", LABEL_STROKE);
export const bonusAmountStyle = labelStyle(32, "#00bf02", "#000000");
export const bonusWordStyle = labelStyle(32, "#ffffff", LABEL_STROKE);
export const privacyChoicesStyle = labelStyle(24, "#ffffff", LABEL_STROKE);
export const hintStyle = labelStyle(40, "#ffffff", LABEL_STROKE);

export function makeLabel(text: string, style: TextStyle, x: number, y: number): Text {
  const label = new Text({ text, style, anchor: 0.5 });
  label.position.set(x, y);
  return label;
}
