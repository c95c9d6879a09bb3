/*
 * Checks that `settleOnce` delivers one answer at most, and never inside the call that gave it.
 * Time moves only when a test advances the `TestDelayService`, which carries both the time-out and
 * the zero wait before each delivery. The callbacks write to `heard`, so its contents show which
 * of them ran, how often and in what order.
 */
import { describe, expect, it } from "vitest";
import { AnswerTimeout, settleOnce } from "./once";
import { TestDelayService } from "./testing";

function setup(timeoutMs = 1000) {
  const delay = new TestDelayService();
  const heard: string[] = [];
  const errors: unknown[] = [];
  const s = settleOnce<void>(
    () => heard.push("success"),
    (e) => {
      heard.push("failure");
      errors.push(e);
    },
    timeoutMs,
    delay,
  );
  return { delay, heard, errors, s };
}

describe("settleOnce", () => {
  it("success then failure: only the success, once", () => {
    const { delay, heard, s } = setup();
    s.succeed();
    s.fail();
    // Well past the 1000 ms time-out, so this also shows that the time-out adds no failure after a
    // success.
    delay.advance(5000);
    expect(heard).toEqual(["success"]);
  });

  it("silence: failure after the time-out, not before", () => {
    const { delay, heard, errors } = setup(15_000);
    delay.advance(14_999);
    expect(heard).toEqual([]);
    // Reaching 15,000 ms fires the time-out, whose failure goes through a wait of 0 of its own;
    // this one step must run both.
    delay.advance(1);
    expect(heard).toEqual(["failure"]);
    expect(errors[0]).toBeInstanceOf(AnswerTimeout);
  });

  it("double success: once", () => {
    const { delay, heard, s } = setup();
    s.succeed();
    s.succeed();
    // Delivers the first success; the longer step after it would bring out a second delivery or a
    // late time-out.
    delay.advance(0);
    delay.advance(5000);
    expect(heard).toEqual(["success"]);
  });

  it("an answer inside the call is delivered later", () => {
    const delay = new TestDelayService();
    const heard: string[] = [];
    const call = () => {
      const s = settleOnce(
        () => heard.push("success"),
        () => heard.push("failure"),
        1000,
        delay,
      );
      s.succeed(); // the SDK answered synchronously
      heard.push("call returned");
    };
    call();
    expect(heard).toEqual(["call returned"]);
    delay.advance(0);
    expect(heard).toEqual(["call returned", "success"]);
  });

  it("an answer after the time-out is ignored; a missing callback is not called", () => {
    const delay = new TestDelayService();
    const heard: string[] = [];
    const s = settleOnce(() => heard.push("success"), undefined, 100, delay);
    // The time-out at 100 ms settles the call although there is no failure callback to run, so the
    // success that follows comes too late.
    delay.advance(200);
    s.succeed();
    delay.advance(200);
    expect(heard).toEqual([]);
    expect(s.settled).toBe(true);
  });
});
