import "pixi.js/events";
import { AnimatedSprite, type Container, type Texture } from "pixi.js";
import type { MainScreen } from "../app/mainScreen";
import { cutFrames } from "./frames";

/** The button keeps its owning screen but asks nothing of it. */
export type ButtonScreen = Pick<MainScreen, never>;

export interface ButtonInit {
  x: number;
  y: number;
  name: string;
  image: Texture;
  frames: number;
  /** Runs on `context`, so an unbound screen method can be passed as it is. */
  callback: () => void;
  context: unknown;
  screen: ButtonScreen;
  noHover?: boolean;
}

const highlighted = 0;
const resting = 1;

/** An image button that acts on press; frame 0 is the pressed or hovered look, frame 1 the resting one. */
export class Button extends AnimatedSprite {
  readonly image: Texture;
  readonly frames: number;
  readonly context: unknown;
  readonly callback: () => void;
  readonly screen: ButtonScreen;
  readonly noHover: boolean;
  isdown = false;
  isOver = false;

  constructor(init: ButtonInit) {
    super({ textures: cutFrames(init.image, init.frames) });
    this.image = init.image;
    this.frames = init.frames;
    this.context = init.context;
    this.callback = init.callback;
    this.screen = init.screen;
    this.noHover = init.noHover ?? false;
    this.position.set(init.x, init.y);
    this.label = init.name;
    this.eventMode = "static";
    this.cursor = "pointer";
    this.gotoAndStop(resting);
    this.addListeners();
  }

  addListeners(): void {
    // Pixi still sends pointerout and pointerupoutside to a button hidden since it was hovered or pressed;
    // a hidden button must keep its look and state, so those are dropped here.
    const whenShown = (handler: () => void) => () => {
      if (this.isShown()) handler.call(this);
    };
    this.on("pointerdown", whenShown(this.onButtonDown));
    this.on("pointerup", whenShown(this.onButtonUp));
    this.on("pointerupoutside", whenShown(this.onButtonUp));
    this.on("pointerover", whenShown(this.onButtonOver));
    this.on("pointerout", whenShown(this.onButtonOut));
  }

  onButtonDown(): void {
    this.isdown = true;
    // The frame changes first, so a callback that draws at once or takes the button away sees it pressed.
    if (!this.noHover) this.gotoAndStop(highlighted);
    this.alpha = 1;
    this.callback.call(this.context);
  }

  onButtonUp(): void {
    // A press that left the round (home, restart) took its own button with it.
    if (this.destroyed) return;
    this.isdown = false;
    if (!this.noHover) this.gotoAndStop(this.isOver ? highlighted : resting);
  }

  onButtonOver(): void {
    this.isOver = true;
    if (this.isdown) return;
    if (!this.noHover) this.gotoAndStop(highlighted);
  }

  onButtonOut(): void {
    this.isOver = false;
    if (this.isdown) return;
    if (!this.noHover) this.gotoAndStop(resting);
  }

  private isShown(): boolean {
    for (let node: Container | null = this; node; node = node.parent) if (!node.visible) return false;
    return true;
  }
}
