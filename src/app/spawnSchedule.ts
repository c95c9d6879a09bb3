import { FASTEST_SPAWN_INTERVAL_MS } from "../design";

/** The spawn interval after a speed-up: 200 ms faster down to 600, then 20 ms down to 400. */
export function nextSpawnInterval(current: number): number {
  if (current > 600) return current - 200;
  if (current === FASTEST_SPAWN_INTERVAL_MS) return current;
  return current - 20;
}
