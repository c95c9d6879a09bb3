import { Container, Sprite } from "pixi.js";
import { soundTable } from "../assets/soundTable";
import { Burlo } from "../components/burlo";
import { createBurloDeath } from "../components/burloDeath";
import { Controls } from "../components/controls";
import { Enemy, type EnemySide } from "../components/enemy";
import { sidePan } from "../components/sidePan";
import { playSoundEffect } from "../components/soundEffects";
import { SHADE_IMAGE_SCALE, SPEED_UP_EVERY_ENEMIES, STAGE_CENTRE_X } from "../design";
import { randomInt } from "../utils/randomInt";
import type { MainScreen, Showing } from "./mainScreen";
import { nextSpawnInterval } from "./spawnSchedule";
import { discard, stageOf } from "./stage";

export function init(screen: MainScreen): void {
  const { settings } = screen.platform;
  // The ticket's seed when the board sent one ahead; otherwise the round is the device's own.
  const ticketSeed = screen.connection?.startRound?.(settings.leaderboardId) ?? null;
  screen.roundSeed = ticketSeed ?? screen.platform.random.freshSeed();
  screen.roundRandom = screen.platform.random.seeded(screen.roundSeed);
  // The round's timers count from its own start, so a re-run of it fires them at the same steps whatever came before.
  screen.timerManager.restartClock();
  screen.recorder.start();
  // The title's shade makes way for the round's, which is drawn over the fighters.
  screen.shadowOverlay = discard(screen.shadowOverlay);
  screen.exitLoadingScreen();
  screen.setState(screen.play);
  screen.showing = "round";
  screen.roundNumber += 1;
  addTimers(screen);
  addEnemyContainer(screen);
  addAnEnemy(screen);
  addBurlo(screen);
  addShadowOverlay(screen);
  addControls(screen);
  const later = afterThePress(screen);
  later(ROUND_SHOWINGS, () => screen.pausedOverlay ?? screen.addPauseMenu());
  later(ROUND_SHOWINGS, () => screen.gameOverOverlay ?? screen.addGameOver());
  screen.addText();
  screen.feel.startRound();
  later(PLAYING_SHOWINGS, () => startServices(screen));
}

/** A round still under way, or its end showing its panel: what the round's panels are for. */
const ROUND_SHOWINGS: ReadonlySet<Showing> = new Set(["round", "paused", "dying", "gameOver"]);
/** A round not yet over: what its ads, music and wake lock are started for. */
const PLAYING_SHOWINGS: ReadonlySet<Showing> = new Set(["round", "paused"]);

/**
 * What the round's first frame does not show is done in tasks of their own after the press on Play, which was a
 * long task with it all in it: with the CPU slowed 4 ×, the pause menu and the end's panel 9 ms of its 40–60, the
 * ads, the music and the screen's wake lock 4–14 ms more. A press on pause, or the end, that comes sooner builds
 * its panel there and then; a round gone by then, or past what the work is for, gets none of it.
 */
function afterThePress(screen: MainScreen): (showings: ReadonlySet<Showing>, work: () => void) => void {
  const round = screen.roundNumber;
  return (showings, work) =>
    screen.platform.delay.wait(0, () => {
      if (screen.roundNumber === round && showings.has(screen.showing)) work();
    });
}

function startServices(screen: MainScreen): void {
  const { settings } = screen.platform;
  screen.ads.prepareInterstitial(settings.interstitialAdUnit, false);
  screen.ads.createBanner(settings.bannerAdUnit, "right", false);
  if (!screen.disableBackgroundMusic) screen.audio.startMusic(soundTable.music);
  screen.platform.screenAwake.keepAwake();
}

export function addTimers(screen: MainScreen): void {
  screen.timerManager.add("addRobot", screen.mainEnemyTimer, 0, () => addAnEnemy(screen), 0, false);
  screen.timerManager.add("playZombieSound", 4000, 0, () => playZombieSound(screen), 0, true);
}

export function addEnemyContainer(screen: MainScreen): void {
  screen.enemyContainer = new Container();
  stageOf(screen).addChild(screen.enemyContainer);
}

export function addAnEnemy(screen: MainScreen): void {
  const count = screen.enemyCount;
  if (count !== 0 && count % SPEED_UP_EVERY_ENEMIES === 0) {
    const interval = nextSpawnInterval(screen.mainEnemyTimer);
    if (interval !== screen.mainEnemyTimer) {
      screen.mainEnemyTimer = interval;
      screen.timerManager.changeDelayTime("addRobot", interval);
    }
  }
  const side: EnemySide = screen.roundRandom.next() >= 0.5 ? "left" : "right";
  const enemy = new Enemy({
    texture: screen.loader.get("monkey"),
    name: `enemy${count}`,
    screen,
    tween: screen.tween,
    enemyCount: count,
    x: side === "left" ? -60 : 1084,
    y: 362,
    side,
  });
  screen.enemy[count] = enemy;
  screen.enemyContainer?.addChild(enemy);
  screen.enemyCount = count + 1;
}

export function addShadowOverlay(screen: MainScreen): void {
  screen.shadowOverlay = new Sprite(screen.loader.get("shadowOverlay"));
  screen.shadowOverlay.scale.set(SHADE_IMAGE_SCALE);
  stageOf(screen).addChild(screen.shadowOverlay);
}

export function playZombieSound(screen: MainScreen): void {
  const path = screen.roundRandom.next() >= 0.5 ? "asset/audio/zombie_1.mp3" : "asset/audio/zombie_2.mp3";
  const nextDelay = getRandomNumber(screen, 4000, 10000);
  playSoundEffect(screen, path, groanPan(screen.enemy));
  screen.timerManager.add("playZombieSound", nextDelay, 0, () => playZombieSound(screen), 0, true);
}

/** A groan comes from the side of the newest monkey still walking in; from the middle when none is. */
function groanPan(enemies: readonly (Enemy | undefined)[]): number {
  for (let i = enemies.length - 1; i >= 0; i--) {
    const e = enemies[i];
    if (e && !e.finished && e.side !== "none") return sidePan(e.side);
  }
  return 0;
}

export function getRandomNumber(screen: MainScreen, min: number, max: number): number {
  return randomInt(screen.roundRandom.next(), min, max);
}

export function addBurlo(screen: MainScreen): void {
  const stage = stageOf(screen);
  screen.burlo = new Burlo({
    x: STAGE_CENTRE_X,
    y: 360,
    texture: screen.loader.get("burlo"),
    name: "burlo",
    screen,
    explosionTexture: screen.loader.get("explosion"),
  });
  stage.addChild(screen.burlo);
  screen.burloDeath = createBurloDeath(screen.loader.get("burloDeath"), screen.platform.animationTicker, () =>
    screen.onBurlosDeath(),
  );
  stage.addChild(screen.burloDeath);
  screen.burloDeath.visible = false;
}

export function addControls(screen: MainScreen): void {
  const stage = stageOf(screen);
  const onTap = () => screen.feel.tapped();
  screen.rightControl = new Controls({ x: STAGE_CENTRE_X, y: 0, name: "rightControl", screen, onTap });
  screen.leftControl = new Controls({ x: 0, y: 0, name: "leftControl", screen, onTap });
  stage.addChild(screen.rightControl);
  stage.addChild(screen.leftControl);
}
