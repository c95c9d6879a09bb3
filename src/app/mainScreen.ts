import type { AnimatedSprite, Container, Sprite, Text } from "pixi.js";
import type { Burlo } from "../components/burlo";
import type { Button } from "../components/button";
import type { Controls } from "../components/controls";
import type { Enemy } from "../components/enemy";
import { FIRST_SPAWN_INTERVAL_MS, LIVES } from "../design";
import type {
  AdService,
  AudioService,
  GameRenderer,
  GameService,
  ImageLoader,
  Platform,
  RandomDraws,
} from "../platform/types";
import { TimerManager } from "../utils/timerManager";
import { TweenEngine } from "../utils/tweenEngine";
import { RoundFeel } from "./feel/roundFeel";
import * as gameOverFlow from "./gameOver";
import * as hud from "./hud";
import * as loading from "./loading";
import * as loop from "./loop";
import * as pauseMenu from "./pauseMenu";
import { RoundRecorder } from "./replay/recorder";
import * as round from "./round";
import * as rules from "./rules";
import { draw } from "./stage";
import * as title from "./title";

export type ScreenState = (currentTime?: number) => void;

/** Which screen the player has in front of them; the device's own screens open over the title or game over. */
export type Showing =
  "loading" | "title" | "howToPlay" | "deviceScreen" | "round" | "paused" | "dying" | "gameOver";

/** The one game screen: every field and operation of the game, each operation's work in its concern's module. */
export class MainScreen {
  readonly platform: Platform;
  readonly audio: AudioService;
  readonly ads: AdService;

  // Stage and loading
  renderer: GameRenderer | null = null;
  stage: Container | null = null;
  readonly loader: ImageLoader;
  loadingBar: Container | null = null;

  /** Set at every change of screen, so that keys, the back button and the host never work it out again. */
  showing: Showing = "loading";

  // Frame loop
  state: ScreenState | null = null;
  isPaused = false;
  /** True while a display frame asked for by the loop has not yet arrived. */
  frameRequested = false;
  readonly timerManager = new TimerManager();
  readonly tween: TweenEngine;

  // Sound switches: set only by the pause menu, kept for the whole run
  disableBackgroundMusic = false;
  disableSoundEffects = false;

  // Round
  enemy: Enemy[] = [];
  enemyCount = 0;
  mainEnemyTimer = FIRST_SPAWN_INTERVAL_MS;
  _score = 0;
  _lives = LIVES;
  enemyContainer: Container | null = null;
  shadowOverlay: Sprite | null = null;
  burlo: Burlo | null = null;
  burloDeath: AnimatedSprite | null = null;
  leftControl: Controls | null = null;
  rightControl: Controls | null = null;
  /** The bonus labels still fading. */
  readonly popups: Text[] = [];
  /** The seed of the round in progress or last played; every draw of that round comes from `roundRandom`. */
  roundSeed = 0;
  roundRandom: RandomDraws;
  readonly recorder = new RoundRecorder();
  /** Sparks, shakes, flashes, vibrations and the swipe lesson: around the rules, never part of them. */
  readonly feel: RoundFeel;

  // Heads-up display
  mainTextContainer: Container | null = null;
  scoreHolder: Container | null = null;
  scoreText: Text | null = null;
  livesHolder: Container | null = null;
  heart0: Sprite | null = null;
  heart1: Sprite | null = null;
  heart2: Sprite | null = null;
  settingsButton: Button | null = null;

  // Title
  readonly connection: GameService | null;
  playButton: Button | null = null;
  logo: Sprite | null = null;
  howToPlayOverlay: Container | null = null;
  howToPlay: Container | null = null;
  closeButton: Button | null = null;
  leaderBoardSplash: Button | null = null;
  achievementButton: Button | null = null;
  questionButton: Button | null = null;
  googleButton: Button | null = null;

  // Pause menu
  pausedOverlay: Container | null = null;
  pausedPanel: Container | null = null;
  musicButton: Button | null = null;
  soundEffectButton: Button | null = null;
  /** The round whose exit continuation is pending, so a second exit or a resume cannot act on it. */
  exitPending = false;

  // Game over
  gameOverOverlay: Container | null = null;
  gameOverPanel: Container | null = null;
  scoreTextGameOver: Text | null = null;
  bestTextGameOver: Text | null = null;
  /** Counts round starts, so a late game-over ad answer cannot stop a newer round's music. */
  roundNumber = 0;

  constructor(platform: Platform) {
    this.platform = platform;
    this.audio = platform.audio;
    this.ads = platform.ads;
    this.loader = platform.images;
    this.connection = platform.games;
    this.tween = new TweenEngine(platform.delay);
    this.roundRandom = platform.random;
    this.feel = new RoundFeel(this);
  }

  // Start-up and loading
  load(): void {
    loading.load(this);
  }
  addLoading(): void {
    loading.addLoading(this);
  }
  setupStage(): void {
    loading.setupStage(this);
  }
  addLoadingBar(): void {
    loading.addLoadingBar(this);
  }
  loadProgressHandler(loader: ImageLoader, resource?: unknown): void {
    loading.loadProgressHandler(this, loader, resource);
  }
  /** Draws the stage outside the frame loop. */
  draw(): void {
    draw(this);
  }

  // Frame loop
  gameLoop(currentTime?: number): void {
    loop.gameLoop(this, currentTime);
  }
  setState(newState: ScreenState): void {
    loop.setState(this, newState);
  }
  /** The display frame's entry into the loop: it answers the one outstanding request. */
  readonly frameStep = (timeMs: number): void => {
    this.frameRequested = false;
    this.gameLoop(timeMs);
  };
  readonly loading: ScreenState = (currentTime) => loop.loading(this, currentTime);
  readonly play: ScreenState = (currentTime) => rules.play(this, currentTime);

  // Round
  init(): void {
    round.init(this);
  }
  addTimers(): void {
    round.addTimers(this);
  }
  addEnemyContainer(): void {
    round.addEnemyContainer(this);
  }
  addAnEnemy(): void {
    round.addAnEnemy(this);
  }
  addShadowOverlay(): void {
    round.addShadowOverlay(this);
  }
  playZombieSound(): void {
    round.playZombieSound(this);
  }
  getRandomNumber(min: number, max: number): number {
    return round.getRandomNumber(this, min, max);
  }
  addBurlo(): void {
    round.addBurlo(this);
  }
  addControls(): void {
    round.addControls(this);
  }

  // Rules
  showScorePopup(): void {
    rules.showScorePopup(this);
  }
  addNice(text: string): void {
    rules.addNice(this, text);
  }

  // Heads-up display
  addText(): void {
    hud.addText(this);
  }
  reduceHearts(lives: number): void {
    hud.reduceHearts(this, lives);
  }

  // Title
  loadGame(): void {
    title.loadGame(this);
  }
  addBackground(): void {
    title.addBackground(this);
  }
  loadConnection(): void {
    title.loadConnection(this);
  }
  addPlayButton(addGooglePlayButton = false): void {
    title.addPlayButton(this, addGooglePlayButton);
  }
  exitLoadingScreen(): void {
    title.exitLoadingScreen(this);
  }
  enablePlayButton(): void {
    title.enablePlayButton(this);
  }
  onLeaderBoardSplashPressed(): void {
    title.onLeaderBoardSplashPressed(this);
  }
  onachievementButtonPressed(): void {
    title.onachievementButtonPressed(this);
  }
  onquestionButtonPressed(): void {
    title.onquestionButtonPressed(this);
  }
  oncloseButtonPressed(): void {
    title.oncloseButtonPressed(this);
  }
  ongoogleButtonPressed(): void {
    title.ongoogleButtonPressed(this);
  }

  // Pause menu
  addPauseMenu(): void {
    pauseMenu.addPauseMenu(this);
  }
  onSettingsButtonPressed(): void {
    pauseMenu.onSettingsButtonPressed(this);
  }
  onMusicButtonPressed(): void {
    pauseMenu.onMusicButtonPressed(this);
  }
  onSoundEffectButtonPressed(): void {
    pauseMenu.onSoundEffectButtonPressed(this);
  }
  onResumeButtonPressed(): void {
    pauseMenu.onResumeButtonPressed(this);
  }
  onExitButtonPressed(): void {
    pauseMenu.onExitButtonPressed(this);
  }

  // Game over and leaving a round
  addGameOver(): void {
    gameOverFlow.addGameOver(this);
  }
  onBurlosDeath(): void {
    gameOverFlow.onBurlosDeath(this);
  }
  gameOver(skipped = false): void {
    gameOverFlow.gameOver(this, skipped);
  }
  setEndValues(): void {
    gameOverFlow.setEndValues(this);
  }
  checkForAchievements(): void {
    gameOverFlow.checkForAchievements(this);
  }
  removeAll(): void {
    gameOverFlow.removeAll(this);
  }
  resetGameVariables(): void {
    gameOverFlow.resetGameVariables(this);
  }
  onHomeButtonPressed(): void {
    gameOverFlow.onHomeButtonPressed(this);
  }
  onRestartButtonPressed(): void {
    gameOverFlow.onRestartButtonPressed(this);
  }
}
