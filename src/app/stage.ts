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

/**
 * Takes an object the game no longer uses off the stage and frees it with its children and their label
 * textures. Image textures are shared by the whole run and stay. Answers null, for the field that held it.
 */
export function discard(object: Container | null): null {
  object?.destroy({ children: true });
  return null;
}
