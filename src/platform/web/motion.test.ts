import { describe, expect, it } from "vitest";
import { WebMotionPreference } from "./motion";

describe("the reduce-motion setting", () => {
  it("follows the system's setting as it changes, and is off where the browser cannot tell", () => {
    const query = { matches: false } as MediaQueryList;
    const asked: string[] = [];
    const motion = new WebMotionPreference({
      matchMedia: (text: string) => {
        asked.push(text);
        return query;
      },
    });
    expect(motion.reduced).toBe(false);
    (query as { matches: boolean }).matches = true;
    expect(motion.reduced).toBe(true);
    expect(asked).toEqual(["(prefers-reduced-motion: reduce)"]);
    expect(new WebMotionPreference(undefined).reduced).toBe(false);
  });
});
