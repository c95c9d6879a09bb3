import { describe, expect, it } from "vitest";
import { WebHapticsService } from "./haptics";

describe("the browser's vibration", () => {
  it("asks the browser for a short and a longer buzz", () => {
    const asked: number[] = [];
    const haptics = new WebHapticsService((ms) => asked.push(ms) > 0);
    haptics.pulse("knock");
    haptics.pulse("hurt");
    expect(asked).toHaveLength(2);
    expect(asked[1]).toBeGreaterThan(asked[0] ?? Infinity);
  });
});
