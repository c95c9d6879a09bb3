import type { Container, Text, Texture, Ticker } from "pixi.js";
import type { ImageName } from "../app/imageTable";
import type { SoundPath } from "../assets/soundTable";
import type { KeyValueStore } from "./deviceGames/keyValueStore";

/** A flow that waits on a service hears back through exactly one of these, once, later. */
export type Done = () => void;

/** Runs the loop step at the next display frame, at most 60 times a second. */
export interface FrameService {
  request(step: (timeMs: number) => void): void;
}

/** A one-shot real-time delay; the continuation runs between frames, never inside the call. */
export interface DelayService {
  wait(ms: number, then: () => void): void;
}

/** Uniform numbers in [0, 1). */
export interface RandomDraws {
  next(): number;
}

export interface RandomService extends RandomDraws {
  /** A generator of a round's own: the same seed gives the same draws on every device and on the board. */
  seeded(seed: number): RandomDraws;
  /** A seed for a round the device starts by itself, from a source no one can predict. */
  freshSeed(): number;
}

export interface LogService {
  line(text: unknown): void;
}

export interface CanvasLayout {
  scale: number;
  marginX: number;
  marginY: number;
  backgroundColor: string;
}

/** The page or app view that holds the one canvas. */
export interface HostView {
  availableSize(): { width: number; height: number };
  attach(canvas: GameCanvas): void;
  show(canvas: GameCanvas, layout: CanvasLayout): void;
  /** Runs the handler whenever the available size or the orientation changes after start-up. */
  onResize(handler: () => void): void;
  /** Puts a plain notice that the game could not load, with a way to reload, in place of the game. */
  showLoadFailure(): void;
}

/** What the game knows of a canvas: its laid-out size in host units. */
export interface GameCanvas {
  readonly width: number;
  readonly height: number;
}

export interface GameRenderer {
  readonly width: number;
  readonly height: number;
  readonly canvas: GameCanvas;
  render(stage: Container): void;
  /**
   * Where the picture is drawn, in stage pixels from its place, for this and every later draw. It moves the
   * picture only: positions in the scene and pointer hit-testing stay where they are.
   */
  setPictureOffset(x: number, y: number): void;
  /**
   * Does now what the first draw of this image or label would do (an image's upload; a label's measuring,
   * lettering and upload), so the screen that first shows it draws its first frame sooner. A label's lettering is
   * kept for good: any label of the same text and style object is drawn with it.
   */
  prepare(item: Texture | Text): void;
}

export interface RendererService {
  /** Pixi makes renderers asynchronously; the adapter has one ready before the game asks. */
  create(width: number, height: number): GameRenderer;
}

export interface ImageEntry {
  name: string;
  path: string;
}

/**
 * Loads named images in parallel, reports progress (0–100) after each file in queue order. `Name` is the names
 * it hands out: the start-up table's, or those of a screen that loads its own images later.
 */
export interface ImageLoader<Name extends string = ImageName> {
  readonly progress: number;
  add(entries: readonly ImageEntry[]): void;
  onProgress(handler: (loader: ImageLoader<Name>, name: string) => void): void;
  load(onComplete: () => void): void;
  /** The image under its name; an empty texture when it failed or was never loaded. */
  get(name: Name): Texture;
  /** True for an image that failed to load (after its one retry). */
  failed(name: Name): boolean;
}

export interface FontService {
  /** Starts fetching the families in the background; nothing waits for it. */
  request(families: readonly string[]): void;
  /**
   * Runs the handler once, later, when the labels' face ("Arvo" bold italic) has arrived — at once (but still
   * later) if it already has; never if it fails to arrive. Labels measured before then used a fallback face and
   * must be re-measured (see platform/textRefresh.ts).
   */
  onFaceReady(handler: () => void): void;
}

/** The platform's readiness notice; a handler registered after readiness still runs. */
export interface ReadyService {
  onReady(handler: () => void): void;
}

export type BannerPosition = "right";

export interface AdService {
  prepareInterstitial(adUnit: string, autoShow: false, onSuccess?: Done, onFailure?: Done): void;
  showInterstitial(onSuccess?: Done, onFailure?: Done): void;
  createBanner(adUnit: string, position: BannerPosition, autoShow: false): void;
  showBanner(position: BannerPosition): void;
  hideBanner(): void;
  /**
   * Runs the handler once, later, if the ad network's consent tool requires that the player be offered a way back
   * to their privacy choices; never where it does not.
   */
  onPrivacyChoicesRequired?(handler: () => void): void;
  /** Opens the consent tool's privacy options form. */
  showPrivacyChoices?(): void;
}

export interface AudioService {
  /** `pan` places the sound from −1 (all left) through 0 (centre, the default) to 1 (all right). */
  playSoundEffect(path: SoundPath, pan?: number): void;
  startMusic(path: SoundPath): void;
  stopMusic(): void;
}

export interface GameService {
  connect(onSuccess: Done, onFailure: Done): void;
  /**
   * A service that vouches for scores (the online board) asks, in the background, for the next round's ticket,
   * so that the round can start with it at once: on the title and at game over.
   */
  prepareRound?(leaderboardId: string): void;
  /**
   * A round begins, on this board: the seed of the ticket held for it, or null when none has come (a round of the
   * device's own). The round never waits for the network.
   */
  startRound?(leaderboardId: string): number | null;
  authenticate(onSuccess: (event: unknown) => void, onFailure: Done): void;
  showLeaderboard(
    leaderboardId: string,
    onSuccess: (value: unknown) => void,
    onFailure: (error: unknown) => void,
  ): void;
  showAchievements(): void;
  /** `replay` is the round's, which a service that vouches for scores sends with it. */
  submitScore(
    leaderboardId: string,
    score: number,
    onSuccess: Done,
    onFailure: Done,
    replay?: string | null,
  ): void;
  /** The service asks the game to start a round (today's round, from the scores screen); answers whether it did. */
  onPlayAsked?(handler: () => boolean): void;
  /** Success carries the player's kept score, or nothing when the board has none. */
  fetchScore(
    leaderboardId: string,
    score: number,
    onSuccess: (value?: number | null) => void,
    onFailure: Done,
  ): void;
  unlockAchievement(achievementId: string): void;
}

/** Keys pressed on a keyboard, as `KeyboardEvent.key` in lower case; a key held down is reported once. */
export interface KeyService {
  /** The handler answers whether it used the key, so that the page does not act on it as well. */
  onKeyDown(handler: (key: string) => boolean): void;
}

/** What a press of the back button came to: a button of the game, leaving the app, or nothing. */
export type BackOutcome = "pressed" | "leave" | "ignored";

/** The device's own back button; where the game answers "leave", the platform leaves the app. */
export interface BackButtonService {
  onPress(handler: () => BackOutcome): void;
}

/** The page (or app) going to the background and coming back. */
export interface VisibilityService {
  onHidden(handler: () => void): void;
  onShown(handler: () => void): void;
}

/** Keeps the screen from dimming while it is wanted; a refusal is normal and only logged. */
export interface ScreenAwakeService {
  keepAwake(): void;
  allowSleep(): void;
}

/** A short buzz for a knock-away, a longer one for a lost heart. */
export type HapticPulse = "knock" | "hurt";

/** The device's vibration, where it has one; silently nothing where it has not. */
export interface HapticsService {
  pulse(kind: HapticPulse): void;
}

/** The player's wish for less motion on screen, read at each use since it may change while the game runs. */
export interface MotionPreference {
  readonly reduced: boolean;
}

export interface GameSettings {
  interstitialAdUnit: string;
  bannerAdUnit: string;
  leaderboardId: string;
  achievementIds: readonly [string, string, string, string, string];
  /** The longest start-up waits for the ad network's first answer before it goes on as on a failure. */
  startupAdWaitMs: number;
}

export interface Platform {
  frames: FrameService;
  /** Drives animated sprites, independent of the frame loop (on the web Pixi's shared ticker). */
  animationTicker: Ticker;
  delay: DelayService;
  random: RandomService;
  log: LogService;
  host: HostView;
  renderer: RendererService;
  images: ImageLoader;
  fonts: FontService;
  ready: ReadyService;
  ads: AdService;
  audio: AudioService;
  games: GameService | null;
  settings: GameSettings;
  keys: KeyService;
  backButton: BackButtonService;
  visibility: VisibilityService;
  screenAwake: ScreenAwakeService;
  haptics: HapticsService;
  motion: MotionPreference;
  /** What the game keeps on the device between launches (the device's records use it too). */
  store: KeyValueStore;
}
