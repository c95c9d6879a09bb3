/*
 * Checks that labels measured with one glyph width take on another once remeasureTexts runs. Each
 * test measures text first, widens the shared measuring context's glyphs through faceArrives, and
 * then compares widths before and after the refresh. The order matters: a label first measured
 * after the widening would have no stale cached width to refresh.
 */
import { CanvasTextMetrics, Container, Text, TextStyle } from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import { remeasureTexts } from "./textRefresh";

// The fake 2D context of vitest.setup.ts measures 0.6 em per glyph. A face "arriving" is simulated by making
// the measuring context's glyphs wider, as the real Arvo is wider than the fallback.
const context = (
  CanvasTextMetrics as unknown as { _canvas: { getContext(t: string): { measureText: unknown } } }
)._canvas.getContext("2d");
const original = context.measureText as (s: string) => { width: number };

/**
 * Scales from the saved original, not from the current function, so factors do not multiply: 1.3
 * followed by 1.5 gives 1.5 times the plain width.
 */
function faceArrives(factor: number) {
  context.measureText = function (this: unknown, s: string) {
    const m = original.call(this, s);
    return { ...m, width: m.width * factor, actualBoundingBoxRight: m.width * factor };
  };
}

afterEach(() => {
  context.measureText = original;
});

describe("remeasureTexts", () => {
  it("a label measured before the face arrived keeps the old width until re-measured", () => {
    const stage = new Container();
    const panel = new Container();
    stage.addChild(panel);
    const style = { fontFamily: "Arvo", fontWeight: "bold", fontStyle: "italic", fontSize: 40 } as const;
    const score = new Text({ text: "Score 123", style });
    panel.addChild(score);
    const before = score.width;

    faceArrives(1.3);
    // Pixi does not notice: same text + style key, cached measurement.
    expect(score.width).toBe(before);
    // A second label with the same text and style object finds the cached measurement, so making a
    // new Text is no way round the stale width.
    const again = new Text({ text: "Score 123", style: score.style });
    expect(again.width).toBe(before);

    expect(remeasureTexts(stage)).toBe(1);
    expect(score.width).toBeCloseTo(before * 1.3, 6);
  });

  it("a style off the stage measures afresh too: Pixi's measurement cache, a private field, is cleared", () => {
    const style = new TextStyle({ fontFamily: "Arvo", fontSize: 30 });
    const before = new Text({ text: "Nice!", style }).width;
    faceArrives(1.5);
    // An empty root holds no Text, so no style is bumped; the new width can come only from the
    // cleared caches.
    remeasureTexts(new Container());
    expect(new Text({ text: "Nice!", style }).width).toBeCloseTo(before * 1.5, 6);
  });

  it("refreshes a shared style once, and extra roots", () => {
    const shared = new TextStyle({ fontFamily: "Arvo", fontSize: 20 });
    const a = new Text({ text: "A", style: shared });
    const b = new Text({ text: "B", style: shared });
    const offStage = new Container();
    const c = new Text({ text: "C", style: { fontFamily: "Arvo", fontSize: 20 } });
    offStage.addChild(c);
    const stage = new Container();
    stage.addChild(a, b);
    const widths = [a.width, b.width, c.width];
    faceArrives(2);
    // The count is of labels, not styles: a and b share one style and c has its own, giving 3
    // labels over 2 styles.
    expect(remeasureTexts(stage, offStage)).toBe(3);
    expect([a.width, b.width, c.width]).toEqual(widths.map((w) => expect.closeTo(w * 2, 6)));
  });
});
