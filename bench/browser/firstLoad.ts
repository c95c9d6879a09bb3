import type { Browser } from "playwright-core";
import { type Served, serveCounting, whenQuiet } from "./countingServer";
import { freshPage, playPressableAt, playPressableEpochMs } from "./page";

export interface FirstLoad {
  jsBeforePlay: number;
  bytesBeforePlay: number;
  filesBeforePlay: string[];
  fetchedTwice: string[];
  filesInVisit: number;
}

const sum = (list: Served[]) => list.reduce((total, entry) => total + entry.wireBytes, 0);

/**
 * A first visit, counted at the server: what is sent before Play takes presses (the page and the service worker
 * together), and, once the worker has filled its cache and the network is quiet, every file sent twice.
 */
export async function measureFirstLoad(browser: Browser): Promise<FirstLoad> {
  const server = await serveCounting();
  try {
    const { context, page } = await freshPage(browser);
    await page.goto(server.url);
    await playPressableAt(page);
    const pressableAt = await playPressableEpochMs(page);
    const beforePlay = server.served.filter((entry) => entry.atEpochMs <= pressableAt);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await whenQuiet(server.served);
    await context.close();
    const full = new Map<string, number>();
    for (const entry of server.served) {
      // The page's address and its file are one document.
      const path = entry.path.endsWith("/") ? `${entry.path}index.html` : entry.path;
      if (entry.status === 200) full.set(path, (full.get(path) ?? 0) + 1);
    }
    return {
      jsBeforePlay: sum(beforePlay.filter((entry) => entry.path.endsWith(".js"))),
      bytesBeforePlay: sum(beforePlay),
      filesBeforePlay: beforePlay.map((entry) => entry.path),
      fetchedTwice: [...full].filter(([, count]) => count > 1).map(([path]) => path),
      filesInVisit: full.size,
    };
  } finally {
    await server.close();
  }
}
