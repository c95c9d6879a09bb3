import { afterEach, describe, expect, it, vi } from "vitest";
import { prefetchImages } from "./imagesAhead";
import { loadImageTexture } from "./imageTexture";

afterEach(() => vi.unstubAllGlobals());

function stubNetwork(status = 200) {
  const fetched: string[] = [];
  vi.stubGlobal("fetch", async (url: string) => {
    fetched.push(url);
    return { ok: status === 200, status, statusText: "Not Found", blob: async () => new Blob() };
  });
  vi.stubGlobal("createImageBitmap", async () => ({ width: 40, height: 30, close() {} }));
  return fetched;
}

describe("images fetched ahead of the game", () => {
  it("the first load takes the fetch under way; a later load of the same image fetches anew", async () => {
    const fetched = stubNetwork();
    prefetchImages(["asset/bg.png", "asset/logo.png"]);
    prefetchImages(["asset/bg.png"]);
    expect(fetched).toEqual(["asset/bg.png", "asset/logo.png"]);
    const texture = await loadImageTexture({ alias: "bg", src: "asset/bg.png" });
    expect([texture.width, texture.height]).toEqual([40, 30]);
    expect(fetched).toHaveLength(2);
    await loadImageTexture({ alias: "bg", src: "asset/bg.png" });
    expect(fetched).toEqual(["asset/bg.png", "asset/logo.png", "asset/bg.png"]);
  });

  it("a prefetch that failed is reported by the load that takes it, and by no one before", async () => {
    stubNetwork(404);
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    prefetchImages(["asset/missing.png"]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).not.toHaveBeenCalled();
    process.off("unhandledRejection", unhandled);
    await expect(loadImageTexture({ alias: "missing", src: "asset/missing.png" })).rejects.toThrow(
      "HTTP 404",
    );
  });
});
