// The game's look: its backdrop under the panels' shade, a phone that turns, and the labels' face. The hint
// covers the canvas, so no press reaches the game while it is up.
import "./turnHint.css";
import { assetUrl } from "./assetUrl";

/** The id of the hint that covers the page while the window is portrait (styled in turnHint.css). */
export const TURN_HINT_ID = "turn-hint";

/** Shows or hides the hint, making it on first use. */
export function showTurnHint(doc: Document, shown: boolean): void {
  let hint = doc.getElementById(TURN_HINT_ID);
  if (!hint) {
    if (!shown) return;
    hint = makeHint(doc);
  }
  hint.hidden = !shown;
}

function makeHint(doc: Document): HTMLElement {
  const hint = doc.createElement("div");
  hint.id = TURN_HINT_ID;
  // Set here rather than in the style sheet: the backdrop goes by its hashed name, which the worker keeps offline.
  hint.style.backgroundImage = `linear-gradient(rgba(0, 0, 0, 0.65), rgba(0, 0, 0, 0.65)), url("${assetUrl("asset/bg.webp")}")`;
  const phone = doc.createElement("div");
  phone.className = "phone";
  const words = doc.createElement("div");
  words.className = "words";
  words.textContent = "turn your phone";
  hint.append(phone, words);
  doc.body.appendChild(hint);
  return hint;
}
