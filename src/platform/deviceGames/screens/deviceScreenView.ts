import type { Container } from "pixi.js";
import { makePressCatcher, makeShadeOverlay } from "../../../ui/overlays";
import { DOUBLE_TAP_MS } from "../../doubleTap";
import type { DelayService, ImageEntry, ImageLoader } from "../../types";
import type { DeviceScreens } from "../deviceGameService";
import type { DeviceRecordStore } from "../records";
import { type CloseKey, DEVICE_SCREEN_LABEL, type StageView } from "../screenPorts";
import { makeAchievementsPanel } from "./achievementsScreen";
import { deviceTab, makeScoresPanel, type ScoresTab } from "./scoresScreen";
import type { ScreenArt } from "./screenPanel";

/** The screens' own images: loaded when one first opens, so start-up loads only the game's own. */
export const SCREEN_IMAGES = [
  { name: "deviceScreenPanel", path: "asset/device-screen-panel.webp" },
  { name: "achievementBadge", path: "asset/achievement-badge.webp" },
] as const satisfies readonly ImageEntry[];

export type ScreenImageName = (typeof SCREEN_IMAGES)[number]["name"];

/** A loader of the screens' own images, which reports to nobody else (not the start-up loading bar). */
export type ScreenImageLoader = ImageLoader<ScreenImageName>;

export interface DeviceScreenParts {
  view: StageView;
  closeKey: CloseKey;
  /** The game's start-up images (the close button comes from there). */
  gameImages: ImageLoader;
  screenImages: ScreenImageLoader;
  records: DeviceRecordStore;
  achievementIds: readonly string[];
  delay: DelayService;
  /** Boards shown beside this device's own, each under its own tab (the online board's "Everyone"). */
  moreScoresTabs?: readonly ScoresTab[];
}

interface ShownScreen {
  root: Container;
  stage: Container;
  stopListening: () => void;
}

/**
 * Opens the device's scores and achievements screens over the stage, one at a time. A full-stage shade under
 * the board takes every press, so nothing beneath can be pressed, tapped or reached by a shortcut; a press on it,
 * the close button or the close key closes the screen, which then destroys everything it made. The stage is
 * drawn after every change, since the game's loop may stand still (paused). A double tap opens or closes a screen
 * once (`DOUBLE_TAP_MS`).
 */
export class DeviceScreenView implements DeviceScreens {
  private shown: ShownScreen | null = null;
  private art: "unloaded" | "loading" | "loaded" = "unloaded";
  private readonly waitingForArt: Array<() => void> = [];

  constructor(private readonly parts: DeviceScreenParts) {}

  showScores(boardId: string): boolean {
    const tabs = [deviceTab(this.parts.records, boardId), ...(this.parts.moreScoresTabs ?? [])];
    return this.open((art) => makeScoresPanel(art, tabs, this.close, this.closeByTap));
  }

  showAchievements(): boolean {
    return this.open((art) => {
      const read = this.parts.records.read();
      return makeAchievementsPanel(
        art,
        read.ok ? read.value : null,
        this.parts.achievementIds,
        this.closeByTap,
      );
    });
  }

  /** The open screen's root on the stage, or null. */
  get openScreen(): Container | null {
    return this.shown?.root ?? null;
  }

  readonly close = (): void => {
    const shown = this.shown;
    if (!shown) return;
    this.shown = null;
    shown.stopListening();
    shown.stage.removeChild(shown.root);
    shown.root.destroy({ children: true });
    this.parts.view.draw();
  };

  /**
   * Closed by a tap (the close button, the shade): the stage takes no press for a moment, drawing nothing, so a
   * double tap's second press reaches nothing beneath. A tab's button that closes the screen to start a round
   * closes it with `close`, and its round's Play is pressed at once.
   */
  private readonly closeByTap = (): void => {
    const stage = this.shown?.stage;
    this.close();
    if (!stage || stage.destroyed) return;
    const catcher = makePressCatcher();
    stage.addChild(catcher);
    this.parts.delay.wait(DOUBLE_TAP_MS, () => catcher.destroy());
  };

  private open(makePanel: (art: ScreenArt) => Container): boolean {
    const stage = this.parts.view.stage;
    if (!stage || stage.destroyed) return false;
    this.close();
    const root = makeShadeOverlay();
    root.label = DEVICE_SCREEN_LABEL;
    let settled = false;
    this.parts.delay.wait(DOUBLE_TAP_MS, () => {
      settled = true;
    });
    root.children[0]?.on("pointerdown", () => {
      if (settled) this.closeByTap();
    });
    stage.addChild(root);
    this.shown = { root, stage, stopListening: this.parts.closeKey.listen(this.close) };
    this.parts.view.draw();
    this.withArt((art) => {
      if (this.shown?.root !== root) return;
      root.addChild(makePanel(art));
      this.parts.view.draw();
    });
    return true;
  }

  private withArt(then: (art: ScreenArt) => void): void {
    const images = this.parts.screenImages;
    const art = () => ({
      panel: images.get("deviceScreenPanel"),
      badge: images.get("achievementBadge"),
      closeButton: this.parts.gameImages.get("closeButton"),
    });
    if (this.art === "loaded") {
      then(art());
      return;
    }
    this.waitingForArt.push(() => then(art()));
    if (this.art === "loading") return;
    this.art = "loading";
    images.add(SCREEN_IMAGES);
    images.load(() => {
      this.art = "loaded";
      for (const waiting of this.waitingForArt.splice(0)) waiting();
    });
  }
}
