let context: WebGLRenderingContext | WebGL2RenderingContext | null = null;

/**
 * The game's own WebGL context, made before Pixi's renderer, for Pixi to ask the fragment shaders' highest precision
 * of (see tools/build/precisionFromGameContext.ts) instead of making a second context only to ask.
 */
export function setPrecisionContext(gl: WebGLRenderingContext | WebGL2RenderingContext): void {
  context = gl;
}

export function precisionContext(): WebGLRenderingContext | WebGL2RenderingContext | null {
  return context;
}
