import type { FinishedRound } from "./inPage";

/**
 * Plays every finished round again in Node, from its seed and replay, through the game's own rules, and names
 * each whose score differs from the one the browser showed, or whose replay the re-run refuses.
 */
export async function divergences(rounds: readonly FinishedRound[]): Promise<string[]> {
  // Pixi reads navigator as it loads, and Node 20 has none: the rules are loaded only once it is there.
  if (typeof globalThis.navigator === "undefined") {
    Object.defineProperty(globalThis, "navigator", { value: { userAgent: "node" }, configurable: true });
  }
  const { rerunRound } = await import("../../src/replay/rerun");
  return rounds.flatMap(({ seed, replay, score }) => {
    try {
      const again = rerunRound(seed, replay, { maxSteps: Number.MAX_SAFE_INTEGER }).score;
      return again === score ? [] : [`seed ${seed}: the browser showed ${score}, the re-run gives ${again}`];
    } catch (error) {
      return [`seed ${seed}: the browser showed ${score}, the re-run refused: ${String(error)}`];
    }
  });
}
