/*
 * Passes each log line to the browser console as given.
 */
import type { LogService } from "../types";

export class WebLogService implements LogService {
  line(text: unknown): void {
    console.log(text);
  }
}
