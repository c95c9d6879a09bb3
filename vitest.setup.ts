// Test set-up for every unit test (Node, no DOM).

// 1. Pixi reads navigator at import time; Node 20 has none. This must run before pixi.js is imported,
//    so pixi.js is loaded dynamically below.
if (typeof globalThis.navigator === "undefined") {
  Object.defineProperty(globalThis, "navigator", { value: { userAgent: "node" }, configurable: true });
}

const { BrowserAdapter, DOMAdapter, Ticker } = await import("pixi.js");

export {};

// 2. The game's sprites run on the platform's animation ticker, stepped by hand (makeTestPlatform().ticker.step).
//    Pixi's shared ticker must never start its own requestAnimationFrame loop, so it is switched off before
//    anything can be added to it.
Ticker.shared.autoStart = false;
Ticker.shared.stop();

// 3. A fake 2D canvas so that Text can be measured in Node: every glyph is 0.6 em wide, ascent 0.8 em,
//    descent 0.2 em. Deterministic, so tests may assert widths (e.g. "PLAY" at 48px is 4 × 28.8 = 115.2 wide,
//    plus the stroke Pixi adds).
class FakeContext2D {
  font = "10px sans-serif";
  letterSpacing = "0px";
  textBaseline = "alphabetic";
  fillStyle: unknown = "#000";
  strokeStyle: unknown = "#000";
  lineWidth = 1;
  lineJoin = "miter";
  miterLimit = 10;
  globalAlpha = 1;
  shadowColor = "";
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  measureText(text: string) {
    const px = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    const width = [...text].length * px * 0.6;
    return {
      width,
      actualBoundingBoxAscent: px * 0.8,
      actualBoundingBoxDescent: px * 0.2,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: width,
      fontBoundingBoxAscent: px * 0.8,
      fontBoundingBoxDescent: px * 0.2,
    };
  }
  fillText() {}
  strokeText() {}
  clearRect() {}
  fillRect() {}
  save() {}
  restore() {}
  setTransform() {}
  resetTransform() {}
  scale() {}
  translate() {}
  beginPath() {}
  createLinearGradient() {
    return { addColorStop() {} };
  }
  createPattern() {
    return null;
  }
  getImageData(_x: number, _y: number, width: number, height: number) {
    return { data: new Uint8ClampedArray(width * height * 4), width, height };
  }
}

function createFakeCanvas(width = 1, height = 1) {
  const context = new FakeContext2D();
  return {
    width,
    height,
    style: {},
    getContext: (type: string) => (type === "2d" ? context : null),
    addEventListener() {},
    removeEventListener() {},
  };
}

DOMAdapter.set({
  ...BrowserAdapter,
  createCanvas: createFakeCanvas as unknown as typeof BrowserAdapter.createCanvas,
  getCanvasRenderingContext2D: () =>
    FakeContext2D as unknown as ReturnType<typeof BrowserAdapter.getCanvasRenderingContext2D>,
  getWebGLRenderingContext: () =>
    undefined as unknown as ReturnType<typeof BrowserAdapter.getWebGLRenderingContext>,
  getNavigator: () =>
    ({ userAgent: "node", gpu: null }) as unknown as ReturnType<typeof BrowserAdapter.getNavigator>,
  getBaseUrl: () => "http://localhost/",
  getFontFaceSet: () => null,
});
