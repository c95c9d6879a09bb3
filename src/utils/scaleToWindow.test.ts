import { describe, expect, it } from "vitest";
import type { CanvasLayout, GameCanvas, HostView } from "../platform/types";
import { scaleToWindow } from "./scaleToWindow";

function hostOf(width: number, height: number) {
  const shown: [GameCanvas, CanvasLayout][] = [];
  const host: HostView = {
    availableSize: () => ({ width, height }),
    attach: () => {},
    show: (canvas, layout) => shown.push([canvas, { ...layout }]),
    onResize: () => {},
    showLoadFailure: () => {},
  };
  return { host, shown };
}

const canvas: GameCanvas = { width: 1024, height: 576 };

describe("scaleToWindow", () => {
  it.each([
    { screen: [800, 360], scale: 0.625, marginX: 80, marginY: 0 },
    { screen: [640, 480], scale: 0.625, marginX: 0, marginY: 60 },
    { screen: [512, 288], scale: 0.5, marginX: 0, marginY: 0 },
    { screen: [2048, 1152], scale: 2, marginX: 0, marginY: 0 },
  ])("fits $screen at $scale with margins x $marginX, y $marginY", ({ screen, scale, marginX, marginY }) => {
    const [width = 0, height = 0] = screen;
    const { host, shown } = hostOf(width, height);
    expect(scaleToWindow(canvas, "#000000", host)).toBe(scale);
    expect(shown).toEqual([[canvas, { scale, marginX, marginY, backgroundColor: "#000000" }]]);
  });

  it.each([undefined, ""])("takes #2C3539 as the background when given %j", (color) => {
    const { host, shown } = hostOf(800, 360);
    scaleToWindow(canvas, color, host);
    expect(shown[0]?.[1].backgroundColor).toBe("#2C3539");
  });
});
