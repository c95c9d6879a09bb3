import type { AppPlugin } from "@capacitor/app";
import type { KeepAwakePlugin } from "@capacitor-community/keep-awake";
import type { Ticker } from "pixi.js";
import { pressBack } from "../../app/backButton";
import type { MainScreen } from "../../app/mainScreen";
import { pressSettings } from "../../app/shortcuts";

export interface PhoneShellParts {
  app: Pick<AppPlugin, "addListener" | "exitApp">;
  keepAwake: Pick<KeepAwakePlugin, "keepAwake" | "allowSleep">;
  /** Runs once per display frame whatever the game loop does (the animation ticker). */
  ticker: Ticker;
  /** Silences every sound, or lets it be heard again. */
  mute(muted: boolean): void;
}

/**
 * The phone's own keys and lifecycle around the one screen:
 * - the back button steps back through the game's buttons (see pressBack) and leaves the app from the title;
 * - going to the background pauses a running round exactly as the settings button would, and silences every
 *   sound until the app is back; a round is never resumed by itself;
 * - the screen is kept on while a round is being played, and may sleep otherwise.
 * The listeners stay for the life of the app.
 */
export async function attachPhoneShell(screen: MainScreen, parts: PhoneShellParts): Promise<void> {
  const { app, keepAwake } = parts;
  await app.addListener("backButton", () => {
    if (pressBack(screen) === "leave") app.exitApp().catch(() => undefined);
  });
  await app.addListener("pause", () => {
    pressSettings(screen);
    parts.mute(true);
  });
  await app.addListener("resume", () => parts.mute(false));

  let awake = false;
  parts.ticker.add(() => {
    const playing = screen.state === screen.play;
    if (playing === awake) return;
    awake = playing;
    (playing ? keepAwake.keepAwake() : keepAwake.allowSleep()).catch(() => undefined);
  });
}
