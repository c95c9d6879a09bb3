/*
 * Tests the device's own game service at two levels: through rounds of the game, with scores and
 * achievements landing in a fake key-value store, and directly on DeviceGameService and
 * DeviceRecordStore. playRound, restart and kept carry the first group: play to a chosen score,
 * clear the screen, then read what was stored. Clock and delays are moved by hand, so each
 * record's time is known exactly. The store's fault setting imitates full or blocked storage, and
 * the raw items show whether data was kept, moved aside or left alone.
 */
import { describe, expect, it, vi } from "vitest";
import { DEVICE_START_MS, startDeviceGame } from "../../testing/deviceGame";
import { makeTestPlatform } from "../testing";
import { TestKeyValueStore } from "../testing/keyValueStore";
import { bestScore, DEVICE_RECORDS_KEY, DeviceRecordStore } from "./records";

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
const START_MS = DEVICE_START_MS;
const BOARD = "leaderboard-best-score";

const deviceGame = startDeviceGame;

type DeviceGame = ReturnType<typeof deviceGame>;

/** Plays a round that ends with the given score and lets the game service answer; answers the best shown. */
function playRound(game: DeviceGame, score: number): string | undefined {
  const { p, screen } = game;
  p.random.queue(0.5);
  screen.init();
  screen._lives = 1;
  p.frames.step(91);
  // Set after the life is lost and before the death has played out, so this number, and not what
  // the 91 frames may have earned, is the one submitted.
  screen._score = score;
  p.ticker.step(30);
  // The service answers through the delay service even when it has nothing to wait for; without
  // this step the best text would be read before the answer came.
  p.delay.advance(0);
  expect(screen.gameOverPanel?.visible).toBe(true);
  return screen.bestTextGameOver?.text;
}

function restart(game: DeviceGame): void {
  game.screen.onRestartButtonPressed();
  // Clears the screen so that the next playRound can call init itself.
  game.screen.removeAll();
}

const kept = (game: DeviceGame) => {
  const read = game.records.read();
  // Throws instead of answering empty records, so an unreadable store cannot pass for one with
  // nothing in it.
  if (!read.ok) throw new Error("the store cannot be read");
  return read.value;
};

describe("the device game service in the game's flows", () => {
  it("signs in later, once, with the local player, so no sign-in button is added", () => {
    const { p, screen } = deviceGame();
    expect(p.log.lines).toEqual([]);
    p.delay.advance(0);
    expect(p.log.lines).toEqual(["connection success"]);
    // Connecting is answered at a delay of zero, but signing in comes later, within these two
    // seconds.
    p.delay.advance(2000);
    expect(p.log.lines).toEqual(["connection success", "authenticate success"]);
    // The interstitial is made to fail, and the title must still offer Play.
    p.ads.answer("showInterstitial", "failure");
    expect(screen.googleButton).toBeNull();
    expect(screen.playButton?.interactive).toBe(true);
  });

  it("keeps each death's score with its time, and Best shows the best kept", () => {
    const game = deviceGame();
    expect(playRound(game, 80)).toBe("80");
    restart(game);
    game.clock.now += DAY_MS;
    expect(playRound(game, 30)).toBe("80");
    restart(game);
    game.clock.now += DAY_MS;
    expect(playRound(game, 120)).toBe("120");
    // Order follows the score, not the time: the run of the last day comes first, and the 30 from
    // the day between comes last.
    expect(kept(game).boards[BOARD]).toEqual([
      { score: 120, at: START_MS + 2 * DAY_MS },
      { score: 80, at: START_MS },
      { score: 30, at: START_MS + DAY_MS },
    ]);
  });

  it("keeps the ten best, best first, a tie going to the earlier run", () => {
    const game = deviceGame();
    const scores = [5, 9, 7, 9, 1, 12, 3, 7, 8, 2, 11, 7];
    scores.forEach((score, i) => {
      // Each run's time is its index in the list, so the expected pairs below read as score and
      // index. Of the twelve scores, 1 (index 4) and 2 (index 9) fall out; the two 9s stay in the
      // order 1, 3 and the three 7s in the order 2, 7, 11.
      game.clock.now = START_MS + i;
      playRound(game, score);
      restart(game);
    });
    expect(kept(game).boards[BOARD]).toEqual(
      [
        [12, 5],
        [11, 10],
        [9, 1],
        [9, 3],
        [8, 8],
        [7, 2],
        [7, 7],
        [7, 11],
        [5, 0],
        [3, 6],
      ].map(([score, i]) => ({ score, at: START_MS + (i as number) })),
    );
  });

  it("unlocks each achievement once, keeping the time of its first unlock", () => {
    const game = deviceGame();
    playRound(game, 100);
    restart(game);
    game.clock.now += DAY_MS;
    playRound(game, 160);
    // A score of 100 unlocks 50, 75 and 100 on the first day. The 160 a day later reaches those
    // three again, yet only 150 gets the new time.
    expect(kept(game).achievements).toEqual({
      "achievement-50": START_MS,
      "achievement-75": START_MS,
      "achievement-100": START_MS,
      "achievement-150": START_MS + DAY_MS,
    });
  });

  it.each([-1, 2.5, Number.NaN, Number.POSITIVE_INFINITY])(
    "refuses the score %s: the panel shows an empty best and the score is not kept",
    (score) => {
      const game = deviceGame();
      playRound(game, 40);
      restart(game);
      // A refused score empties the text altogether; it does not fall back to the 40 already kept.
      expect(playRound(game, score)).toBe("");
      expect(kept(game).boards[BOARD]?.map((entry) => entry.score)).toEqual([40]);
    },
  );

  it.each(["full", "blocked"] as const)(
    "with %s storage shows an empty best and keeps what was kept",
    (fault) => {
      const game = deviceGame();
      playRound(game, 90);
      restart(game);
      // A copy, because the store's own map is live and would always equal itself.
      const before = new Map(game.store.items);
      game.store.fault = fault;
      expect(playRound(game, 120)).toBe("");
      // The fault is lifted before the checks, since kept has to read the store again.
      game.store.fault = "none";
      // The achievements the round earned are not kept either, and the log says why.
      const notKept = game.p.log.lines.filter((line) => String(line).includes("not kept"));
      // Guards the loop below, which would pass without checking anything if no line matched.
      expect(notKept.length).toBeGreaterThan(0);
      for (const line of notKept) expect(String(line)).toContain(`the storage is ${fault}`);
      expect(game.store.items).toEqual(before);
      expect(kept(game).boards[BOARD]?.map((entry) => entry.score)).toEqual([90]);
    },
  );

  it.each([
    ["damaged data", "{not json", /damaged/],
    ["another format", JSON.stringify({ theme: "dark" }), /foreign/],
    ["a newer version", JSON.stringify({ format: "burlo-brawl/device-games", version: 2 }), /version/],
    [
      "a broken entry",
      JSON.stringify({
        format: "burlo-brawl/device-games",
        version: 1,
        boards: { [BOARD]: [{ score: "9" }] },
        achievements: {},
      }),
      /damaged/,
    ],
  ])("sets %s aside under a key of its own, logs it once and keeps scores afresh", (_, raw, reason) => {
    const store = new TestKeyValueStore();
    store.items.set(DEVICE_RECORDS_KEY, raw);
    // The first set-aside name is already taken, so the bad data has to go to number 2 and leave
    // this one untouched.
    store.items.set(`${DEVICE_RECORDS_KEY}.set-aside.1`, "an earlier set-aside");
    const game = deviceGame(store);
    expect(playRound(game, 25)).toBe("25");
    restart(game);
    // The lower score shows 25, which proves that the first round was stored in fresh records
    // after the bad data had been moved.
    expect(playRound(game, 15)).toBe("25");
    expect(store.items.get(`${DEVICE_RECORDS_KEY}.set-aside.1`)).toBe("an earlier set-aside");
    expect(store.items.get(`${DEVICE_RECORDS_KEY}.set-aside.2`)).toBe(raw);
    const notes = game.p.log.lines.filter((line) => /set aside/.test(String(line)));
    // One note for two rounds: after the first, the main key holds good records and there is
    // nothing more to set aside.
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatch(reason);
  });

  it("never overwrites data it cannot set aside: the panel shows an empty best", () => {
    const store = new TestKeyValueStore();
    store.items.set(DEVICE_RECORDS_KEY, "{not json");
    const game = deviceGame(store);
    // Full storage refuses the write that would set the data aside. Replacing the main key anyway
    // would destroy the only copy.
    store.fault = "full";
    expect(playRound(game, 25)).toBe("");
    restart(game);
    expect(playRound(game, 35)).toBe("");
    expect([...store.items]).toEqual([[DEVICE_RECORDS_KEY, "{not json"]]);
    const notes = game.p.log.lines.filter((line) => /could not be set aside/.test(String(line)));
    // Both rounds meet the same unreadable data, but the failure is reported once.
    expect(notes).toHaveLength(1);
    expect(String(notes[0])).toMatch(/could not be set aside: the storage is full$/);
  });

  it("two games writing to one store (two tabs) lose no score", () => {
    const store = new TestKeyValueStore();
    const first = deviceGame(store);
    const second = deviceGame(store);
    expect(playRound(first, 40)).toBe("40");
    // The second game shows the first one's 40, so it reads the shared store and not a copy from
    // its own start. With such a copy, the first game's later write of 10 would wipe out the 20.
    expect(playRound(second, 20)).toBe("40");
    restart(first);
    expect(playRound(first, 10)).toBe("40");
    expect(kept(second).boards[BOARD]?.map((entry) => entry.score)).toEqual([40, 20, 10]);
  });
});

describe("DeviceGameService", () => {
  it("answers every call with callbacks later, never inside the call, and once", () => {
    const { p, service } = deviceGame();
    // The started game uses the service as well; this list hears only the four calls made here.
    const heard: string[] = [];
    service.connect(
      () => heard.push("connected"),
      () => heard.push("connect failed"),
    );
    service.authenticate(
      (player) => heard.push(`signed in ${JSON.stringify(player)}`),
      () => heard.push("no"),
    );
    service.submitScore(
      BOARD,
      7,
      () => heard.push("kept"),
      () => heard.push("not kept"),
    );
    service.fetchScore(
      BOARD,
      7,
      (best) => heard.push(`best ${best}`),
      () => heard.push("no best"),
    );
    expect(heard).toEqual([]);
    // A minute is far longer than the service takes, so an answer given twice would show up as an
    // extra entry below.
    p.delay.advance(60_000);
    expect(heard).toEqual([
      "connected",
      'signed in {"playerId":"this-device","displayName":"This device"}',
      "kept",
      "best 7",
    ]);
  });

  it("answers no best when nothing is kept, and an unlock on blocked storage is logged, not thrown", () => {
    const { p, service, store } = deviceGame();
    const best: unknown[] = [];
    service.fetchScore(
      "another-board",
      0,
      (value) => best.push(value),
      () => best.push("failed"),
    );
    p.delay.advance(0);
    // A board with nothing on it is a success with null, not a failure.
    expect(best).toEqual([null]);
    store.fault = "blocked";
    service.unlockAchievement("achievement-50");
    // Read without advancing the delay: an unlock takes no callbacks, and its refusal is already
    // in the log when the call returns.
    expect(p.log.lines.at(-1)).toMatch(/achievement-50 not kept/);
  });
});

/** The records module loaded afresh, so that its key, format and empty records are made inside the test. */
async function freshRecordStore() {
  // Without the reset, import would hand back the module already loaded at the top of the file.
  vi.resetModules();
  return (await import("./records")).DeviceRecordStore;
}

describe("DeviceRecordStore", () => {
  it("keeps a score written twice with the same time once, and an unlock's earliest time", async () => {
    const FreshStore = await freshRecordStore();
    const items = new TestKeyValueStore();
    const { log } = makeTestPlatform();
    const store = new FreshStore(items, log);
    store.addScore(BOARD, 50, START_MS);
    store.addScore(BOARD, 50, START_MS);
    // The later time is written first on purpose: the earlier one then replaces it, and a still
    // later one changes nothing.
    store.unlock("achievement-50", START_MS + DAY_MS);
    expect(store.unlock("achievement-50", START_MS)).toEqual({ ok: true, value: START_MS });
    expect(store.unlock("achievement-50", START_MS + 2 * DAY_MS)).toEqual({ ok: true, value: START_MS });
    expect(store.read()).toEqual({
      ok: true,
      value: {
        boards: { [BOARD]: [{ score: 50, at: START_MS }] },
        achievements: { "achievement-50": START_MS },
      },
    });
    // A new device has nothing to set aside: one key, no note in the log.
    expect([...items.items.keys()]).toEqual(["burlo-brawl.device-games"]);
    expect(log.lines).toEqual([]);
  });

  it("reads what an earlier build kept under its key, a score of 0 among them, and keeps adding to it", async () => {
    const FreshStore = await freshRecordStore();
    const store = new TestKeyValueStore();
    const earlier = { format: "burlo-brawl/device-games", version: 1, achievements: {} };
    const boards = {
      [BOARD]: [
        { score: 12, at: START_MS },
        { score: 0, at: START_MS + DAY_MS },
      ],
    };
    // Key and format are written out here instead of taken from DEVICE_RECORDS_KEY. If the
    // constant changed, players' stored records would no longer be found, and a test using the
    // constant would not notice.
    store.items.set("burlo-brawl.device-games", JSON.stringify({ ...earlier, boards }));
    const records = new FreshStore(store, makeTestPlatform().log);
    expect(records.addScore(BOARD, 5, START_MS + 2 * DAY_MS)).toEqual({ ok: true, value: true });
    const read = records.read();
    // The 5 goes between the stored 12 and 0, so 0 counts as a real score and not as a missing
    // one.
    expect(read.ok && read.value.boards[BOARD]?.map((entry) => entry.score)).toEqual([12, 5, 0]);
    expect([...store.items.keys()]).toEqual(["burlo-brawl.device-games"]);
  });

  it("writes nothing over data it could not set aside, even where its own key would take the write", () => {
    const store = new TestKeyValueStore();
    // The original is bound before it is replaced; the new function calls it, and looking up
    // store.setItem at that point would call itself without end.
    const setItem = store.setItem.bind(store);
    store.setItem = (key, value) => {
      // Only writes to set-aside keys fail. The main key would still accept one, so unchanged data
      // proves that the record store itself held back.
      if (key.includes("set-aside")) throw new DOMException("the storage is full", "QuotaExceededError");
      setItem(key, value);
    };
    store.items.set(DEVICE_RECORDS_KEY, "{not json");
    const records = new DeviceRecordStore(store, makeTestPlatform().log);
    expect(records.addScore(BOARD, 25, START_MS).ok).toBe(false);
    expect(records.unlock("achievement-50", START_MS).ok).toBe(false);
    expect([...store.items]).toEqual([[DEVICE_RECORDS_KEY, "{not json"]]);
  });
  // Gives the right format and version, so a case built with it can fail only on its boards or
  // achievements.
  const v1 = (boards: unknown, achievements: unknown = {}) =>
    JSON.stringify({ format: "burlo-brawl/device-games", version: 1, boards, achievements });

  it.each([
    ["null", "null", /foreign/],
    ["a list", "[]", /foreign/],
    ["boards that are a list", v1([]), /damaged/],
    [
      "no achievements",
      JSON.stringify({ format: "burlo-brawl/device-games", version: 1, boards: {} }),
      /damaged/,
    ],
    ["a board that is not a list", v1({ [BOARD]: {} }), /damaged/],
    ["an entry that is a number", v1({ [BOARD]: [5] }), /damaged/],
    ["an entry that is null", v1({ [BOARD]: [null] }), /damaged/],
    ["an entry without a time", v1({ [BOARD]: [{ score: 1 }] }), /damaged/],
    ["an entry whose time is text", v1({ [BOARD]: [{ score: 1, at: "1" }] }), /damaged/],
    ["a negative score", v1({ [BOARD]: [{ score: -1, at: 0 }] }), /damaged/],
    ["a broken second entry", v1({ [BOARD]: [{ score: 1, at: 0 }, { score: 2 }] }), /damaged/],
    ["an unlock time that is text", v1({}, { a: "1" }), /damaged/],
    ["an unlock time of null", v1({}, { a: null }), /damaged/],
  ])("sets aside data with %s and reads nothing kept", (_, raw, reason) => {
    const store = new TestKeyValueStore();
    store.items.set(DEVICE_RECORDS_KEY, raw);
    const log = makeTestPlatform().log;
    const records = new DeviceRecordStore(store, log);
    expect(records.read()).toEqual({ ok: true, value: { boards: {}, achievements: {} } });
    // The text is moved, not copied: the main key is gone and the raw string is kept unchanged
    // under the new one.
    expect([...store.items]).toEqual([[`${DEVICE_RECORDS_KEY}.set-aside.1`, raw]]);
    expect(log.lines).toHaveLength(1);
    expect(String(log.lines[0])).toMatch(reason);
  });

  it("reads kept scores best first whatever order they were stored in, with their unlock times; an empty board has no best", () => {
    const store = new TestKeyValueStore();
    const scores = [
      { score: 3, at: START_MS + DAY_MS },
      { score: 9, at: START_MS },
      { score: 3, at: START_MS },
    ];
    store.items.set(DEVICE_RECORDS_KEY, v1({ [BOARD]: scores }, { a: START_MS }));
    const read = new DeviceRecordStore(store, makeTestPlatform().log).read();
    // The 9 leads, and of the two 3s the one with the earlier time comes first, which gives
    // indexes 1, 2, 0.
    expect(read).toEqual({
      ok: true,
      value: {
        boards: { [BOARD]: [scores[1], scores[2], scores[0]] },
        achievements: { a: START_MS },
      },
    });
    expect(bestScore({ boards: { [BOARD]: [] }, achievements: {} }, BOARD)).toBeNull();
  });

  it("refuses a score or time that is not one, keeps out a score below the ten best, and writes for neither", () => {
    const store = new TestKeyValueStore();
    const records = new DeviceRecordStore(store, makeTestPlatform().log);
    // Fills all ten places with 10 to 100, so the lowest score kept is 10.
    for (let i = 1; i <= 10; i++) records.addScore(BOARD, 10 * i, START_MS + i);
    const before = store.items.get(DEVICE_RECORDS_KEY);
    // Bad input comes back as a failed result holding a RangeError; nothing is thrown at the
    // caller.
    expect(records.addScore(BOARD, -1, START_MS)).toMatchObject({ ok: false, error: expect.any(RangeError) });
    expect(records.addScore(BOARD, 1, Number.NaN)).toMatchObject({
      ok: false,
      error: expect.any(RangeError),
    });
    expect(records.unlock("a", Number.NaN)).toMatchObject({ ok: false, error: expect.any(RangeError) });
    // 5 is below the lowest kept score of 10. That is no error: ok is true, and the value false
    // says that the score did not get in.
    expect(records.addScore(BOARD, 5, START_MS)).toEqual({ ok: true, value: false });
    expect(store.items.get(DEVICE_RECORDS_KEY)).toBe(before);
    // The same score and time as the loop's last entry. It answers true because that run is
    // already among the ten.
    expect(records.addScore(BOARD, 100, START_MS + 10)).toEqual({ ok: true, value: true });
  });
});
