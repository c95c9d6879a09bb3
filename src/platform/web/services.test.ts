import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebAdService } from "./ads";
import { type FontLoading, fontShorthand, WebFontService } from "./fonts";
import { WebHostView } from "./host";
import { READY_WAIT_MS, WebReadyService } from "./ready";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("WebAdService", () => {
  it("prepare and show answer failure, later, once", async () => {
    const ads = new WebAdService();
    const heard: string[] = [];
    ads.prepareInterstitial(
      "unit",
      false,
      () => heard.push("prepare ok"),
      () => heard.push("prepare failed"),
    );
    ads.showInterstitial(
      () => heard.push("show ok"),
      () => heard.push("show failed"),
    );
    expect(heard).toEqual([]);
    await vi.runAllTimersAsync();
    expect(heard).toEqual(["prepare failed", "show failed"]);
  });

  it("show with a success callback alone hears nothing; calls without callbacks are harmless", async () => {
    const ads = new WebAdService();
    const heard: string[] = [];
    ads.showInterstitial(() => heard.push("shown"));
    ads.prepareInterstitial("unit", false);
    ads.createBanner("banner", "right", false);
    ads.showBanner("right");
    ads.hideBanner();
    await vi.runAllTimersAsync();
    expect(heard).toEqual([]);
  });
});

describe("WebReadyService", () => {
  /** Readiness over a promise the test settles, and what the handlers heard. */
  function readiness() {
    let settle: (outcome: "in" | "failed") => void = () => {};
    const imagesIn = new Promise((resolve, reject) => {
      settle = (outcome) => (outcome === "in" ? resolve(undefined) : reject(new Error("404")));
    });
    const ready = new WebReadyService(imagesIn);
    const heard: number[] = [];
    return { ready, heard, settle };
  }

  it.each(["in", "failed"] as const)(
    "waits for the images fetched ahead (%s), runs the handler later, also when registered late",
    async (outcome) => {
      const { ready, heard, settle } = readiness();
      ready.onReady(() => heard.push(1));
      await vi.advanceTimersByTimeAsync(READY_WAIT_MS / 2);
      expect(heard).toEqual([]);
      settle(outcome);
      await vi.advanceTimersByTimeAsync(1);
      expect(heard).toEqual([1]);
      ready.onReady(() => heard.push(2));
      expect(heard).toEqual([1]);
      await vi.advanceTimersByTimeAsync(1);
      expect(heard).toEqual([1, 2]);
    },
  );

  it("goes on without the images after the longest wait, and once only when they come after all", async () => {
    const { ready, heard, settle } = readiness();
    ready.onReady(() => heard.push(1));
    await vi.advanceTimersByTimeAsync(READY_WAIT_MS - 1);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(heard).toEqual([1]);
    settle("in");
    await vi.advanceTimersByTimeAsync(READY_WAIT_MS);
    expect(heard).toEqual([1]);
  });
});

describe("WebFontService", () => {
  it("writes the families as CSS font shorthands", () => {
    expect(fontShorthand("Arvo:700italic")).toBe('italic 700 48px "Arvo"');
    expect(fontShorthand("Podkova:700")).toBe('700 48px "Podkova"');
    expect(fontShorthand("Snippet")).toBe('48px "Snippet"');
  });

  it("requests every family without waiting, swallows failures, and tells when Arvo arrives", async () => {
    vi.useRealTimers();
    let arrive: (faces: unknown[]) => void = () => {};
    const loads: string[] = [];
    const fonts: FontLoading = {
      ready: Promise.resolve(),
      load(font) {
        loads.push(font);
        if (font.includes("Arvo")) return new Promise((r) => (arrive = r));
        return font.includes("Podkova") ? Promise.reject(new Error("offline")) : Promise.resolve([]);
      },
    };
    const service = new WebFontService(fonts);
    const heard: string[] = [];
    service.onFaceReady(() => heard.push("early"));
    service.request(["Snippet", "Arvo:700italic", "Podkova:700"]);
    expect(loads).toHaveLength(3);
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual([]);
    arrive([{}]);
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual(["early"]);
    service.onFaceReady(() => heard.push("late"));
    expect(heard).toEqual(["early"]);
    await Promise.resolve();
    expect(heard).toEqual(["early", "late"]);
  });
});

describe("WebHostView", () => {
  it("measures the window, attaches to #game or the body, and lays the canvas out by CSS", () => {
    const style = () => ({}) as Record<string, string>;
    const body = {
      style: style(),
      children: [] as unknown[],
      appendChild(c: unknown) {
        this.children.push(c);
      },
    };
    const doc = { body, getElementById: () => null } as unknown as Document;
    const win = { innerWidth: 800, innerHeight: 360 } as Window;
    const fits: number[] = [];
    const host = new WebHostView(win, doc, (scale) => fits.push(scale));
    const attributes = new Map<string, string>();
    const element = {
      style: style(),
      setAttribute: (name: string, value: string) => attributes.set(name, value),
    } as unknown as HTMLElement;
    const canvas = { width: 1024, height: 576, element };
    expect(host.availableSize()).toEqual({ width: 800, height: 360 });
    host.attach(canvas);
    expect(body.children).toEqual([element]);
    expect(attributes.get("role")).toBe("img");
    expect(attributes.get("aria-label")).toMatch(/^Burlo Brawl/);
    host.show(canvas, { scale: 0.625, marginX: 80, marginY: 0, backgroundColor: "#000000" });
    expect(fits).toEqual([0.625]);
    expect(element.style).toMatchObject({
      transform: "scale(0.625)",
      transformOrigin: "0 0",
      marginLeft: "80px",
      marginRight: "80px",
      marginTop: "0px",
      marginBottom: "0px",
      display: "block",
      padding: "0",
    });
    expect(body.style.backgroundColor).toBe("#000000");
  });
});
