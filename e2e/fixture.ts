import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchChromium } from "./chromium";
import { serveBuild } from "./server";

export interface ServedGame {
  browser: Browser;
  url: string;
}

/** One Chromium and one server of the production build for the tests of a file. */
export function useServedGame(): ServedGame {
  const served = {} as ServedGame;
  let close: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const server = await serveBuild();
    close = server.close;
    served.url = server.url;
    served.browser = await launchChromium();
  });
  afterAll(async () => {
    await served.browser?.close();
    await close?.();
  });
  return served;
}
