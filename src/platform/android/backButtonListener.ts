import type { AppPlugin } from "@capacitor/app";
import { pressBack } from "../../app/backButton";
import type { MainScreen } from "../../app/mainScreen";

/**
 * The phone's back button steps back through the game's own buttons (see pressBack) and leaves the app from the
 * title. Listening replaces Android's default (leave at once), for the life of the app.
 */
export async function listenToBackButton(
  screen: MainScreen,
  app: Pick<AppPlugin, "addListener" | "exitApp">,
): Promise<void> {
  await app.addListener("backButton", () => {
    if (pressBack(screen) === "leave") app.exitApp().catch(() => undefined);
  });
}
