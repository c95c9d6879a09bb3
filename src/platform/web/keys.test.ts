/*
 * Drives WebKeyService through a bare EventTarget in place of the window. Events built by
 * `keydown` are dispatched to it, and the tests read back which keys reached the handler and which
 * events had their default action cancelled.
 */
import { describe, expect, it } from "vitest";
import { WebKeyService } from "./keys";

function keydown(key: string, extra: Partial<KeyboardEvent> = {}) {
  // A plain Event lacks the keyboard fields, so they are assigned onto it. Without `cancelable`,
  // preventDefault would leave `defaultPrevented` false.
  const event = new Event("keydown", { cancelable: true });
  return Object.assign(event, {
    key,
    repeat: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    ...extra,
  });
}

describe("the page's keyboard", () => {
  it("reports a press once, in lower case, and keeps the page from acting on the keys the game used", () => {
    const target = new EventTarget();
    const seen: string[] = [];
    new WebKeyService(target).onKeyDown((key) => {
      seen.push(key);
      return key === "a";
    });
    const used = keydown("A");
    const unused = keydown("Tab");
    target.dispatchEvent(used);
    target.dispatchEvent(keydown("A", { repeat: true }));
    target.dispatchEvent(unused);
    expect(seen).toEqual(["a", "tab"]);
    expect(used.defaultPrevented).toBe(true);
    expect(unused.defaultPrevented).toBe(false);
  });

  it.each(["ctrlKey", "altKey", "metaKey"] as const)(
    "leaves a key pressed with %s to the browser",
    (modifier) => {
      const target = new EventTarget();
      const seen: string[] = [];
      // push returns the new length, so this handler would claim any key that reached it.
      new WebKeyService(target).onKeyDown((key) => seen.push(key) > 0);
      target.dispatchEvent(keydown("p", { [modifier]: true }));
      expect(seen).toEqual([]);
    },
  );
});
