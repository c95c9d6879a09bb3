import { Container } from "pixi.js";
import { endValueStyle } from "../../../ui/styles";
import { bestScoresOf, type DeviceRecordStore } from "../records";
import { formatDay } from "./formatDay";
import { makeScreenPanel, PANEL, rowBand, rowLabel, type ScreenArt } from "./screenPanel";

/** One line of a board: the score and what is said beside it (here, the day it was made). */
export interface ScoreRow {
  score: number;
  detail: string;
}

/** A board shown under its own tab; it answers its rows, best first, or a line saying why there are none. */
export interface ScoresTab {
  readonly title: string;
  load(show: (rows: readonly ScoreRow[] | string) => void): void;
}

/** The scores kept on this device: titled so that a local board never passes for a shared one. */
export function deviceTab(records: DeviceRecordStore, boardId: string): ScoresTab {
  return {
    title: "This device",
    load(show) {
      const read = records.read();
      if (!read.ok) show("This browser keeps no scores");
      else {
        const kept = bestScoresOf(read.value, boardId);
        show(
          kept.length === 0
            ? "No scores yet: play a round!"
            : kept.map(({ score, at }) => ({ score, detail: formatDay(at) })),
        );
      }
    },
  };
}

const FIRST_ROW_Y = 96;
const ROW_STEP = 37;

/** The scores screen: the tabs' titles on the ribbon, the first tab's rows below; a title pressed shows its tab. */
export function makeScoresPanel(art: ScreenArt, tabs: readonly ScoresTab[], onClose: () => void): Container {
  const panel = makeScreenPanel(
    art,
    tabs.map((tab) => tab.title),
    onClose,
  );
  const body = new Container({ label: "rows" });
  // Above the board and the titles, beneath the close button.
  panel.addChildAt(body, panel.children.length - 1);
  let shown: ScoresTab | undefined;
  const show = (tab: ScoresTab | undefined) => {
    shown = tab;
    for (const other of tabs) {
      const title = panel.getChildByLabel(`tab:${other.title}`);
      if (title) title.alpha = other === tab ? 1 : INACTIVE_TITLE_ALPHA;
    }
    for (const row of body.removeChildren()) row.destroy();
    tab?.load((rows) => {
      // A late answer for a closed screen, or for a tab no longer shown, is dropped.
      if (body.destroyed || shown !== tab) return;
      fillRows(body, rows);
    });
  };
  if (tabs.length > 1) {
    for (const tab of tabs) {
      const title = panel.getChildByLabel(`tab:${tab.title}`);
      if (!title) continue;
      title.eventMode = "static";
      title.cursor = "pointer";
      title.on("pointerdown", () => show(tab));
    }
  }
  show(tabs[0]);
  return panel;
}

const INACTIVE_TITLE_ALPHA = 0.55;

function fillRows(body: Container, rows: readonly ScoreRow[] | string): void {
  if (typeof rows === "string") {
    body.addChild(rowLabel(rows, endValueStyle, PANEL.width / 2, 250, 0.5));
    return;
  }
  rows.forEach((row, i) => {
    const y = FIRST_ROW_Y + i * ROW_STEP;
    if (i % 2 === 0) body.addChild(rowBand(y, ROW_STEP - 3));
    body.addChild(
      rowLabel(`${i + 1}.`, endValueStyle, 50, y, 0),
      rowLabel(String(row.score), endValueStyle, 290, y, 1),
      rowLabel(row.detail, endValueStyle, 555, y, 1),
    );
  });
}
