import type { KeyValueStore } from "../deviceGames/keyValueStore";
import type { CloseKey, StageView } from "../deviceGames/screenPorts";
import type { WebRendererService } from "./renderer";
import { isTypingTarget } from "./typingTarget";

/**
 * The page's localStorage. It is looked up at every call: where the browser blocks storage even reading the
 * property throws, and the records turn that into a failure answer.
 */
export function browserStore(win: Window = window): KeyValueStore {
  return {
    getItem: (key) => win.localStorage.getItem(key),
    setItem: (key, value) => win.localStorage.setItem(key, value),
    removeItem: (key) => win.localStorage.removeItem(key),
  };
}

/** The stage the renderer drew last, drawn again on demand. */
export function rendererStageView(renderer: WebRendererService): StageView {
  return {
    get stage() {
      return renderer.lastStage;
    },
    draw() {
      const stage = renderer.lastStage;
      if (stage && !stage.destroyed) renderer.pixiRenderer.render(stage);
    },
  };
}

/**
 * Escape, heard in the capture phase on the window, before any other key handler of the page; it is consumed
 * there, so a handler for Escape elsewhere (pause, resume) never also acts on it. Escape in a text field is the
 * field's own (it cancels the name being typed) and leaves the screen open.
 */
export class EscapeCloseKey implements CloseKey {
  constructor(private readonly win: Window = window) {}

  listen(onPress: () => void): () => void {
    const handler = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || isTypingTarget(event.target)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      onPress();
    };
    this.win.addEventListener("keydown", handler, { capture: true });
    return () => this.win.removeEventListener("keydown", handler, { capture: true });
  }
}
