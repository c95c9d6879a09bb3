import { Container, Sprite, Texture } from "pixi.js";
import { CANVAS_BACKGROUND, STAGE_HEIGHT, STAGE_WIDTH } from "../design";
import type { ImageLoader } from "../platform/types";
import { scaleToWindow } from "../utils/scaleToWindow";
import { listenToBackButton } from "./backButton";
import { listenToHost } from "./hostEvents";
import { type ImageName, imageTable } from "./imageTable";
import { listenToKeys } from "./keyboard";
import type { MainScreen } from "./mainScreen";
import { stageOf } from "./stage";

/**
 * The images without which the player could not go on: the backdrop, Play, and the buttons that lead out of the
 * panels. Any other image missing leaves a gap, not a game that cannot be played.
 */
export const ESSENTIAL_IMAGES: readonly ImageName[] = [
  "bg",
  "playButton",
  "closeButton",
  "resumeButton",
  "exitButton",
  "homeButton",
  "restartButton",
];

export function load(screen: MainScreen): void {
  addLoading(screen);
  screen.loader.add(imageTable);
  screen.loader.onProgress((loader, resource) => loadProgressHandler(screen, loader, resource));
  screen.loader.load(() => {
    if (ESSENTIAL_IMAGES.some((name) => screen.loader.failed(name))) screen.platform.host.showLoadFailure();
    else screen.loadGame();
  });
  listenToKeys(screen);
  listenToBackButton(screen);
  listenToHost(screen);
}

export function addLoading(screen: MainScreen): void {
  setupStage(screen);
  addLoadingBar(screen);
}

export function setupStage(screen: MainScreen): void {
  const renderer = screen.platform.renderer.create(STAGE_WIDTH, STAGE_HEIGHT);
  screen.renderer = renderer;
  screen.platform.host.attach(renderer.canvas);
  // A render group from the start, not from its first draw: a key pressed before that draw finds the buttons'
  // places worked out all the same.
  screen.stage = new Container({ label: "stage", isRenderGroup: true });
  scaleToWindow(renderer.canvas, CANVAS_BACKGROUND, screen.platform.host);
}

export function addLoadingBar(screen: MainScreen): void {
  const bar = new Container();
  bar.position.set(462, 379);
  const inner = new Sprite({ texture: Texture.WHITE, label: "innerBar", tint: 0x000000 });
  inner.setSize(100, 10);
  const outer = new Sprite({ texture: Texture.WHITE, label: "outerBar", tint: 0xd9c1ba });
  outer.setSize(1, 10);
  bar.addChild(inner, outer);
  screen.loadingBar = bar;
  stageOf(screen).addChild(bar);
  screen.draw();
}

export function loadProgressHandler(screen: MainScreen, loader: ImageLoader, _resource?: unknown): void {
  const outerBar = screen.loadingBar?.getChildByLabel("outerBar");
  if (outerBar) outerBar.width = loader.progress;
  screen.draw();
}
