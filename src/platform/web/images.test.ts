import { Texture, TextureSource, type UnresolvedAsset } from "pixi.js";
import { describe, expect, it } from "vitest";
import { TestLogService } from "../testing";
import { WebImageLoader } from "./images";

function deferredLoads() {
  const pending = new Map<string, { resolve: (t: Texture) => void; reject: (e: unknown) => void }>();
  const load = (asset: UnresolvedAsset) =>
    new Promise<Texture>((resolve, reject) => {
      pending.set(String(asset.alias), { resolve, reject });
    });
  return { load, pending };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const tex = (w: number) => new Texture({ source: new TextureSource({ width: w, height: 10 }) });

describe("WebImageLoader", () => {
  it("starts every load at once and reports in queue order, whatever order they finish in", async () => {
    const { load, pending } = deferredLoads();
    const log = new TestLogService();
    const loader = new WebImageLoader(log, load);
    const heard: string[] = [];
    loader.add([
      { name: "a", path: "asset/a.png" },
      { name: "b", path: "asset/b.png" },
      { name: "c", path: "asset/c.png" },
    ]);
    loader.onProgress((l, name) => heard.push(`${name}@${l.progress.toFixed(2)}`));
    loader.load(() => heard.push("complete"));
    expect([...pending.keys()]).toEqual(["a", "b", "c"]);
    pending.get("c")?.resolve(tex(3));
    pending.get("b")?.resolve(tex(2));
    await flush();
    expect(heard).toEqual([]);
    pending.get("a")?.resolve(tex(1));
    await flush();
    expect(heard).toEqual(["a@33.33", "b@66.67", "c@100.00", "complete"]);
    expect(loader.get("b").width).toBe(2);
  });

  it("reports images already in together: a draw asked for at the first report comes after the completion", async () => {
    const loader = new WebImageLoader(new TestLogService(), async (asset) => tex(String(asset.alias).length));
    const heard: string[] = [];
    loader.add([
      { name: "a", path: "asset/a.png" },
      { name: "bb", path: "asset/bb.png" },
      { name: "ccc", path: "asset/ccc.png" },
    ]);
    loader.onProgress((_, name) => {
      if (heard.length === 0) queueMicrotask(() => heard.push("draw"));
      heard.push(name);
    });
    loader.load(() => heard.push("complete"));
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(["a", "bb", "ccc", "complete", "draw"]);
  });

  it.each([
    { second: "fails", logged: 1 },
    { second: "loads", logged: 0 },
  ])(
    "a failed image is tried once more; when that $second too it is logged once and marked failed",
    async ({ second, logged }) => {
      const attempts: string[] = [];
      const { load, pending } = deferredLoads();
      const counting = (asset: UnresolvedAsset) => {
        attempts.push(String(asset.src));
        return load(asset);
      };
      const log = new TestLogService();
      const loader = new WebImageLoader(log, counting);
      let completions = 0;
      loader.add([
        { name: "a", path: "asset/a.png" },
        { name: "b", path: "asset/missing.png" },
      ]);
      loader.load(() => completions++);
      pending.get("a")?.resolve(tex(1));
      pending.get("b")?.reject(new Error("404"));
      await flush();
      expect(completions).toBe(0);
      if (second === "fails") pending.get("b")?.reject(new Error("404"));
      else pending.get("b")?.resolve(tex(2));
      await flush();
      expect(attempts).toEqual(["asset/a.png", "asset/missing.png", "asset/missing.png"]);
      expect(completions).toBe(1);
      expect(loader.progress).toBe(100);
      expect(log.lines).toHaveLength(logged);
      expect(loader.failed("b")).toBe(logged === 1);
      expect(loader.failed("a")).toBe(false);
      if (logged) {
        expect(String(log.lines[0])).toContain("asset/missing.png");
        expect(loader.get("b")).toBe(Texture.EMPTY);
      } else expect(loader.get("b").width).toBe(2);
      expect(loader.get("never-queued")).toBe(Texture.EMPTY);
    },
  );

  it("an empty queue completes later, not inside load()", async () => {
    const loader = new WebImageLoader(new TestLogService(), deferredLoads().load);
    let done = false;
    loader.load(() => {
      done = true;
    });
    expect(done).toBe(false);
    await flush();
    expect(done).toBe(true);
  });
});
