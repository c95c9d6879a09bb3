/**
 * What the page's early script starts before the game's code is in, and the game takes over: the images under way
 * and the renderer's WebGL context. In a build the early script is inlined in the page with copies of the modules
 * that start them, so the two copies meet on the page's global object rather than in a module's own variables.
 */
export interface StartedAhead {
  readonly images: Map<string, Promise<ImageBitmap>>;
  /** Undefined until made; null where the browser gave no WebGL 2 context. */
  context: WebGL2RenderingContext | null | undefined;
  /** The renderer has asked for its context: one made later would sit unused. */
  contextTaken: boolean;
}

const page = globalThis as { burloStartedAhead?: StartedAhead };

page.burloStartedAhead ??= { images: new Map(), context: undefined, contextTaken: false };

export const startedAhead: StartedAhead = page.burloStartedAhead;
