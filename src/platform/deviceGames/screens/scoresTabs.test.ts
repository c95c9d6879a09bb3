import { type Container, Text, Texture } from "pixi.js";
import { describe, expect, it } from "vitest";
import { makeScoresPanel, type ScoreRow, type ScoresTab } from "./scoresScreen";

type Show = (rows: readonly ScoreRow[] | string) => void;

/** A tab whose answers the test gives by hand, to the latest load. */
function handTab(title: string) {
  const loads: Show[] = [];
  const tab: ScoresTab = { title, load: (show) => loads.push(show) };
  return {
    tab,
    answer: (rows: readonly ScoreRow[] | string, load = loads.length - 1) => loads[load]?.(rows),
  };
}

const art = { panel: Texture.EMPTY, badge: Texture.EMPTY, closeButton: Texture.EMPTY };

function rowTexts(panel: Container): string[] {
  const rows = panel.getChildByLabel("rows");
  return (rows?.children ?? []).filter((child) => child instanceof Text).map((text) => (text as Text).text);
}

const pressTitle = (panel: Container, title: string) =>
  panel.getChildByLabel(`tab:${title}`)?.emit("pointerdown", undefined as never);

describe("the scores screen's tabs", () => {
  it("shows the first tab, switches on a title press, and drops an answer for a tab no longer shown", () => {
    const device = handTab("This device");
    const everyone = handTab("Everyone");
    const panel = makeScoresPanel(art, [device.tab, everyone.tab], () => {});
    device.answer([{ score: 7, detail: "1 Dec 2026" }]);
    expect(rowTexts(panel)).toEqual(["1.", "7", "1 Dec 2026"]);

    pressTitle(panel, "Everyone");
    expect(rowTexts(panel)).toEqual([]);
    expect(panel.getChildByLabel("tab:This device")?.alpha).toBeLessThan(1);
    pressTitle(panel, "This device");
    device.answer("No scores yet: play a round!");
    everyone.answer([{ score: 40, detail: "Anonymous" }]);
    expect(rowTexts(panel)).toEqual(["No scores yet: play a round!"]);

    pressTitle(panel, "Everyone");
    everyone.answer([{ score: 40, detail: "Anonymous" }]);
    expect(rowTexts(panel)).toEqual(["1.", "40", "Anonymous"]);
    expect(panel.getChildByLabel("tab:Everyone")?.alpha).toBe(1);
  });

  it("fits two titles on the ribbon, each within its half", () => {
    const panel = makeScoresPanel(art, [handTab("This device").tab, handTab("Everyone").tab], () => {});
    const [left, right] = ["This device", "Everyone"].map(
      (title) => panel.getChildByLabel(`tab:${title}`) as Text,
    );
    expect(left && right && left.x + left.width / 2 <= right.x - right.width / 2).toBe(true);
  });
});
