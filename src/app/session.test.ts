import { describe, expect, it } from "vitest";
import { playRound, playRounds, sessionFootprint, startSession } from "../testing/session";
import { startGame } from "../testing/testGame";

describe("a long session", () => {
  it("after 100 rounds through home, restart and exit holds what it held after one round", () => {
    const game = startSession(startGame());
    playRound(game, "home");
    const afterOne = sessionFootprint(game);
    playRounds(game, 2, 100);
    expect(sessionFootprint(game)).toEqual(afterOne);
    // The rounds were played, not skipped: each one's first enemy was knocked away on the way.
    expect(game.p.audio.effects.filter((path) => path === "asset/audio/nice.mp3")).toHaveLength(100);
  });
});
