/**
 * A round's replay: everything the score depends on that the round's seed does not fix. That is the kind of
 * every loop step (a `play` step, or a `loading` step while paused) and, between steps, the punches and the end
 * of each punch. A punch ends with the fighter's animation, which runs on the renderer's own ticker rather than on
 * the loop, so the step at which it ended cannot be worked out from the steps: it is recorded. Nothing else the
 * ticker drives touches the rules (the walk and death animations are pictures only).
 *
 * Bytes: the rules' version, then one varint per event, `playStepsBefore × 8 + kind`; the last event is the
 * round's end, after the play step in which the last life went.
 */

/** Changes whenever a change to the rules could change a replay's score; the board re-runs only its own. */
export const RULES_VERSION = 1;

export const ReplayEvent = {
  punchLeft: 0,
  punchRight: 1,
  punchEnd: 2,
  loadingStep: 3,
  end: 4,
} as const;
export type ReplayEventKind = (typeof ReplayEvent)[keyof typeof ReplayEvent];

const KIND_BITS = 3;
const KIND_COUNT = 5;

/** Far more than a half-hour round of constant swiping needs; a replay past it is not kept. */
export const MAX_REPLAY_BYTES = 48 * 1024;
/** The longest run of play steps one event can follow: a varint of at most four bytes. */
const MAX_GAP = 2 ** (28 - KIND_BITS) - 1;

/** Writes a replay into one buffer made up front, so recording a step allocates nothing. */
export class ReplayWriter {
  private readonly bytes = new Uint8Array(MAX_REPLAY_BYTES);
  private length = 0;
  private playSteps = 0;
  /** Set when the replay outgrew its limit; what was written is then no replay. */
  overflowed = false;

  constructor() {
    this.bytes[this.length++] = RULES_VERSION;
  }

  playStep(): void {
    this.playSteps++;
    if (this.playSteps > MAX_GAP) this.overflowed = true;
  }

  event(kind: ReplayEventKind): void {
    let value = this.playSteps * 2 ** KIND_BITS + kind;
    this.playSteps = 0;
    while (value >= 0x80) {
      this.put((value % 0x80) | 0x80);
      value = Math.floor(value / 0x80);
    }
    this.put(value);
  }

  /** The replay as URL-safe base64 text, or null when it outgrew its limit. */
  finish(): string | null {
    this.event(ReplayEvent.end);
    return this.overflowed ? null : toBase64Url(this.bytes.subarray(0, this.length));
  }

  private put(byte: number): void {
    if (this.length >= MAX_REPLAY_BYTES) {
      this.overflowed = true;
      return;
    }
    this.bytes[this.length++] = byte;
  }
}

export interface DecodedEvent {
  playStepsBefore: number;
  kind: ReplayEventKind;
}

/** Why a replay was not re-run: it belongs to other rules, or it is not a replay these rules could make. */
export class ReplayRefused extends Error {
  constructor(
    readonly reason: "rules-version" | "invalid",
    message: string,
  ) {
    super(message);
  }
}

/** Reads a replay's events; refuses one of another rules version, or one that is cut short or malformed. */
export function decodeReplay(text: string): DecodedEvent[] {
  if (text.length > encodedLength(MAX_REPLAY_BYTES))
    throw invalid("the replay is longer than any round makes");
  const bytes = fromBase64Url(text);
  if (bytes.length === 0) throw invalid("the replay is empty");
  if (bytes[0] !== RULES_VERSION) {
    throw new ReplayRefused(
      "rules-version",
      `the replay is of rules version ${bytes[0]}, this board runs ${RULES_VERSION}`,
    );
  }
  const events: DecodedEvent[] = [];
  let at = 1;
  while (at < bytes.length) {
    let value = 0;
    let scale = 1;
    for (let n = 0; ; n++) {
      const byte = bytes[at++];
      if (byte === undefined || n === 4) throw invalid("the replay is cut short");
      value += (byte & 0x7f) * scale;
      scale *= 0x80;
      if (byte < 0x80) break;
    }
    const kind = value % 2 ** KIND_BITS;
    if (kind >= KIND_COUNT) throw invalid(`the replay has an unknown event (${kind})`);
    events.push({ playStepsBefore: Math.floor(value / 2 ** KIND_BITS), kind: kind as ReplayEventKind });
    if (kind === ReplayEvent.end && at !== bytes.length) throw invalid("the replay goes on after its end");
  }
  if (events.at(-1)?.kind !== ReplayEvent.end) throw invalid("the replay has no end");
  return events;
}

function invalid(message: string): ReplayRefused {
  return new ReplayRefused("invalid", message);
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const VALUE_OF = new Map([...ALPHABET].map((char, i) => [char, i]));

function encodedLength(bytes: number): number {
  return Math.ceil((bytes * 4) / 3);
}

function toBase64Url(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, encodedLength(bytes.length - i));
    for (let c = 0; c < chars; c++) text += ALPHABET[(chunk >> (18 - 6 * c)) & 63];
  }
  return text;
}

function fromBase64Url(text: string): Uint8Array {
  if (text.length % 4 === 1) throw invalid("the replay is not base64url text");
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let chunk = 0;
    const chars = Math.min(4, text.length - i);
    for (let c = 0; c < 4; c++) {
      const value = c < chars ? VALUE_OF.get(text[i + c] as string) : 0;
      if (value === undefined) throw invalid("the replay is not base64url text");
      chunk = (chunk << 6) | value;
    }
    for (let b = 0; b < chars - 1; b++) bytes[at++] = (chunk >> (16 - 8 * b)) & 255;
  }
  return bytes;
}
