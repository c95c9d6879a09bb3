/*
 * Tests the screen wake lock and the first-tap request for fullscreen and landscape, each with
 * fake browser APIs passed in. The fakes count or list what was asked of them, and the test log
 * shows what was refused. Since the requests are asynchronous, the tests wait with `settle` before
 * reading results.
 */
import { describe, expect, it } from "vitest";
import { TestLogService } from "../testing";
import { TestVisibilityService } from "../testing/page";
import { askForFullscreenOnFirstTap } from "./phoneScreen";
import { WebScreenAwakeService } from "./screenAwake";

/**
 * A timer runs after the pending promise callbacks, so a chain of already settled promises has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A wake lock API that grants or refuses each request as told, and counts what is held. */
function wakeLock(grant: boolean) {
  // `held` goes up on a grant and down on a release, so 0 at the end means every granted lock was
  // let go, and a release too many would show as -1.
  const api = {
    requests: 0,
    held: 0,
    grant,
    request: async () => {
      api.requests++;
      if (!api.grant) throw new Error("NotAllowedError");
      api.held++;
      return {
        release: async () => {
          api.held--;
        },
      };
    },
  };
  return api;
}

describe("the screen wake lock", () => {
  it("is held while wanted, asked for again when the page comes back, and let go after", async () => {
    const api = wakeLock(true);
    const visibility = new TestVisibilityService();
    const awake = new WebScreenAwakeService(new TestLogService(), visibility, api);
    visibility.show();
    // The page being shown asks for nothing until the lock is wanted.
    expect(api.requests).toBe(0);
    awake.keepAwake();
    await settle();
    expect(api.held).toBe(1);
    // The browser lets the lock go with the hidden page.
    api.held = 0;
    visibility.show();
    await settle();
    expect([api.requests, api.held]).toEqual([2, 1]);
    awake.allowSleep();
    await settle();
    expect(api.held).toBe(0);
    // Once sleep is allowed, a returning page must not ask again: the count stays at 2.
    visibility.show();
    expect(api.requests).toBe(2);
  });

  it("lets go of a lock that arrives after the round ended", async () => {
    const api = wakeLock(true);
    const awake = new WebScreenAwakeService(new TestLogService(), new TestVisibilityService(), api);
    // Both calls run in one turn, before the promise of a lock can be answered, so the grant
    // arrives when it is no longer wanted.
    awake.keepAwake();
    awake.allowSleep();
    await settle();
    expect(api.held).toBe(0);
  });

  it.each([
    ["refused", wakeLock(false)],
    ["missing", undefined],
  ])("logs a %s lock once, however often it is asked for", async (_case, api) => {
    const log = new TestLogService();
    const visibility = new TestVisibilityService();
    const awake = new WebScreenAwakeService(log, visibility, api);
    // Three occasions to ask, two direct and one by the page's return, must leave a single log
    // line.
    awake.keepAwake();
    visibility.show();
    awake.keepAwake();
    await settle();
    expect(log.lines).toHaveLength(1);
    expect(String(log.lines[0])).toMatch(/^screen wake lock refused: /);
  });
});

function page(fullscreen: () => Promise<void>, lock: (() => Promise<void>) | undefined) {
  const listeners = new Map<string, (event: Event) => void>();
  const asked: string[] = [];
  const win = {
    // One listener is kept per event type, and removal goes by type alone, which is enough for the
    // single pointerup listener.
    addEventListener: (type: string, listener: (event: Event) => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  } as unknown as Window;
  const root = {
    requestFullscreen: () => {
      asked.push("fullscreen");
      return fullscreen();
    },
  };
  // An empty object stands for a browser without the lock. Passing undefined would select the
  // parameter's default and reach for the global `screen`.
  const orientation = lock
    ? {
        lock: (to: string) => {
          asked.push(to);
          return lock();
        },
      }
    : {};
  const tap = async (pointerType: string) => {
    // After the listener is removed this does nothing, so a later tap adds no request.
    listeners.get("pointerup")?.({ pointerType } as unknown as Event);
    await settle();
  };
  return { win, root, orientation, asked, tap };
}

describe("fullscreen and landscape on a phone", () => {
  it("asks for both on the first tap only, never on a mouse click", async () => {
    const log = new TestLogService();
    const p = page(
      async () => {},
      async () => {},
    );
    askForFullscreenOnFirstTap(log, p.win, p.root, p.orientation);
    await p.tap("mouse");
    // The mouse click must also leave the listener in place, or the touch that follows would ask
    // for nothing.
    expect(p.asked).toEqual([]);
    await p.tap("touch");
    await p.tap("touch");
    expect(p.asked).toEqual(["fullscreen", "landscape"]);
    expect(log.lines).toEqual([]);
  });

  // The rejections are made inside functions, so each exists only once it is asked for and is
  // caught there. In the last case the landscape request still follows the refused fullscreen.
  it.each([
    [
      "fullscreen refused",
      () => Promise.reject(new Error("denied")),
      async () => {},
      ["fullscreen refused: denied"],
    ],
    ["no orientation lock", async () => {}, undefined, ["landscape lock refused: not supported"]],
    [
      "both refused",
      () => Promise.reject(new Error("denied")),
      () => Promise.reject(new Error("NotSupportedError")),
      ["fullscreen refused: denied", "landscape lock refused: NotSupportedError"],
    ],
  ] as const)("with %s logs each refusal once and throws nothing", async (_case, fullscreen, lock, lines) => {
    const log = new TestLogService();
    const p = page(fullscreen, lock);
    askForFullscreenOnFirstTap(log, p.win, p.root, p.orientation);
    await p.tap("touch");
    await p.tap("touch");
    expect(log.lines).toEqual(lines);
  });
});
