import "pixi.js/events";
import {
  type Container,
  EventBoundary,
  type PointData,
  Rectangle,
  updateRenderGroupTransforms,
} from "pixi.js";
import type { Button } from "../components/button";
import type { EnemySide } from "../components/enemy";
import type { MainScreen } from "./mainScreen";
import { stageOf } from "./stage";

/**
 * Presses a button as a tap on its centre would, and only where such a tap would reach it: on the stage, shown,
 * enabled and not covered by anything that takes presses (a shade, a panel, a screen opened over the game).
 * Keys, the page going to the background and the phone's back button all come through here, so none of them can
 * do what the player could not do with a finger. Answers whether the button was pressed.
 */
export function pressButton(screen: MainScreen, button: Button | null | undefined): boolean {
  if (!button || button.destroyed || !button.interactive || !isReachable(screen, button)) return false;
  button.onButtonDown();
  button.onButtonUp();
  return true;
}

function isReachable(screen: MainScreen, target: Container): boolean {
  const stage = stageOf(screen);
  if (stage.renderGroup) updateRenderGroupTransforms(stage.renderGroup, true);
  const centre = centreOf(target);
  const hit = new EventBoundary(stage).hitTest(centre.x, centre.y);
  for (let node: Container | null = hit; node; node = node.parent) if (node === target) return true;
  return false;
}

/** Where a finger aims: the middle of what it sees, or of the hit area of what draws nothing (a swipe area). */
function centreOf(target: Container): PointData {
  const area = target.hitArea;
  if (area instanceof Rectangle) {
    return target.toGlobal({ x: area.x + area.width / 2, y: area.y + area.height / 2 });
  }
  const bounds = target.getBounds();
  return { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
}

function panelButton(panel: Container | null, name: string): Button | null {
  return (panel?.getChildByLabel(name) as Button | null) ?? null;
}

/** The display's settings button: opens the pause menu during a running round. */
export function pressSettings(screen: MainScreen): boolean {
  return pressButton(screen, screen.settingsButton);
}

export function pressResume(screen: MainScreen): boolean {
  return pressButton(screen, panelButton(screen.pausedPanel, "resumeButton"));
}

export function pressPlay(screen: MainScreen): boolean {
  return pressButton(screen, screen.playButton);
}

export function pressRestart(screen: MainScreen): boolean {
  return pressButton(screen, panelButton(screen.gameOverPanel, "restartButton"));
}

export function pressCloseHowToPlay(screen: MainScreen): boolean {
  return pressButton(screen, screen.closeButton);
}

/**
 * A swipe on that half of the stage: only while a round is being played (not paused, not dying) and only where
 * a finger would reach the swipe area. Answers whether the fighter was told to punch.
 */
export function pressPunch(screen: MainScreen, side: EnemySide): boolean {
  const control = side === "left" ? screen.leftControl : screen.rightControl;
  if (screen.showing !== "round") return false;
  if (!control || control.destroyed || !control.parent || !isReachable(screen, control)) return false;
  control.punch();
  return true;
}

export function pressHome(screen: MainScreen): boolean {
  return pressButton(screen, panelButton(screen.gameOverPanel, "homeButton"));
}
