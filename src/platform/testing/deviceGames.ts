import type { CloseKey, StageView } from "../deviceGames/screenPorts";
import type { TestPlatform } from "./index";

/** The close key by hand: `press()` reaches the one listener, if any, and answers whether one heard it. */
export class TestCloseKey implements CloseKey {
  private listener: (() => void) | null = null;

  listen(onPress: () => void): () => void {
    this.listener = onPress;
    return () => {
      if (this.listener === onPress) this.listener = null;
    };
  }

  get listening(): boolean {
    return this.listener !== null;
  }

  press(): boolean {
    const listener = this.listener;
    listener?.();
    return listener !== null;
  }
}

/** The stage the test renderer drew last, drawn again through the renderer made last (so draws are counted). */
export function testStageView(p: TestPlatform): StageView {
  return {
    get stage() {
      return p.renderer.lastStage;
    },
    draw() {
      const stage = p.renderer.lastStage;
      if (stage) p.renderer.created.at(-1)?.render(stage);
    },
  };
}
