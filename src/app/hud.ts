/*
 * Builds the bar shown during a round, with score, hearts and settings button, and hides hearts as
 * lives go. addText stores each part on the screen object, where reduceHearts finds the hearts
 * later.
 */
import { Container, Sprite } from "pixi.js";
import { LIVES } from "../design";
import { makePanel } from "../ui/overlays";
import { makeLabel, scoreStyle } from "../ui/styles";
import type { MainScreen } from "./mainScreen";
import { screenButton } from "./screenButton";
import { stageOf } from "./stage";

export function addText(screen: MainScreen): void {
  const images = screen.loader;
  const container = new Container();

  const scoreHolder = makePanel(images.get("score"));
  scoreHolder.position.set(84, 3);
  const scoreText = makeLabel(String(screen._score), scoreStyle(), 76, 40);
  scoreHolder.addChild(scoreText);

  const livesHolder = makePanel(images.get("heartHolder"));
  livesHolder.position.set(405, -4);
  const hearts: Sprite[] = [];
  for (let i = 0; i < LIVES; i++) {
    const heart = new Sprite(images.get("heart"));
    // Hearts stand 60 apart, at x 28, 88 and 148 in the holder.
    heart.position.set(28 + 60 * i, 19);
    livesHolder.addChild(heart);
    hearts.push(heart);
  }

  // Placed relative to the container at (350, 7), so -320 puts it at x 30 on the stage.
  const settingsButton = screenButton(screen, {
    x: -320,
    y: 4,
    name: "settingsButton",
    image: images.get("settingsButton"),
    frames: 2,
    callback: screen.onSettingsButtonPressed,
  });

  container.addChild(scoreHolder, livesHolder, settingsButton);
  container.position.set(350, 7);
  stageOf(screen).addChild(container);

  screen.mainTextContainer = container;
  screen.scoreHolder = scoreHolder;
  screen.scoreText = scoreText;
  screen.livesHolder = livesHolder;
  // The cast holds only while LIVES is 3.
  [screen.heart0, screen.heart1, screen.heart2] = hearts as [Sprite, Sprite, Sprite];
  screen.settingsButton = settingsButton;
}

export function reduceHearts(screen: MainScreen, lives: number): void {
  // With LIVES at 3, lives 3 hides heart0 and lives 1 hides heart2; lives 0 gives index 3, where
  // there is no heart.
  const heart = [screen.heart0, screen.heart1, screen.heart2][LIVES - lives];
  if (heart) heart.visible = false;
}
