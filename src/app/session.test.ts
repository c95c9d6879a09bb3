import { type Container, Ticker } from "pixi.js";
import { describe, expect, it } from "vitest";
import type { Button } from "../components/button";
import { startGame } from "../platform/testing/testGame";
import { pressButton, pressPlay, pressRestart, pressResume, pressSettings } from "./shortcuts";

type Game = ReturnType<typeof startGame>;

function objectsUnder(node: Container): number {
  let count = 0;
  for (const child of node.children) count += 1 + objectsUnder(child);
  return count;
}

/** What a long session must not pile up. */
function sessionFootprint({ p, screen }: Game) {
  return {
    stageObjects: screen.stage ? objectsUnder(screen.stage) : 0,
    tweens: screen.tween.globalTweens.length,
    timers: screen.timerManager.timers.length,
    textures: p.renderer.textureCount,
    animatedSprites: p.animationTicker.count,
  };
}

function step({ p }: Game, frames = 1): void {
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
 * drawn every image a round shows), left by the given way once it is over or paused.
 */
function playRound(game: Game, leave: "home" | "restart" | "exit"): void {
  const { p, screen } = game;
  for (let i = 0; i < 400 && !screen.enemy.some((e) => e && e.x > 487 && e.x < 498); i++) step(game);
  p.pointer.swipe(200, 300, 240, 300);
  // The punch and the walks run on the platform's animation ticker, none on Pixi's own.
  expect(Ticker.shared.count).toBe(0);
  step(game, 60);
  expect(pressSettings(screen)).toBe(true);
  step(game);
  if (leave === "exit") {
    expect(pressButton(screen, panelButton(screen.pausedPanel, "exitButton"))).toBe(true);
    answerAds(game, "failure");
  } else {
    expect(pressResume(screen)).toBe(true);
    for (let i = 0; i < 2000 && !screen.gameOverPanel?.visible; i++) step(game);
    expect(screen.gameOverPanel?.visible).toBe(true);
    answerAds(game, "success");
    if (leave === "restart") expect(pressRestart(screen)).toBe(true);
    else expect(pressButton(screen, panelButton(screen.gameOverPanel, "homeButton"))).toBe(true);
  }
  if (leave !== "restart") {
    // The title's Play takes presses again half a second after home.
    step(game, 40);
    expect(pressPlay(screen)).toBe(true);
  }
  step(game);
}

describe("a long session", () => {
  it("after 100 rounds through home, restart and exit holds what it held after one round", () => {
    const game = startGame();
    const ways = ["home", "restart", "exit"] as const;
    expect(pressPlay(game.screen)).toBe(true);
    step(game);
    playRound(game, "home");
    const afterOne = sessionFootprint(game);
    for (let round = 2; round <= 100; round++) playRound(game, ways[round % 3] as (typeof ways)[number]);
    expect(sessionFootprint(game)).toEqual(afterOne);
    // The rounds were played, not skipped: each one's first enemy was knocked away on the way.
    expect(game.p.audio.effects.filter((path) => path === "asset/audio/nice.mp3")).toHaveLength(100);
  });
});
