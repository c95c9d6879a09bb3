/*
 * Runs the plugin's `cachedResponseWillBeUsed` hook against a fake worker scope, with real SHA-256
 * from Node. `scopeWith` supplies the open windows and the browser's kept copies, and records both
 * the fetches asked for and the entries written. `precacheLooksUp` plays the precache that found
 * nothing and gives the answer's text, or null when the plugin leaves the page to the precache.
 */
import { webcrypto } from "node:crypto";
import { describe, expect, it } from "vitest";
import { pageFromBrowserCache, sha256Hex, type WorkerScope } from "./pageFromBrowserCache";

const PAGE_URL = "https://game.example/index.html";
/**
 * The plugin strips this query before comparing, so the key matches PAGE_URL, yet the entry must
 * be stored under the full address, query included.
 */
const KEY = new Request(`${PAGE_URL}?__WB_REVISION__=abc`);
const THIS_PAGE = "<!doctype html><title>this version</title>";

/** A worker scope whose browser cache holds `kept` for each window's address; `puts` records the precache's writes. */
function scopeWith(kept: Record<string, string>, windows = Object.keys(kept)) {
  const puts: [string, string][] = [];
  const asked: RequestInit[] = [];
  const scope: WorkerScope = {
    clients: { matchAll: async () => windows.map((url) => ({ url })) },
    caches: {
      open: async () =>
        ({
          put: async (request: Request, response: Response) => {
            // Reading the text uses up the response's body, so the plugin has to put a clone to
            // have a readable page left to return.
            puts.push([request.url, await response.text()]);
          },
        }) as unknown as Cache,
    },
    fetch: async (input, init) => {
      asked.push(init ?? {});
      // Looked up by the window's own address, which may differ from PAGE_URL: here the page is
      // kept under "/" and not under "/index.html". A miss throws, which the plugin must take as
      // no copy.
      const body = kept[String(input)];
      if (body === undefined) throw new TypeError("not in the browser's cache");
      return new Response(body, { headers: { "Content-Type": "text/html" } });
    },
    crypto: webcrypto as unknown as Crypto,
  };
  return { scope, puts, asked };
}

/**
 * The revision is the page text's own hash, so a kept copy matches exactly when its bytes are the
 * same.
 */
const revisionOf = async (text: string) =>
  sha256Hex(new TextEncoder().encode(text).buffer as ArrayBuffer, webcrypto as unknown as Crypto);

async function precacheLooksUp(scope: WorkerScope, revision: string, eventType = "install", request = KEY) {
  const plugin = pageFromBrowserCache(PAGE_URL, revision, scope);
  const answer = await plugin.cachedResponseWillBeUsed?.({
    cacheName: "precache",
    request,
    cachedResponse: undefined,
    event: { type: eventType } as ExtendableEvent,
    state: {},
  });
  return answer ? await answer.text() : null;
}

describe("the page's precache entry on a first visit", () => {
  it("is the browser's copy of this version's page, taken without the network and kept under the precache key", async () => {
    const { scope, puts, asked } = scopeWith({ "https://game.example/": THIS_PAGE });
    expect(await precacheLooksUp(scope, await revisionOf(THIS_PAGE))).toBe(THIS_PAGE);
    expect(puts).toEqual([[KEY.url, THIS_PAGE]]);
    expect(asked).toEqual([{ cache: "only-if-cached", mode: "same-origin" }]);
  });

  it.each([
    [
      "the browser keeps an older version's page",
      { "https://game.example/": "<!doctype html><title>old</title>" },
    ],
    ["the browser keeps no copy", {}],
  ])("is left to the precache's own fetch when %s", async (_case, kept: Record<string, string>) => {
    // The window is named explicitly because the empty `kept` would otherwise mean no open window,
    // and the failing fetch would go untested.
    const { scope, puts } = scopeWith(kept, ["https://game.example/"]);
    expect(await precacheLooksUp(scope, await revisionOf(THIS_PAGE))).toBeNull();
    expect(puts).toEqual([]);
  });

  // Windows come in key order, so the old page is hashed and passed over before the second one
  // matches.
  it("takes the first window whose copy is this version's", async () => {
    const { scope, puts } = scopeWith({
      "https://game.example/?from=old": "<!doctype html><title>old</title>",
      "https://game.example/": THIS_PAGE,
    });
    expect(await precacheLooksUp(scope, await revisionOf(THIS_PAGE))).toBe(THIS_PAGE);
    expect(puts).toHaveLength(1);
  });

  it.each([
    ["a fetch, not an install", "fetch", KEY],
    ["another file", "install", new Request("https://game.example/assets/index-1a2b.js")],
  ])("does nothing for %s", async (_case, eventType, request) => {
    const { scope, asked } = scopeWith({ "https://game.example/": THIS_PAGE });
    expect(await precacheLooksUp(scope, await revisionOf(THIS_PAGE), eventType, request)).toBeNull();
    // No request at all shows that the event type and address are checked before any window's copy
    // is read.
    expect(asked).toEqual([]);
  });
});
