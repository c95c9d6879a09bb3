import { describe, expect, it } from "vitest";
import { randomInt } from "./randomInt";

describe("randomInt", () => {
  it("spans both ends of [min, max] over draws in [0, 1)", () => {
    expect(randomInt(0, 100, 300)).toBe(100);
    expect(randomInt(1 - Number.EPSILON, 100, 300)).toBe(300);
  });

  it("reaches every whole number of the range, each from an equal share of draws", () => {
    const seen = new Set<number>();
    for (let k = 0; k < 201; k++) seen.add(randomInt((k + 0.5) / 201, 100, 300));
    expect(seen.size).toBe(201);
    expect(Math.min(...seen)).toBe(100);
    expect(Math.max(...seen)).toBe(300);
  });
});
