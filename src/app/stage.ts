import type { Container } from "pixi.js";
import type { MainScreen } from "./mainScreen";

export function draw(screen: MainScreen): void {
  if (screen.renderer && screen.stage) screen.renderer.render(screen.stage);
}

/** The stage exists from the first step of loading on; every later operation relies on that. */
export function stageOf(screen: MainScreen): Container {
  if (!screen.stage) throw new Error("the stage is made by setupStage before anything is added");
  return screen.stage;
}
