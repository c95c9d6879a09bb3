import { type Container, Ticker } from "pixi.js";
import { pressButton, pressPlay, pressRestart, pressResume, pressSettings } from "../app/shortcuts";
import type { Button } from "../components/button";
import type { startGame } from "./testGame";

export type Game = ReturnType<typeof startGame>;
export type LeaveWay = "home" | "restart" | "exit";

function must(condition: boolean, what: string): void {
  if (!condition) throw new Error(`a played round went wrong: ${what}`);
}

function objectsUnder(node: Container): number {
  let count = 0;
  for (const child of node.children) count += 1 + objectsUnder(child);
  return count;
}

/** What a long session must not pile up. */
export function sessionFootprint({ p, screen }: Game) {
  return {
    stageObjects: screen.stage ? objectsUnder(screen.stage) : 0,
    tweens: screen.tween.globalTweens.length,
    timers: screen.timerManager.timers.length,
    textures: p.renderer.textureCount,
    animatedSprites: p.animationTicker.count,
  };
}

/** Display frames and animation ticks, one of each per frame. */
export function step({ p }: Game, frames = 1): void {
  for (let i = 0; i < frames; i++) {
    p.frames.step();
    p.ticker.step();
  }
}

function panelButton(panel: Container | null, name: string): Button {
  const button = panel?.getChildByLabel(name) as Button | null;
  if (!button) throw new Error(`no ${name}`);
  return button;
}

/** Answers every interstitial still waiting, the exit's own one among them. */
function answerAds({ p }: Game, outcome: "success" | "failure"): void {
  while (p.ads.pendingCount("showInterstitial") > 0) p.ads.answer("showInterstitial", outcome);
}

/**
 * A round with a bonus punch (so a popup comes and goes) and a visit to the pause menu (so the first round has
 * drawn every image a round shows), left by the given way once it is over or paused; then the next one begins.
 * Starts in a running round.
 */
export function playRound(game: Game, leave: LeaveWay): void {
  const { p, screen } = game;
  for (let i = 0; i < 400 && !screen.enemy.some((e) => e && e.x > 487 && e.x < 498); i++) step(game);
  p.pointer.swipe(200, 300, 240, 300);
  // The punch and the walks run on the platform's animation ticker, none on Pixi's own.
  must(Ticker.shared.count === 0, "an animation runs on Pixi's own ticker");
  step(game, 60);
  must(pressSettings(screen), "settings could not be pressed");
  step(game);
  if (leave === "exit") {
    must(pressButton(screen, panelButton(screen.pausedPanel, "exitButton")), "exit could not be pressed");
    answerAds(game, "failure");
  } else {
    must(pressResume(screen), "resume could not be pressed");
    for (let i = 0; i < 2000 && !screen.gameOverPanel?.visible; i++) step(game);
    must(screen.gameOverPanel?.visible === true, "the game-over panel never came");
    answerAds(game, "success");
    if (leave === "restart") must(pressRestart(screen), "restart could not be pressed");
    else
      must(pressButton(screen, panelButton(screen.gameOverPanel, "homeButton")), "home could not be pressed");
  }
  if (leave !== "restart") {
    // The title's Play takes presses again half a second after home.
    step(game, 40);
    must(pressPlay(screen), "Play could not be pressed");
  }
  step(game);
}

const ways: readonly LeaveWay[] = ["home", "restart", "exit"];

/** Rounds `from` to `to` of a session, left in turn by restart, exit and home. */
export function playRounds(game: Game, from: number, to: number): void {
  for (let round = from; round <= to; round++) playRound(game, ways[round % 3] as LeaveWay);
}

/** A game on the title, its first round begun by Play. */
export function startSession(game: Game): Game {
  must(pressPlay(game.screen), "Play could not be pressed");
  step(game);
  return game;
}
