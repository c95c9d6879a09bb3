import type { KeyService } from "../types";
import { isTypingTarget } from "./typingTarget";

/**
 * The page's keyboard. A held key repeats its keydown; the game acts once per press, so repeats are dropped.
 * Keys pressed with Ctrl, Alt or Meta belong to the browser (reload, print, switch tab), and keys typed into a
 * text field to the field, never to the game.
 */
export class WebKeyService implements KeyService {
  constructor(private readonly target: Pick<EventTarget, "addEventListener"> = window) {}

  onKeyDown(handler: (key: string) => boolean): void {
    this.target.addEventListener("keydown", (event) => {
      const key = event as KeyboardEvent;
      if (key.repeat || key.ctrlKey || key.altKey || key.metaKey || isTypingTarget(key.target)) return;
      if (handler(key.key.toLowerCase())) key.preventDefault();
    });
  }
}
