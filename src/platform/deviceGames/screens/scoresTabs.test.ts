/*
 * Drives `makeScoresPanel` with tabs answered by hand and checks what ends up on the panel.
 * `handTab` collects the callbacks that the panel passes to `load`, `answer` calls one of them
 * with rows or a message, and `rowTexts` reads the resulting labels back from the "rows"
 * container. Titles are pressed by emitting the event the panel listens for, so the order of
 * presses and answers is wholly the test's choice. The empty textures make the panel draw its
 * plain board.
 */
import { type Container, Text, Texture } from "pixi.js";
import { describe, expect, it } from "vitest";
import { makeScoresPanel, type ScoreRow, type ScoresTab } from "./scoresScreen";

type Show = (rows: readonly ScoreRow[] | string) => void;

/** A tab whose answers the test gives by hand, to the latest load. */
function handTab(title: string) {
  // One entry for each load, so showing a tab twice leaves two callbacks; an answer before any
  // load looks up index -1 and does nothing.
  const loads: Show[] = [];
  const tab: ScoresTab = { title, load: (show) => loads.push(show) };
  return {
    tab,
    answer: (rows: readonly ScoreRow[] | string, load = loads.length - 1) => loads[load]?.(rows),
  };
}

const art = { panel: Texture.EMPTY, badge: Texture.EMPTY, closeButton: Texture.EMPTY };

function rowTexts(panel: Container): string[] {
  // Bands are not `Text`, so they drop out; the labels keep the order they were added in: place,
  // score, detail, then "You" on the player's own row.
  const rows = panel.getChildByLabel("rows");
  return (rows?.children ?? []).filter((child) => child instanceof Text).map((text) => (text as Text).text);
}

const pressTitle = (panel: Container, title: string) =>
  panel.getChildByLabel(`tab:${title}`)?.emit("pointerdown", undefined as never);

describe("the scores screen's tabs", () => {
  it("shows the first tab, switches on a title press, and drops an answer for a tab no longer shown", () => {
    const device = handTab("This device");
    const everyone = handTab("Everyone");
    const panel = makeScoresPanel(
      art,
      [device.tab, everyone.tab],
      () => {},
      () => {},
    );
    device.answer([{ score: 7, detail: "1 Dec 2026" }]);
    expect(rowTexts(panel)).toEqual(["1.", "7", "1 Dec 2026"]);

    pressTitle(panel, "Everyone");
    // The old rows go at the press itself, before the new tab has answered.
    expect(rowTexts(panel)).toEqual([]);
    expect(panel.getChildByLabel("tab:This device")?.alpha).toBeLessThan(1);
    pressTitle(panel, "This device");
    device.answer("No scores yet: play a round!");
    // This answers the load begun by the earlier press, but the device's tab is shown again by
    // now, so its message must stay.
    everyone.answer([{ score: 40, detail: "Anonymous" }]);
    expect(rowTexts(panel)).toEqual(["No scores yet: play a round!"]);

    pressTitle(panel, "Everyone");
    everyone.answer([{ score: 40, detail: "Anonymous" }]);
    expect(rowTexts(panel)).toEqual(["1.", "40", "Anonymous"]);
    expect(panel.getChildByLabel("tab:Everyone")?.alpha).toBe(1);
  });

  it("fits two titles on the ribbon, each within its half", () => {
    const panel = makeScoresPanel(
      art,
      [handTab("This device").tab, handTab("Everyone").tab],
      () => {},
      () => {},
    );
    const [left, right] = ["This device", "Everyone"].map(
      (title) => panel.getChildByLabel(`tab:${title}`) as Text,
    );
    // Each title has a slot of 320 / 2 = 160 and is at most 148 wide, centred at 220 or 380: the
    // left one ends by 294, the right one starts no sooner than 306.
    expect(left && right && left.x + left.width / 2 <= right.x - right.width / 2).toBe(true);
  });

  it("marks the player's own row, numbers a row at the foot by its place, and keeps a long name clear of the score", () => {
    const everyone = handTab("Everyone");
    const panel = makeScoresPanel(
      art,
      [everyone.tab],
      () => {},
      () => {},
    );
    const rows: ScoreRow[] = Array.from({ length: 10 }, (_, i) => ({ score: 100 - i, detail: `P${i}` }));
    // With eleven rows the step shrinks from 37 to 333 / 10 = 33.3, which puts the last row at 96
    // + 333 = 429.
    everyone.answer([...rows, { rank: 42, score: 3, detail: "W".repeat(16), mine: true }]);
    const texts = rowTexts(panel);
    expect(texts.slice(-4)).toEqual(["42.", "3", "W".repeat(16), "You"]);
    expect(texts.filter((text) => text === "You")).toHaveLength(1);
    const labels = panel.getChildByLabel("rows")?.children.filter((child) => child instanceof Text) as Text[];
    // The last four labels are place, score, name and "You"; this takes the middle two.
    const [score, name] = labels.slice(-3, -1);
    // Both are anchored at their right edge: the name, at most 245 wide, starts no further left
    // than 555 - 245 = 310, clear of the score's 290.
    expect(name && score && name.x - name.width > score.x).toBe(true);
    // The eleventh row still ends above the close button.
    expect(labels.at(-1)?.y).toBeLessThan(464 - 18);
  });
});
