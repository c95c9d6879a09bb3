/*
 * Builds the game-over panel, carries a lost round over to it, and tears the round down when the
 * player goes home or restarts. At a death the shade goes up at once, the score is submitted, the
 * best score is fetched after that, and gameOver then reveals the panel. Home and Restart both run
 * leaveRound before resetGameVariables, so the old display objects are gone before the counters
 * start afresh. The fields on the screen object are the shared state, and a null there means the
 * object is not built at present.
 */
import type { Container } from "pixi.js";
import { ACHIEVEMENT_THRESHOLDS, FIRST_SPAWN_INTERVAL_MS, LIVES } from "../design";
import { makePanel, makeShadeOverlay } from "../ui/overlays";
import { endValueStyle, makeLabel } from "../ui/styles";
import { answerOnce, answerWithin, SERVICE_GIVE_UP_MS } from "./answerOnce";
import type { MainScreen } from "./mainScreen";
import { screenButtons } from "./screenButton";
import { discard, stageOf } from "./stage";
import { titleElements } from "./title";

/**
 * Stores the overlay and panel on the screen and returns the overlay without adding it to the
 * stage; that is left to the caller.
 */
export function addGameOver(screen: MainScreen): Container {
  const images = screen.loader;
  const overlay = makeShadeOverlay();
  const panel = makePanel(images.get("gameOverPanel"), 0, "gameOverPanel");
  panel.position.set(351, 30);
  overlay.addChild(panel);
  // Hidden at first, since the overlay goes on the stage at the death while the panel waits for
  // gameOver to reveal it.
  panel.visible = false;

  panel.addChild(
    ...screenButtons(screen, [
      { image: "homeButton", x: 22, y: 371, callback: screen.onHomeButtonPressed },
      { image: "leaderBoardButton", x: 117, y: 371, callback: screen.onLeaderBoardSplashPressed },
      { image: "restartButton", x: 212, y: 371, callback: screen.onRestartButtonPressed },
    ]),
  );
  // Both labels are placed relative to the panel, so the score lands at 351 + 213 = 564 and 30 +
  // 249 = 279 on the stage. The zeros are placeholders until setEndValues and setBest write over
  // them.
  screen.scoreTextGameOver = makeLabel("0", endValueStyle(), 213, 249);
  screen.bestTextGameOver = makeLabel("0", endValueStyle(), 213, 319);
  panel.addChild(screen.scoreTextGameOver, screen.bestTextGameOver);

  screen.gameOverOverlay = overlay;
  screen.gameOverPanel = panel;
  return overlay;
}

export function onBurlosDeath(screen: MainScreen): void {
  // An overlay left from an earlier call is used again; leaveRound clears the field, so the next
  // round gets a new one.
  stageOf(screen).addChild(screen.gameOverOverlay ?? addGameOver(screen));
  const connection = screen.connection;
  const setBest = (text: string) => {
    if (screen.bestTextGameOver) screen.bestTextGameOver.text = text;
  };
  // The player's own score is still filled in here, because gameOver is told the ending was not
  // skipped; just the best score is left blank.
  const showWithoutBest = () => {
    gameOver(screen, false);
    setBest("");
  };
  // Without a game service there is no best score to show; the panel still comes.
  if (!connection) {
    showWithoutBest();
    return;
  }
  const { leaderboardId } = screen.platform.settings;
  const score = screen._score;
  connection.prepareRound?.(leaderboardId);
  // A service that never answers must not keep the player from the panel and its Restart.
  const { delay } = screen.platform;
  // The fetch starts from the submission's answer, so the two run one after the other. Each has
  // its own time limit, so the panel may have to wait for both in turn.
  connection.submitScore(
    leaderboardId,
    score,
    ...answerWithin(
      delay,
      SERVICE_GIVE_UP_MS,
      () =>
        connection.fetchScore(
          leaderboardId,
          score,
          ...answerWithin(
            delay,
            SERVICE_GIVE_UP_MS,
            (kept?: number | null) => {
              // Shows the higher of the stored best and this score: with 12 kept, a score of 9
              // shows 12 and a score of 15 shows 15. A kept value of null, undefined or 0 falls
              // through to the score.
              setBest(String(kept && screen._score <= kept ? kept : screen._score));
              gameOver(screen, false);
            },
            showWithoutBest,
          ),
        ),
      showWithoutBest,
    ),
    screen.recorder.replay,
  );
}

/**
 * With skipped true, the end values and achievements are left alone and the two named timers are
 * removed instead. The panel, the sleep permission and the ads are the same either way.
 */
export function gameOver(screen: MainScreen, skipped: boolean): void {
  if (!skipped) setEndValues(screen);
  if (skipped) {
    screen.timerManager.removeTimer("addRobot");
    screen.timerManager.removeTimer("playZombieSound");
  }
  if (screen.gameOverPanel) screen.gameOverPanel.visible = true;
  screen.showing = "gameOver";
  screen.platform.screenAwake.allowSleep();
  const round = screen.roundNumber;
  screen.ads.showInterstitial(
    ...answerOnce(() => {
      // An answer that comes after a restart belongs to the old round; the new round's music plays on.
      if (screen.roundNumber === round) screen.audio.stopMusic();
    }),
  );
  screen.ads.showBanner("right");
}

export function setEndValues(screen: MainScreen): void {
  if (screen.scoreTextGameOver) screen.scoreTextGameOver.text = String(screen._score);
  checkForAchievements(screen);
}

/**
 * Thresholds and ids are paired by index, and a threshold without an id is passed over. Each
 * threshold reached is unlocked, not just the highest: were they 10 and 25, a score of 30 would
 * unlock both. Without a connection nothing is sent.
 */
export function checkForAchievements(screen: MainScreen): void {
  const { achievementIds } = screen.platform.settings;
  ACHIEVEMENT_THRESHOLDS.forEach((threshold, i) => {
    const id = achievementIds[i];
    if (id !== undefined && screen._score >= threshold) screen.connection?.unlockAchievement(id);
  });
}

/** The round's actors and swipe areas go for good: kept, even empty or transparent, they would be drawn every frame. */
export function removeAll(screen: MainScreen): void {
  // Tweens are stopped while the enemies are still listed, before their container is discarded and
  // the array replaced.
  for (const enemy of screen.enemy) {
    // A knocked-away enemy's paused walk would otherwise stay in the engine for the life of the app.
    if (enemy) screen.tween.removeTweensOf(enemy);
  }
  for (const popup of screen.popups) {
    screen.tween.removeTweensOf(popup);
    popup.destroy();
  }
  screen.popups.length = 0;
  screen.enemyContainer = discard(screen.enemyContainer);
  screen.burlo = discard(screen.burlo);
  screen.burloDeath = discard(screen.burloDeath);
  screen.leftControl = discard(screen.leftControl);
  screen.rightControl = discard(screen.rightControl);
  screen.enemy = [];
  screen.enemyCount = 0;
  screen.feel.endRound();
  screen.ads.hideBanner();
}

/**
 * After leaveRound the score label is already null, so the last line then does nothing.
 */
export function resetGameVariables(screen: MainScreen): void {
  screen.enemy = [];
  screen._score = 0;
  screen._lives = LIVES;
  screen.enemyCount = 0;
  screen.mainEnemyTimer = FIRST_SPAWN_INTERVAL_MS;
  if (screen.scoreText) screen.scoreText.text = String(screen._score);
}

/** Every object the round built goes with it, label textures included; the next round builds its own. */
function leaveRound(screen: MainScreen): void {
  screen.mainTextContainer = discard(screen.mainTextContainer);
  // These sit inside the container discarded above, so clearing the references is enough; code
  // that checks for null then skips them.
  screen.scoreHolder = screen.livesHolder = screen.heart0 = screen.heart1 = screen.heart2 = null;
  screen.scoreText = null;
  screen.settingsButton = null;
  screen.gameOverOverlay = discard(screen.gameOverOverlay);
  screen.gameOverPanel = null;
  screen.scoreTextGameOver = screen.bestTextGameOver = null;
  screen.pausedOverlay = discard(screen.pausedOverlay);
  screen.pausedPanel = null;
  screen.musicButton = screen.soundEffectButton = null;
  removeAll(screen);
}

export function onHomeButtonPressed(screen: MainScreen): void {
  const stage = stageOf(screen);
  screen.connection?.prepareRound?.(screen.platform.settings.leaderboardId);
  leaveRound(screen);
  screen.showing = "title";
  // Play is switched off before it returns to the stage, and the timer added at the end switches
  // it on again, so a press straight after coming home starts no round.
  if (screen.playButton) screen.playButton.interactive = false;
  for (const element of titleElements(screen)) {
    if (element) stage.addChild(element);
  }
  resetGameVariables(screen);
  screen.playButton?.gotoAndStop(1);
  screen.timerManager.add("enablePlayButton", 500, 0, () => screen.enablePlayButton(), 0, true);
}

export function onRestartButtonPressed(screen: MainScreen): void {
  leaveRound(screen);
  // The counters must be fresh before init starts the next round.
  resetGameVariables(screen);
  screen.init();
}
