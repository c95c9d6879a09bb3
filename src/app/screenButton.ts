import { Button, type ButtonInit } from "../components/button";
import type { MainScreen } from "./mainScreen";

/** Every button of the game runs its callback on the screen that owns it. */
export function screenButton(screen: MainScreen, init: Omit<ButtonInit, "context" | "screen">): Button {
  return new Button({ ...init, context: screen, screen });
}
