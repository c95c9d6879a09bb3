import type { RandomService } from "../types";

export class WebRandomService implements RandomService {
  next(): number {
    return Math.random();
  }
}
