import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

let made: object[];

beforeEach(() => {
  made = [];
  vi.resetModules();
  delete (globalThis as { burloStartedAhead?: unknown }).burloStartedAhead;
  vi.stubGlobal("document", {
    createElement: () => ({
      getContext: () => {
        const gl = { made: made.length };
        made.push(gl);
        return gl;
      },
    }),
  });
});
afterEach(() => vi.unstubAllGlobals());

describe("the renderer's WebGL context made ahead", () => {
  it("is the one the renderer takes, once; a later renderer gets a new one", async () => {
    const { makeGameContextAhead, takeGameContext } = await import("./gameContext");
    makeGameContextAhead();
    makeGameContextAhead();
    expect(made).toHaveLength(1);
    expect(takeGameContext()).toBe(made[0]);
    expect(takeGameContext()).toBe(made[1]);
  });

  it("is not made once the renderer has made its own: no second context sits unused", async () => {
    const { makeGameContextAhead, takeGameContext } = await import("./gameContext");
    const own = takeGameContext();
    makeGameContextAhead();
    expect(made).toEqual([own]);
  });
});
