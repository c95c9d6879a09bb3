import { describe, expect, it } from "vitest";
import { startGame } from "../testing/testGame";

/** The button's centre on the stage: the panel's origin is the stage's top centre. */
const BUTTON = [512 + 250, 384] as const;

describe("the privacy choices entry on the how-to-play panel", () => {
  it("is there when the consent tool requires it, and opens its form", () => {
    const { p, screen } = startGame();
    p.ads.requirePrivacyChoices();
    screen.onquestionButtonPressed();
    p.frames.step();
    expect(screen.howToPlay?.getChildByLabel("privacyChoicesButton")).not.toBeNull();
    p.pointer.tap(...BUTTON);
    expect(p.ads.calls.filter((c) => c.op === "showPrivacyChoices")).toHaveLength(1);
    // The panel stays open for the player to close.
    expect(screen.howToPlay?.parent).toBe(screen.stage);
  });

  it("is not there where the consent tool does not require it", () => {
    const { p, screen } = startGame();
    screen.onquestionButtonPressed();
    p.frames.step();
    expect(screen.howToPlay?.getChildByLabel("privacyChoicesButton")).toBeNull();
    p.pointer.tap(...BUTTON);
    expect(p.ads.calls.map((c) => c.op)).not.toContain("showPrivacyChoices");
  });
});
