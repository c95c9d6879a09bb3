/*
 * Runs one step of a round and settles what happens between the fighter and the enemies near him.
 * `play` compares each enemy's x with the limits of its side, and `knockAway` or `contact` then
 * settles that enemy. Both set `finished` first, and this shared flag keeps an enemy from scoring
 * or costing a heart twice. Score and lives are changed directly on the screen. Lives are looked
 * at only after the tweens and timers have had their update, and `startDying` then takes the round
 * out of play.
 */
import type { Text } from "pixi.js";
import type { Enemy, EnemySide } from "../components/enemy";
import { playSoundEffect } from "../components/soundEffects";
import { KNOCK_POINTS, NICE_BONUS, PERFECT_BONUS, POPUP_FRAMES } from "../design";
import { bonusAmountStyle, bonusWordStyle, makeLabel } from "../ui/styles";
import { removeItem } from "../utils/removeItem";
import type { MainScreen } from "./mainScreen";
import { stageOf } from "./stage";

/** Range, bonus window and contact, as x limits on each side of the fighter's column. */
const LEFT_RANGE_X = 460;
/**
 * Both ends of the window are exclusive: a left enemy punched at 487 earns the bonus, one at 486
 * or 499 only `KNOCK_POINTS`.
 */
const LEFT_BONUS_MIN_X = 486;
const LEFT_BONUS_MAX_X = 499;
const LEFT_CONTACT_X = 500;
const RIGHT_RANGE_X = 562;
const RIGHT_BONUS_MIN_X = 524;
const RIGHT_BONUS_MAX_X = 537;
const RIGHT_CONTACT_X = 520;

export function play(screen: MainScreen, currentTime?: number): void {
  screen.recorder.step(true);
  const { scoreText, burlo } = screen;
  // Written before the enemies are settled, so points won in this step show on the next one, or
  // through `startDying` when the lives run out.
  if (scoreText) scoreText.text = String(screen._score);
  const enemies = screen.enemy;
  for (let i = 0; i < enemies.length; i++) {
    const e = enemies[i];
    if (!e) continue;
    if (e.side === "left" && e.x > LEFT_RANGE_X && !e.finished) {
      // The punch is tried before contact, so a punching fighter wins even at the contact limit.
      // At x 505 the enemy is knocked away for plain points, and the second `finished` test then
      // spares the heart.
      if (burlo?.isPunchingLeft) knockAway(screen, e, "left", LEFT_BONUS_MIN_X, LEFT_BONUS_MAX_X);
      if (e.x >= LEFT_CONTACT_X && !e.finished) contact(screen, e, "left");
    }
    if (e.side === "right" && e.x < RIGHT_RANGE_X && !e.finished) {
      if (burlo?.isPunchingRight) knockAway(screen, e, "right", RIGHT_BONUS_MIN_X, RIGHT_BONUS_MAX_X);
      if (e.x <= RIGHT_CONTACT_X && !e.finished) contact(screen, e, "right");
    }
  }
  screen.tween.update();
  screen.timerManager.update(currentTime);
  // Two enemies can make contact in one step and take the lives from 1 to -1, which a test for
  // exactly 0 would miss.
  if (screen._lives <= 0) startDying(screen);
}

function knockAway(
  screen: MainScreen,
  e: Enemy,
  side: EnemySide,
  bonusMinX: number,
  bonusMaxX: number,
): void {
  e.finished = true;
  e.pauseTween();
  // `showScorePopup` adds its own bonus to the score, so the bonus replaces `KNOCK_POINTS` and
  // does not come on top.
  if (e.x > bonusMinX && e.x < bonusMaxX) showScorePopup(screen);
  else screen._score += KNOCK_POINTS;
  screen.feel.knockedAway(e, side);
}

function contact(screen: MainScreen, e: Enemy, side: EnemySide): void {
  // Kept from before the loss: with 3 lives, both `reduceHearts` and `heartLost` are given 3 while
  // the screen goes to 2.
  const lives = screen._lives;
  e.finished = true;
  screen.reduceHearts(lives);
  screen._lives -= 1;
  e.visible = false;
  screen.burlo?.onHit();
  screen.feel.heartLost(lives, side);
}

function startDying(screen: MainScreen): void {
  if (screen.scoreText) screen.scoreText.text = String(screen._score);
  if (screen.gameOverPanel) screen.gameOverPanel.visible = false;
  screen.timerManager.removeTimer("addRobot");
  screen.timerManager.removeTimer("playZombieSound");
  screen.setState(screen.loading);
  screen.recorder.finish();
  // The `loading` state also serves the title, so this field is what tells a dying fighter apart
  // from it.
  screen.showing = "dying";
  if (screen.burlo) screen.burlo.visible = false;
  if (screen.burloDeath) {
    screen.burloDeath.visible = true;
    screen.burloDeath.play();
  }
}

export function showScorePopup(screen: MainScreen): void {
  playSoundEffect(screen, "asset/audio/nice.mp3");
  // One draw settles both word and amount: 0.5 and above gives "Nice!" with `NICE_BONUS`, below it
  // "Perfect!" with `PERFECT_BONUS`.
  const nice = screen.roundRandom.next() >= 0.5;
  const bonus = nice ? NICE_BONUS : PERFECT_BONUS;
  screen._score += bonus;
  const amount = makeLabel(`+${bonus}`, bonusAmountStyle(), 610, 45);
  stageOf(screen).addChild(amount);
  fadeAway(screen, amount);
  screen.tween.scale(amount, 2, 2, POPUP_FRAMES);
  addNice(screen, nice ? "Nice!" : "Perfect!");
}

export function addNice(screen: MainScreen, text: string): void {
  const word = makeLabel(text, bonusWordStyle(), 510, 200);
  stageOf(screen).addChild(word);
  screen.tween.slide(word, 510, 100, POPUP_FRAMES);
  fadeAway(screen, word);
  screen.tween.scale(word, 2, 2, POPUP_FRAMES);
}

/**
 * A faded popup leaves the stage, so long rounds do not pile up invisible labels to draw. Tweens stand still
 * outside play, so a round left mid-fade takes its popups with it (`removeAll`).
 */
function fadeAway(screen: MainScreen, label: Text): void {
  screen.popups.push(label);
  screen.tween.fadeOut(label, POPUP_FRAMES).onComplete = () => {
    // Taken off the list before it is destroyed, so `popups` holds no dead label.
    removeItem(screen.popups, label);
    label.destroy();
  };
}
