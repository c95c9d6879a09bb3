import { nextSpawnInterval } from "../src/app/spawnSchedule";
import {
  FIRST_SPAWN_INTERVAL_MS,
  KNOCK_POINTS,
  NICE_BONUS,
  PERFECT_BONUS,
  SPEED_UP_EVERY_ENEMIES,
} from "../src/design";

/** The most one enemy can be worth: each is knocked at most once, for a plain knock or one of the bonuses. */
export const MOST_POINTS_PER_ENEMY = Math.max(KNOCK_POINTS, NICE_BONUS, PERFECT_BONUS);

/**
 * The highest score a round can have reached this long after it opened.
 *
 * The first enemy comes as the round starts; the spawn timer then fires every interval, and each time the
 * count of enemies so far reaches a multiple of SPEED_UP_EVERY_ENEMIES the interval shortens by
 * nextSpawnInterval. The game's timer applies a new interval only from the spawn after the next one, and it
 * counts whole frames that never run ahead of real time, so taking the new interval at once (enemy k comes at
 * the sum of the intervals in force after enemies 0 .. k-1) lets no legitimate round have more enemies by
 * then. Pausing only delays spawns. Hence: score <= MOST_POINTS_PER_ENEMY x (enemies spawned by elapsedMs).
 *
 * The ticket is asked for as the round starts, so it is issued a little after the first spawn; an enemy
 * then walks for over a second before it can be knocked, which covers that delay.
 */
export function maxScoreAfter(elapsedMs: number): number {
  if (!(elapsedMs >= 0)) return 0;
  let enemies = 1;
  let interval = FIRST_SPAWN_INTERVAL_MS;
  let nextSpawnAt = interval;
  while (nextSpawnAt <= elapsedMs) {
    if (enemies % SPEED_UP_EVERY_ENEMIES === 0) interval = nextSpawnInterval(interval);
    enemies += 1;
    nextSpawnAt += interval;
  }
  return enemies * MOST_POINTS_PER_ENEMY;
}
