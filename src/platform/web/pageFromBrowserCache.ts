import type { WorkboxPlugin } from "workbox-core/types";

/** What the plugin needs of the service worker's scope (a fake in the unit test). */
export interface WorkerScope {
  clients: {
    matchAll(options: { type: "window"; includeUncontrolled: true }): Promise<ReadonlyArray<{ url: string }>>;
  };
  caches: Pick<CacheStorage, "open">;
  fetch: typeof fetch;
  crypto: Pick<Crypto, "subtle">;
}

export async function sha256Hex(body: ArrayBuffer, crypto: Pick<Crypto, "subtle">): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", body));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * On the first visit the page was fetched just before the worker installs; precaching it would download it again.
 * Instead, when the precache finds no copy of the page, this takes the one the browser keeps for an open window
 * of the game, without going to the network (`only-if-cached`), and keeps it only if its SHA-256 is the page's
 * revision, so an older copy is never precached for a newer version. Otherwise the precache fetches the page as
 * usual.
 */
export function pageFromBrowserCache(pageUrl: string, revision: string, scope: WorkerScope): WorkboxPlugin {
  return {
    async cachedResponseWillBeUsed({ cacheName, request, cachedResponse, event }) {
      if (cachedResponse || event?.type !== "install" || stripRevision(request.url) !== pageUrl) {
        return cachedResponse ?? null;
      }
      const copy = await keptCopy(scope, revision);
      if (!copy) return null;
      await (await scope.caches.open(cacheName)).put(request, copy.clone());
      return copy;
    },
  };
}

/** The precache asks by a key that carries the revision as a query. */
function stripRevision(url: string): string {
  const parsed = new URL(url);
  parsed.searchParams.delete("__WB_REVISION__");
  return parsed.href;
}

async function keptCopy(scope: WorkerScope, revision: string): Promise<Response | null> {
  const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
  for (const { url } of windows) {
    try {
      const response = await scope.fetch(url, { cache: "only-if-cached", mode: "same-origin" });
      if (!response.ok) continue;
      const body = await response.arrayBuffer();
      if ((await sha256Hex(body, scope.crypto)) !== revision) continue;
      return new Response(body, {
        status: 200,
        headers: { "Content-Type": response.headers.get("Content-Type") ?? "text/html" },
      });
    } catch {
      // Not kept by the browser: the precache fetches it.
    }
  }
  return null;
}
