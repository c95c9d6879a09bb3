/** The frames a draw waits at most for work sent ahead: past them it is drawn whatever the GPU still does. */
export const MAX_FRAMES_WAITED = 6;

/** The part of a WebGL 2 context this uses: fences, asked without waiting. */
export type FencingContext = Pick<
  WebGL2RenderingContext,
  | "fenceSync"
  | "getSyncParameter"
  | "deleteSync"
  | "flush"
  | "SYNC_GPU_COMMANDS_COMPLETE"
  | "SYNC_STATUS"
  | "SIGNALED"
>;

/**
 * Work sent to the GPU ahead of the pictures that need it (the batch shader's pipeline, the title's uploads), and
 * whether the GPU is through with it. A picture drawn before then is not shown any sooner: the page's compositor
 * reads the canvas back, and that read waits for all of it, in the middle of the frame's task (60–90 ms with the
 * CPU slowed 4 × and the GPU in software). A frame that finds it unfinished draws nothing and leaves the picture to
 * a later one, with the main thread free for a press in the meantime.
 */
export class GpuWorkAhead {
  private fence: WebGLSync | null = null;
  private framesWaited = 0;

  /** `gl` is null where there are no fences (WebGL 1): nothing then waits. */
  constructor(private readonly gl: FencingContext | null) {}

  /** Sends the work asked for so far on to the GPU and marks it: the next draw waits for it. */
  sent(): void {
    const gl = this.gl;
    if (!gl) return;
    if (this.fence) gl.deleteSync(this.fence);
    this.fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    this.framesWaited = 0;
    gl.flush();
  }

  /** Asked once a frame before drawing: true while the frame should leave its draw to the next one. */
  holdsFrame(): boolean {
    const gl = this.gl;
    const fence = this.fence;
    if (!gl || !fence) return false;
    if (gl.getSyncParameter(fence, gl.SYNC_STATUS) !== gl.SIGNALED && this.framesWaited < MAX_FRAMES_WAITED) {
      this.framesWaited++;
      return true;
    }
    this.forget();
    return false;
  }

  /** The context was lost: its fence with it. */
  forget(): void {
    if (this.fence) this.gl?.deleteSync(this.fence);
    this.fence = null;
    this.framesWaited = 0;
  }
}

/** The renderer's context when it can fence (WebGL 2), else null. */
export function fencingContext(gl: unknown): FencingContext | null {
  return typeof (gl as Partial<FencingContext> | undefined)?.fenceSync === "function"
    ? (gl as FencingContext)
    : null;
}
