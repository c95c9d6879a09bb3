import type { AppPlugin } from "@capacitor/app";
import type { KeepAwakePlugin } from "@capacitor-community/keep-awake";
import type { LogService, ScreenAwakeService, VisibilityService } from "../types";

/**
 * The app going to the background and coming back, as Android tells it: the activity's pause and resume (an ad,
 * a Play Games screen, the home button, the screen locking). The WebView's own page visibility is not relied on.
 */
export class AppVisibilityService implements VisibilityService {
  private readonly hidden: Array<() => void> = [];
  private readonly shown: Array<() => void> = [];

  constructor(app: Pick<AppPlugin, "addListener">, log: LogService) {
    const listen = (event: "pause" | "resume", handlers: Array<() => void>) =>
      app
        .addListener(event as "pause", () => {
          for (const handler of handlers) handler();
        })
        .catch((error: unknown) => log.line(`app ${event} not heard: ${String(error)}`));
    listen("pause", this.hidden);
    listen("resume", this.shown);
  }

  onHidden(handler: () => void): void {
    this.hidden.push(handler);
  }

  onShown(handler: () => void): void {
    this.shown.push(handler);
  }
}

/** The screen kept on through the window's keep-screen-on flag; it holds while the app is in the background. */
export class KeepAwakeScreenService implements ScreenAwakeService {
  private refusalLogged = false;

  constructor(
    private readonly plugin: Pick<KeepAwakePlugin, "keepAwake" | "allowSleep">,
    private readonly log: LogService,
  ) {}

  keepAwake(): void {
    this.plugin.keepAwake().catch((error: unknown) => this.refused(error));
  }

  allowSleep(): void {
    this.plugin.allowSleep().catch((error: unknown) => this.refused(error));
  }

  private refused(error: unknown): void {
    if (this.refusalLogged) return;
    this.refusalLogged = true;
    this.log.line(`keep awake refused: ${String(error)}`);
  }
}
