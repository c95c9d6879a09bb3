/*
 * Builds the pause menu and handles its buttons. Opening it switches the screen's state to
 * `loading` and sets `isPaused`, which stops the loop from asking for frames; resuming goes back
 * to `play` and starts the loop again with a direct call. While the loop is stopped the toggles
 * draw the stage themselves. Leaving goes through an interstitial, and `exitPending` keeps further
 * exit or resume presses out until its answer or the time limit arrives.
 */
import type { Container } from "pixi.js";
import { soundTable } from "../assets/soundTable";
import type { Button } from "../components/button";
import { STAGE_HEIGHT, STAGE_WIDTH } from "../design";
import { makePanel, makeShade } from "../ui/overlays";
import { answerWithin, SERVICE_GIVE_UP_MS } from "./answerOnce";
import type { MainScreen } from "./mainScreen";
import { screenButtons } from "./screenButton";
import { stageOf } from "./stage";

/**
 * The toggles' handlers read the displayed frame to decide which way to switch, so frame and
 * switch must agree.
 */
const FRAME_ON = 0;
const FRAME_OFF = 2;

export function addPauseMenu(screen: MainScreen): Container {
  const images = screen.loader;
  const overlay = makeShade(0, 0, STAGE_WIDTH, STAGE_HEIGHT);
  const panel = makePanel(images.get("pausedPanel"), 0, "pausedPanel");
  panel.position.set(369, 87);
  overlay.addChild(panel);

  const [music, effects, resume, exit] = screenButtons(screen, [
    { image: "musicButton", x: 72, y: 80, frames: 3, noHover: true, callback: screen.onMusicButtonPressed },
    {
      image: "soundEffectButton",
      x: 144,
      y: 80,
      frames: 3,
      noHover: true,
      callback: screen.onSoundEffectButtonPressed,
    },
    { image: "resumeButton", x: 72, y: 170, callback: screen.onResumeButtonPressed },
    { image: "exitButton", x: 72, y: 256, callback: screen.onExitButtonPressed },
  ]);
  // The switches outlast a round, so a newly built menu takes its frames from them.
  music.gotoAndStop(screen.disableBackgroundMusic ? FRAME_OFF : FRAME_ON);
  effects.gotoAndStop(screen.disableSoundEffects ? FRAME_OFF : FRAME_ON);
  panel.addChild(music, effects, resume, exit);

  screen.pausedOverlay = overlay;
  screen.pausedPanel = panel;
  screen.musicButton = music;
  screen.soundEffectButton = effects;
  return overlay;
}

export function onSettingsButtonPressed(screen: MainScreen): void {
  // Once the last heart is gone the round is over: pausing then would stop the loop the game-over flow needs.
  if (screen._lives <= 0) return;
  const overlay = screen.pausedOverlay ?? addPauseMenu(screen);
  const resume = screen.pausedPanel?.getChildByLabel("resumeButton") as Button | null;
  // The overlay is reused between openings, and the button would otherwise still show the frame
  // its last press left.
  resume?.gotoAndStop(1);
  stageOf(screen).addChild(overlay);
  screen.showing = "paused";
  screen.isPaused = true;
  screen.setState(screen.loading);
  screen.feel.stopShaking();
  // Runs one pass by hand to draw the overlay; with `isPaused` already set it requests no further
  // frame.
  screen.gameLoop();
}

export function onMusicButtonPressed(screen: MainScreen): void {
  const button = screen.musicButton;
  if (!button) return;
  if (button.currentFrame !== FRAME_OFF) {
    screen.disableBackgroundMusic = true;
    button.gotoAndStop(FRAME_OFF);
    screen.audio.stopMusic();
  } else {
    screen.disableBackgroundMusic = false;
    button.gotoAndStop(FRAME_ON);
    screen.audio.startMusic(soundTable.music);
  }
  screen.draw();
}

export function onSoundEffectButtonPressed(screen: MainScreen): void {
  const button = screen.soundEffectButton;
  if (!button) return;
  const turnOff = button.currentFrame !== FRAME_OFF;
  screen.disableSoundEffects = turnOff;
  button.gotoAndStop(turnOff ? FRAME_OFF : FRAME_ON);
  screen.draw();
}

export function onResumeButtonPressed(screen: MainScreen): void {
  // A round being left through exit is not resumed.
  if (screen.exitPending) return;
  if (screen.pausedOverlay) stageOf(screen).removeChild(screen.pausedOverlay);
  screen.showing = "round";
  // Must be cleared before `gameLoop`, or that call would run a single pass and request no frame.
  screen.isPaused = false;
  screen.setState(screen.play);
  screen.gameLoop();
}

export function onExitButtonPressed(screen: MainScreen): void {
  // The exit's continuation runs once, for the round that is still paused.
  if (screen.exitPending) return;
  screen.exitPending = true;
  const leave = () => {
    screen.exitPending = false;
    screen.isPaused = false;
    screen.recorder.abandon();
    // The state is still `loading`, so this pass restarts the frame requests without moving the
    // round on.
    screen.gameLoop();
    screen.gameOver(true);
    if (screen.pausedOverlay) stageOf(screen).removeChild(screen.pausedOverlay);
    screen.onHomeButtonPressed();
    screen.audio.stopMusic();
  };
  // An ad that never answers must not hold the player in the pause menu, with Resume refused.
  screen.ads.showInterstitial(...answerWithin(screen.platform.delay, SERVICE_GIVE_UP_MS, leave, leave));
}
