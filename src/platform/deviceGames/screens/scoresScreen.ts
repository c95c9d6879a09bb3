import { Container } from "pixi.js";
import { endValueStyle, ownRowStyle } from "../../../ui/styles";
import { bestScoresOf, type DeviceRecordStore } from "../records";
import { formatDay } from "./formatDay";
import { makeScreenPanel, PANEL, panelTextButton, rowBand, rowLabel, type ScreenArt } from "./screenPanel";

/** One line of a board: the score and what is said beside it (here, the day it was made). */
export interface ScoreRow {
  score: number;
  detail: string;
  /** Its place on the board, when it is not its place in the list (a row at the foot). */
  rank?: number;
  /** The player's own row: marked, and labelled "You". */
  mine?: boolean;
}

/** A button a tab shows under its rows; `press` is given a way to load the tab again, and to close the screen. */
export interface TabAction {
  readonly label: string;
  press(reload: () => void, close: () => void): void;
}

/** A board shown under its own tab; it answers its rows, best first, or a line saying why there are none. */
export interface ScoresTab {
  readonly title: string;
  load(show: (rows: readonly ScoreRow[] | string) => void): void;
  readonly action?: TabAction;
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
/** Ten rows fill the board down to the close button; an eleventh (a row at the foot) closes them up. */
const LAST_ROW_Y = FIRST_ROW_Y + 9 * ROW_STEP;
/** Where a tab's button sits: left of the close button, on its line. */
const ACTION_AT = { x: 40, y: PANEL.height - 84, width: 150, height: 60 } as const;

/**
 * The scores screen: the tabs' titles on the ribbon, the first tab's rows below; a title pressed shows its tab.
 * The close button calls `onCloseButton`; a tab's button that closes the screen calls `onClose`.
 */
export function makeScoresPanel(
  art: ScreenArt,
  tabs: readonly ScoresTab[],
  onClose: () => void,
  onCloseButton: () => void,
): Container {
  const panel = makeScreenPanel(
    art,
    tabs.map((tab) => tab.title),
    onCloseButton,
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
    for (const row of body.removeChildren()) row.destroy({ children: true });
    const action = tab?.action;
    if (action) {
      body.addChild(
        panelTextButton(action.label, ACTION_AT, () => {
          if (shown === tab && !body.destroyed) action.press(() => show(tab), onClose);
        }),
      );
    }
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
const OWN_BAND = { color: 0xd9412b, alpha: 0.45 } as const;
/** From the detail's right edge to just clear of the score's column. */
const DETAIL_WIDTH = 245;

function fillRows(body: Container, rows: readonly ScoreRow[] | string): void {
  if (typeof rows === "string") {
    body.addChild(rowLabel(rows, endValueStyle(), PANEL.width / 2, 250, 0.5));
    return;
  }
  const step = rows.length > 10 ? (LAST_ROW_Y - FIRST_ROW_Y) / (rows.length - 1) : ROW_STEP;
  rows.forEach((row, i) => {
    const y = FIRST_ROW_Y + i * step;
    if (row.mine) body.addChild(rowBand(y, step - 3, OWN_BAND));
    else if (i % 2 === 0) body.addChild(rowBand(y, step - 3));
    const style = row.mine ? ownRowStyle() : endValueStyle();
    const detail = rowLabel(row.detail, style, 555, y, 1);
    // Sixteen wide letters would run into the score: a long name is drawn narrower instead.
    if (detail.width > DETAIL_WIDTH) detail.scale.set(DETAIL_WIDTH / detail.width);
    body.addChild(
      rowLabel(`${row.rank ?? i + 1}.`, style, 50, y, 0),
      rowLabel(String(row.score), style, 290, y, 1),
      detail,
    );
    if (row.mine) body.addChild(rowLabel("You", style, 150, y, 0));
  });
}
