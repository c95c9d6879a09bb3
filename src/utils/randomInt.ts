/** A whole number in [min, max] from a uniform draw r in [0, 1). */
export function randomInt(r: number, min: number, max: number): number {
  return Math.floor(r * (max - min + 1)) + min;
}
