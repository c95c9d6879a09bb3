import { STAGE_HEIGHT, STAGE_WIDTH } from "../../design";
import { startedAhead } from "./startedAhead";

/**
 * WebGL 2 with the attributes Pixi's renderer would give it (a transparent canvas, no multisampling). Pixi takes
 * over from here; without WebGL 2 it falls back to WebGL 1 on its own.
 */
function newGameContext(): WebGL2RenderingContext | null {
  const canvas = document.createElement("canvas");
  // The size the renderer starts at: sized later, the context would make its drawing buffer a second time there.
  canvas.width = STAGE_WIDTH;
  canvas.height = STAGE_HEIGHT;
  return canvas.getContext("webgl2", {
    alpha: true,
    premultipliedAlpha: true,
    antialias: false,
    stencil: true,
    preserveDrawingBuffer: false,
    powerPreference: "default",
  });
}

/**
 * Makes the renderer's context while the game's script is still on its way, when the main thread would only wait:
 * creating it is a round trip to the GPU process (its cost: docs/performance.md). Too late, once the renderer has
 * made its own, it does nothing.
 */
export function makeGameContextAhead(): void {
  if (!startedAhead.contextTaken && startedAhead.context === undefined)
    startedAhead.context = newGameContext();
}

/** The context made ahead, once; else a new one. */
export function takeGameContext(): WebGL2RenderingContext | null {
  startedAhead.contextTaken = true;
  const gl = startedAhead.context === undefined ? newGameContext() : startedAhead.context;
  startedAhead.context = undefined;
  return gl;
}
