/*
 * Plain draws come from Math.random, while a given seed yields a SeededRandom.
 */
import { SEED_LIMIT, SeededRandom } from "../../utils/seededRandom";
import type { RandomDraws, RandomService } from "../types";

export class WebRandomService implements RandomService {
  next(): number {
    return Math.random();
  }

  seeded(seed: number): RandomDraws {
    return new SeededRandom(seed);
  }

  freshSeed(): number {
    // `??` keeps a drawn 0 as a valid seed.
    return crypto.getRandomValues(new Uint32Array(1))[0] ?? Math.floor(Math.random() * SEED_LIMIT);
  }
}
