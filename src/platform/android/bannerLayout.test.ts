import "pixi.js/events";
import { type Container, updateRenderGroupTransforms } from "pixi.js";
import { describe, expect, it } from "vitest";
import { startRound } from "../../testing/testGame";
import { bannerFrame } from "./ads";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Phones held sideways, in CSS pixels (dp). */
const PHONES = [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
  { width: 915, height: 412 },
];

describe("the banner at the top centre", () => {
  it.each(PHONES)("covers none of the game-over panel's buttons on $width × $height", (phone) => {
    const { screen, p } = startRound("left", { availableSize: phone });
    screen.onBurlosDeath();
    const stage = screen.stage as Container;
    if (stage.renderGroup) updateRenderGroupTransforms(stage.renderGroup, true);
    const layout = p.host.lastLayout;
    if (!layout) throw new Error("the canvas was never laid out");

    const banner = bannerFrame(phone.width);
    const names = ["homeButton", "leaderBoardButton", "restartButton"];
    const buttons = names.map((name) => {
      const button = screen.gameOverPanel?.getChildByLabel(name);
      if (!button?.visible || !screen.gameOverPanel?.visible) throw new Error(`${name} is not shown`);
      const b = button.getBounds();
      return {
        name,
        x: layout.marginX + b.x * layout.scale,
        y: layout.marginY + b.y * layout.scale,
        width: b.width * layout.scale,
        height: b.height * layout.scale,
      };
    });
    expect(buttons.filter((button) => overlaps(button, banner)).map((b) => b.name)).toEqual([]);
    // The buttons are real targets on this screen, not a degenerate layout.
    for (const button of buttons) expect(button.width).toBeGreaterThan(30);
  });
});
