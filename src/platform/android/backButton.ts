import type { AppPlugin } from "@capacitor/app";
import type { BackButtonService, BackOutcome, LogService } from "../types";

/**
 * The phone's back button, handed to the game; where the game answers "leave" (its title), the app leaves.
 * Listening replaces Android's default (leave at once), for the life of the app.
 */
export class AndroidBackButtonService implements BackButtonService {
  constructor(
    private readonly app: Pick<AppPlugin, "addListener" | "exitApp">,
    private readonly log: LogService,
  ) {}

  onPress(handler: () => BackOutcome): void {
    this.app
      .addListener("backButton", () => {
        if (handler() === "leave") this.app.exitApp().catch(() => undefined);
      })
      .catch((error: unknown) => this.log.line(`back button not heard: ${String(error)}`));
  }
}
