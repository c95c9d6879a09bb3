/*
 * Checks the vibrator service against a fake plugin that notes the length of each buzz and answers
 * as the test chooses. The lengths are compared with each other, not with fixed numbers, so
 * PULSE_MS can be retuned as long as a hurt outlasts a knock.
 */
import { describe, expect, it } from "vitest";
import { flushPromises } from "../testing/plugins";
import { CapacitorHapticsService } from "./haptics";

function fakeHaptics(answer: () => Promise<void>) {
  const durations: number[] = [];
  return {
    durations,
    vibrate: (options?: { duration: number }) => {
      durations.push(options?.duration ?? 0);
      return answer();
    },
  };
}

describe("the app's vibrator", () => {
  it("buzzes briefly for a knock and longer for a lost heart", () => {
    const plugin = fakeHaptics(() => Promise.resolve());
    const haptics = new CapacitorHapticsService(plugin, { line: () => undefined });
    haptics.pulse("knock");
    haptics.pulse("hurt");
    const [knock = 0, hurt = 0] = plugin.durations;
    expect(knock).toBeGreaterThan(0);
    expect(hurt).toBeGreaterThan(knock);
  });

  it("logs a refusal once, however often it is refused", async () => {
    const lines: unknown[] = [];
    const haptics = new CapacitorHapticsService(
      fakeHaptics(() => Promise.reject(new Error("no vibrator"))),
      { line: (text) => lines.push(text) },
    );
    haptics.pulse("knock");
    haptics.pulse("hurt");
    // Both buzzes are sent before either refusal arrives, so the second is silenced in the
    // rejection handler, which runs once promises are flushed.
    await flushPromises();
    expect(lines).toEqual(["Vibration refused: Error: no vibrator"]);
  });
});
