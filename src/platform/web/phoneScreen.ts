import type { LogService } from "../types";

interface OrientationLike {
  lock?(orientation: "landscape"): Promise<void>;
}

/**
 * On a touch screen the first tap asks for the whole screen, then for landscape. Either may be refused, and
 * often is (iPhone Safari has neither; most browsers lock the orientation only in fullscreen): the game plays on
 * as it is, and each refusal is written to the log, once, since the first tap comes once.
 */
export function askForFullscreenOnFirstTap(
  log: LogService,
  win: Pick<Window, "addEventListener" | "removeEventListener"> = window,
  root: Partial<Pick<HTMLElement, "requestFullscreen">> = document.documentElement,
  orientation: OrientationLike | undefined = screen.orientation as OrientationLike | undefined,
): void {
  const ask = async (what: string, request: (() => Promise<void>) | undefined) => {
    try {
      if (!request) throw new Error("not supported");
      await request();
    } catch (error) {
      log.line(`${what} refused: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const onTap = async (event: Event) => {
    // A tap's user activation comes with its pointerup; a mouse click is not a phone's tap.
    if ((event as PointerEvent).pointerType !== "touch") return;
    win.removeEventListener("pointerup", onTap);
    const requestFullscreen = root.requestFullscreen;
    const lock = orientation?.lock;
    await ask(
      "fullscreen",
      requestFullscreen && (() => requestFullscreen.call(root, { navigationUI: "hide" })),
    );
    await ask("landscape lock", lock && (() => lock.call(orientation, "landscape")));
  };
  win.addEventListener("pointerup", onTap);
}
