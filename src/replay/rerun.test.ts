import { describe, expect, it } from "vitest";
import {
  type DecodedEvent,
  decodeReplay,
  MAX_REPLAY_BYTES,
  ReplayEvent,
  ReplayRefused,
  ReplayWriter,
} from "../app/replay/format";
import { playBotRound } from "../testing/botRound";
import { PUNCH_STEPS_LIMIT, RerunOutOfTime, rerunRound } from "./rerun";

const unlimited = { maxSteps: Number.MAX_SAFE_INTEGER };

function encode(events: readonly DecodedEvent[]): string {
  const writer = new ReplayWriter();
  for (const { playStepsBefore, kind } of events) {
    for (let i = 0; i < playStepsBefore; i++) writer.playStep();
    if (kind !== ReplayEvent.end) writer.event(kind);
    else return writer.finish() as string;
  }
  throw new Error("no end");
}

function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof ReplayRefused) return `${error.reason}: ${error.message}`;
    throw error;
  }
  return "accepted";
}

// Each display rate as the ticker sees it between two loop steps: 30 Hz gives two ticks' worth a step, 144 Hz
// 2.4 ticks every step, taken here in whole ticks; pauses let the ticker run while the loop stands still.
const rounds = [
  { seed: 1, ticksPerStep: [1] },
  { seed: 5, ticksPerStep: [1], titleSteps: 7777 },
  { seed: 77, ticksPerStep: [2] },
  { seed: 4242, ticksPerStep: [1, 1, 0] },
  { seed: 0xfffffffe, ticksPerStep: [3, 2, 2, 3, 2] },
];

describe("a round re-run from its seed and replay", () => {
  it.each(rounds)(
    "gives the score the round made (seed $seed, ticks $ticksPerStep)",
    ({ seed, ticksPerStep, titleSteps }) => {
      const round = playBotRound(seed, { ticksPerStep, titleSteps, pauseChance: 0.01 });
      expect(round.score).toBeGreaterThan(5);
      expect(rerunRound(seed, round.replay, unlimited)).toEqual({ score: round.score, steps: round.steps });
    },
  );

  it.each([2, 3, 4])("gives another score, or a refusal, from another seed (%i)", (otherSeed) => {
    const round = playBotRound(1);
    const outcome = refusal(() => rerunRound(otherSeed, round.replay, unlimited).score);
    if (outcome === "accepted")
      expect(rerunRound(otherSeed, round.replay, unlimited).score).not.toBe(round.score);
    else expect(outcome).toMatch(/^invalid: /);
  });

  const round = playBotRound(31, { pauseChance: 0.01 });
  const events = decodeReplay(round.replay);
  const firstPunch = events.findIndex(
    (e) => e.kind === ReplayEvent.punchLeft || e.kind === ReplayEvent.punchRight,
  );
  const changed = (index: number, change: Partial<DecodedEvent>) =>
    encode(events.map((e, i) => (i === index ? { ...e, ...change } : e)));
  const firstPunchKind = events[firstPunch]?.kind;

  it.each([
    [
      "the first punch a step later",
      () => changed(firstPunch, { playStepsBefore: (events[firstPunch]?.playStepsBefore ?? 0) + 1 }),
    ],
    [
      "the first punch to the other side",
      () =>
        changed(firstPunch, {
          kind: firstPunchKind === ReplayEvent.punchLeft ? ReplayEvent.punchRight : ReplayEvent.punchLeft,
        }),
    ],
    [
      "the first punch left out",
      () =>
        encode(
          events.flatMap((e, i) => {
            if (i === firstPunch) return [];
            const before = events[firstPunch]?.playStepsBefore ?? 0;
            return i === firstPunch + 1 ? [{ ...e, playStepsBefore: e.playStepsBefore + before }] : [e];
          }),
        ),
    ],
    [
      "one step more before the end",
      () => changed(events.length - 1, { playStepsBefore: (events.at(-1)?.playStepsBefore ?? 0) + 1 }),
    ],
    [
      "one step fewer before the end",
      () => changed(events.length - 1, { playStepsBefore: (events.at(-1)?.playStepsBefore ?? 0) - 1 }),
    ],
  ])("with %s gives another score or is refused", (_, replay) => {
    const outcome = refusal(() => rerunRound(31, replay(), unlimited).score);
    if (outcome === "accepted") expect(rerunRound(31, replay(), unlimited).score).not.toBe(round.score);
    else expect(outcome).toMatch(/^invalid: /);
  });

  it("refuses a replay with more steps than the time since its ticket allows, and takes one that fits", () => {
    expect(refusal(() => rerunRound(31, round.replay, { maxSteps: round.steps - 1 }))).toMatch(
      /more steps than the time since its ticket allows/,
    );
    expect(rerunRound(31, round.replay, { maxSteps: round.steps }).score).toBe(round.score);
  });

  it.each([
    ["of another rules version", `Ag${round.replay.slice(2)}`, /^rules-version: .*rules version 2/],
    ["cut short", round.replay.slice(0, round.replay.length / 2), /^invalid: /],
    ["empty", "", /^invalid: the replay is empty/],
    ["not base64url", `${round.replay.slice(0, 8)}+/==`, /^invalid: .*not base64url/],
    ["longer than any round makes", "A".repeat(MAX_REPLAY_BYTES * 2), /^invalid: .*longer than any round/],
    [
      "with a punch end and no punch",
      encode([
        { playStepsBefore: 3, kind: ReplayEvent.punchEnd },
        { playStepsBefore: 500, kind: ReplayEvent.end },
      ]),
      /^invalid: a punch ended that had not begun/,
    ],
    [
      "with a punch held past the animation",
      encode([
        { playStepsBefore: 3, kind: ReplayEvent.punchLeft },
        { playStepsBefore: PUNCH_STEPS_LIMIT + 1, kind: ReplayEvent.punchEnd },
        { playStepsBefore: 500, kind: ReplayEvent.end },
      ]),
      /^invalid: a punch outlasted/,
    ],
    [
      "with a pause of three loading steps",
      encode([
        { playStepsBefore: 3, kind: ReplayEvent.loadingStep },
        { playStepsBefore: 0, kind: ReplayEvent.loadingStep },
        { playStepsBefore: 0, kind: ReplayEvent.loadingStep },
        { playStepsBefore: 500, kind: ReplayEvent.end },
      ]),
      /^invalid: .*pauses longer/,
    ],
    [
      "with play after the round ended",
      encode([{ playStepsBefore: 5000, kind: ReplayEvent.end }]),
      /^invalid: .*after the round ended/,
    ],
  ])("refuses a replay %s", (_, replay, reason) => {
    expect(refusal(() => rerunRound(31, replay, unlimited))).toMatch(reason);
  });

  it("stops a re-run that runs out of time", () => {
    expect(() => rerunRound(31, round.replay, { ...unlimited, outOfTime: () => true })).toThrow(
      RerunOutOfTime,
    );
  });
});
