/*
 * Feeds WebMotionPreference a fake media query, whose change listeners the test calls by hand.
 */
import { describe, expect, it } from "vitest";
import { WebMotionPreference } from "./motion";

describe("the reduce-motion setting", () => {
  it("follows the system's setting as it changes, and is off where the browser cannot tell", () => {
    const listeners: ((event: MediaQueryListEvent) => void)[] = [];
    const query = {
      matches: true,
      addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.push(listener),
    } as unknown as MediaQueryList;
    const asked: string[] = [];
    const motion = new WebMotionPreference({
      matchMedia: (text: string) => {
        asked.push(text);
        return query;
      },
    });
    expect(motion.reduced).toBe(true);
    for (const listener of listeners) listener({ matches: false } as MediaQueryListEvent);
    expect(motion.reduced).toBe(false);
    // One query for two reads of `reduced`: the second value came from the change event.
    expect(asked).toEqual(["(prefers-reduced-motion: reduce)"]);
    // An explicit undefined still selects the constructor's default, which is undefined where no
    // global window exists.
    expect(new WebMotionPreference(undefined).reduced).toBe(false);
  });
});
