/*
 * Checks that blocked browser storage comes back from the record store as failure answers.
 */
import { describe, expect, it } from "vitest";
import { DeviceRecordStore } from "../deviceGames/records";
import { TestLogService } from "../testing";
import { browserStore } from "./deviceGames";

describe("browserStore", () => {
  it("turns a browser that refuses even to hand out its storage into failure answers, not a throw", () => {
    // The getter throws at each read; `browserStore` reads it only inside its methods, so making
    // the store does not throw.
    const blocked = {
      get localStorage(): Storage {
        throw new DOMException("access is denied", "SecurityError");
      },
    } as unknown as Window;
    const records = new DeviceRecordStore(browserStore(blocked), new TestLogService());
    expect(records.read()).toMatchObject({ ok: false });
    expect(records.addScore("board", 5, 0)).toMatchObject({ ok: false });
  });
});
