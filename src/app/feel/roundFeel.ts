import { Container } from "pixi.js";
import type { Enemy, EnemySide } from "../../components/enemy";
import { sidePan } from "../../components/sidePan";
import { playSoundEffect } from "../../components/soundEffects";
import { LIVES, STAGE_CENTRE_X } from "../../design";
import type { HapticPulse } from "../../platform/types";
import type { MainScreen } from "../mainScreen";
import { discard, stageOf } from "../stage";
import { HeartFlash } from "./heartFlash";
import { HURT_SHAKE, KNOCK_SHAKE, Shake, type ShakeStrength } from "./shake";
import { Sparks } from "./sparks";
import { SwipeHint } from "./swipeHint";
import { SwipeLesson } from "./swipeLesson";

/** Where a fist meets a monkey: between the two centres, at the height of the fist. */
const CONTACT_SHARE = 0.5;
const FIST_Y = 330;

/**
 * What the player sees, hears and feels around the rules: sparks, shakes, flashes, vibrations, the swipe lesson.
 * The rules tell it what happened; it reads what it is told and changes nothing they read: no counter, no
 * position in the scene, no random number, no timer or tween of the round. The shake moves the drawn picture,
 * never the stage, so the swipe areas and the enemies stay where the rules and the pointer see them.
 */
export class RoundFeel {
  readonly shake = new Shake();
  private readonly lesson: SwipeLesson;
  private layer: Container | null = null;
  /** This round's effects, null between rounds (the hint also once the swipe is learned). */
  sparks: Sparks | null = null;
  heartFlash: HeartFlash | null = null;
  swipeHint: SwipeHint | null = null;

  constructor(private readonly screen: MainScreen) {
    this.lesson = new SwipeLesson(screen.platform.store);
  }

  /** Has the device's storage read for the lesson while the title waits, so that the round's first task does not. */
  readAhead(): void {
    this.lesson.readAhead();
  }

  /** Builds the round's effects, and the hint only until a punch has landed on this device. */
  startRound(): void {
    const { screen } = this;
    const images = screen.loader;
    this.endRound();
    const layer = new Container({ label: "feel" });
    layer.eventMode = "none";
    // Under the heads-up display, which stays the round's top layer, and over everything else.
    const stage = stageOf(screen);
    const hud = screen.mainTextContainer;
    stage.addChildAt(layer, hud?.parent === stage ? stage.getChildIndex(hud) : stage.children.length);
    this.layer = layer;
    this.sparks = new Sparks(images.get("spark"), layer);
    if (screen.livesHolder) this.heartFlash = new HeartFlash(images.get("heartFlash"), screen.livesHolder);
    if (!this.lesson.learned)
      this.swipeHint = new SwipeHint(images.get("swipeHand"), layer, () => this.still);
  }

  /** An enemy of that side has just been knocked away from where it stands. */
  knockedAway(enemy: Enemy, side: EnemySide): void {
    const { screen } = this;
    const x = enemy.x + (STAGE_CENTRE_X - enemy.x) * CONTACT_SHARE;
    this.sparks?.burst(x, FIST_Y, this.still);
    this.shakePicture(KNOCK_SHAKE);
    playSoundEffect(screen, "asset/audio/knock.mp3", sidePan(side));
    this.buzz("knock");
    this.lesson.markLearned();
    this.swipeHint?.fade();
  }

  /** A heart is lost; `lives` is the count before the loss, as the heads-up display is told. */
  heartLost(lives: number, side: EnemySide): void {
    const { screen } = this;
    const heart = [screen.heart0, screen.heart1, screen.heart2][LIVES - lives];
    if (heart) this.heartFlash?.flash(heart, this.still);
    this.shakePicture(HURT_SHAKE);
    playSoundEffect(screen, "asset/audio/hurt.mp3", sidePan(side));
    this.buzz("hurt");
  }

  /** A press and release with no swipe between them. */
  tapped(): void {
    this.swipeHint?.flash();
  }

  /** One step of every effect, before the frame is drawn; runs in every loop step, whatever the state. */
  advance(): void {
    this.sparks?.advance();
    this.heartFlash?.advance();
    // The hint moves only while the round is played: under the pause menu or the game-over panel it stands still.
    if (this.screen.state === this.screen.play) this.swipeHint?.advance();
    if (!this.shake.shaking && this.shake.x === 0 && this.shake.y === 0) return;
    this.shake.advance();
    this.screen.renderer?.setPictureOffset(this.shake.x, this.shake.y);
  }

  /** The pause menu and the round's end draw a still picture. */
  stopShaking(): void {
    this.shake.stop();
    this.screen.renderer?.setPictureOffset(0, 0);
  }

  endRound(): void {
    this.stopShaking();
    this.layer = discard(this.layer);
    this.sparks = null;
    this.heartFlash = null;
    this.swipeHint = null;
  }

  private shakePicture(strength: ShakeStrength): void {
    if (!this.still) this.shake.start(strength);
  }

  private buzz(kind: HapticPulse): void {
    if (!this.screen.disableSoundEffects) this.screen.platform.haptics.pulse(kind);
  }

  private get still(): boolean {
    return this.screen.platform.motion.reduced;
  }
}
