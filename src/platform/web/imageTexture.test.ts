import { afterEach, describe, expect, it, vi } from "vitest";
import { loadImageTexture } from "./imageTexture";
import { prefetchImages } from "./prefetchImages";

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

/** Stands in for the decoding worker: the test answers for it. */
class FakeDecoder {
  static last: FakeDecoder | undefined;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  asked: string[];
  terminated = false;
  constructor(_script: string, options: { name: string }) {
    this.asked = JSON.parse(options.name);
    FakeDecoder.last = this;
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: unknown) {
    this.onmessage?.({ data });
  }
}

function startDecoder(paths: string[]) {
  vi.stubGlobal("Worker", FakeDecoder);
  vi.stubGlobal("document", { baseURI: "https://game.example/play/" });
  const fetched = stubNetwork();
  const running = vi.fn();
  prefetchImages(paths, running);
  return { worker: FakeDecoder.last as FakeDecoder, fetched, running };
}

const bitmap = (width: number) => ({ width, height: 10, close() {} });

describe("images decoded in a worker", () => {
  it("asks the worker for every image at once by its full address, and the loads take its bitmaps", async () => {
    const { worker, fetched, running } = startDecoder(["asset/w-bg.png", "asset/w-logo.png"]);
    expect(worker.asked).toEqual([
      "https://game.example/play/asset/w-bg.png",
      "https://game.example/play/asset/w-logo.png",
    ]);
    expect(running).not.toHaveBeenCalled();
    worker.answer({ started: true });
    expect(running).toHaveBeenCalledOnce();
    worker.answer({ url: "https://game.example/play/asset/w-logo.png", bitmap: bitmap(56) });
    worker.answer({ url: "https://game.example/play/asset/w-bg.png", error: "HTTP 404 Not Found" });
    expect(worker.terminated).toBe(true);
    expect((await loadImageTexture({ alias: "logo", src: "asset/w-logo.png" })).width).toBe(56);
    await expect(loadImageTexture({ alias: "bg", src: "asset/w-bg.png" })).rejects.toThrow("HTTP 404");
    expect(fetched).toEqual([]);
  });

  it("a worker that fails leaves the images it has not answered to the page, which fetches each once", async () => {
    const { worker, fetched } = startDecoder(["asset/f-bg.png", "asset/f-logo.png"]);
    worker.answer({ url: "https://game.example/play/asset/f-bg.png", bitmap: bitmap(102) });
    worker.onerror?.();
    expect(worker.terminated).toBe(true);
    expect(fetched).toEqual(["asset/f-logo.png"]);
    expect((await loadImageTexture({ alias: "bg", src: "asset/f-bg.png" })).width).toBe(102);
    expect((await loadImageTexture({ alias: "logo", src: "asset/f-logo.png" })).width).toBe(40);
  });

  it("where no worker can be made, the page fetches the images itself", async () => {
    vi.stubGlobal(
      "Worker",
      class {
        constructor() {
          throw new DOMException("refused by the page's policy", "SecurityError");
        }
      },
    );
    vi.stubGlobal("document", { baseURI: "https://game.example/play/" });
    const fetched = stubNetwork();
    prefetchImages(["asset/n-bg.png"]);
    expect(fetched).toEqual(["asset/n-bg.png"]);
    expect((await loadImageTexture({ alias: "bg", src: "asset/n-bg.png" })).width).toBe(40);
  });
});
