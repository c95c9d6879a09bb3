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

  it("a failed image is logged once, does not stop loading, and gets the empty texture", async () => {
    const { load, pending } = deferredLoads();
    const log = new TestLogService();
    const loader = new WebImageLoader(log, load);
    let completions = 0;
    loader.add([
      { name: "a", path: "asset/a.png" },
      { name: "b", path: "asset/missing.png" },
    ]);
    loader.load(() => completions++);
    pending.get("b")?.reject(new Error("404"));
    pending.get("a")?.resolve(tex(1));
    await flush();
    expect(completions).toBe(1);
    expect(loader.progress).toBe(100);
    expect(log.lines).toHaveLength(1);
    expect(String(log.lines[0])).toContain("asset/missing.png");
    expect(loader.get("b")).toBe(Texture.EMPTY);
    expect(loader.get("never-queued")).toBe(Texture.EMPTY);
  });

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
