/*
 * Drives PlayGamesService through a scripted plugin, a clock moved by hand and a real record store
 * over a test key-value store. A case sets the plugin's reply, makes a call whose callbacks append
 * to one list, then lets promises and waits run with settle before reading that list. The plugin's
 * recorded calls and the store's contents show what was sent and what was kept. A fresh setup in
 * each test keeps the double-tap block and the records from carrying over.
 */
import { describe, expect, it } from "vitest";
import { DeviceRecordStore } from "../deviceGames/records";
import { DOUBLE_TAP_MS } from "../doubleTap";
import { AnswerTimeout } from "../once";
import { TestDelayService, TestLogService } from "../testing";
import { TestKeyValueStore } from "../testing/keyValueStore";
import { FakeGameConnect, flushPromises, held, silence } from "../testing/plugins";
import { BEST_SCORE_WAIT_MS, GAMES_ANSWER_TIMEOUT_MS, PlayGamesService, SIGN_IN_TIMEOUT_MS } from "./games";

const BOARD = "leaderboard-best-score";

function setup(options: { device?: boolean } = {}) {
  const plugin = new FakeGameConnect();
  const delay = new TestDelayService();
  const records = new DeviceRecordStore(new TestKeyValueStore(), new TestLogService());
  // With device: false the service gets null, so it neither writes records nor has a best score to
  // fall back on. The fixed clock lets a test name the exact time kept.
  const device = (options.device ?? true) ? { store: records, now: () => 1_700_000_000_000 } : null;
  const games = new PlayGamesService(plugin, delay, device);
  const heard: Array<[string, unknown?]> = [];
  const success = (value?: unknown) => heard.push(["success", value]);
  const failure = (error?: unknown) => heard.push(["failure", error]);
  // The order matters: the first flush lets a reply already given reach the service before the
  // clock moves, so it beats the time-out. The second flush and the advance by 0 let through what
  // the time-outs set off.
  const settle = async (ms = 0) => {
    await flushPromises();
    delay.advance(ms);
    await flushPromises();
    delay.advance(0);
  };
  return { plugin, delay, records, games, heard, success, failure, settle };
}

describe("sign-in", () => {
  it.each(["connect", "authenticate"] as const)(
    "%s is the plugin's sign-in, answered once, later",
    async (op) => {
      const t = setup();
      const signIn = held();
      t.plugin.replies.signIn = () => signIn.promise;
      t.games[op](t.success, t.failure);
      signIn.resolve({ player_name: "Ana", player_id: "a1" });
      // The promise is resolved, but its callbacks cannot run until this code yields, so nothing
      // may have been heard yet.
      expect(t.heard).toEqual([]);
      // Running the whole time-out after the answer shows that the pending wait adds no second
      // one.
      await t.settle(SIGN_IN_TIMEOUT_MS);
      expect(t.plugin.methods).toEqual(["signIn"]);
      expect(t.heard).toEqual([["success", { player_name: "Ana", player_id: "a1" }]]);
    },
  );

  it("refused: one failure; silent: one failure at the time-out, and the late answer is dropped", async () => {
    const t = setup();
    t.plugin.replies.signIn = async () => {
      throw new Error("Sign-in failed or cancelled");
    };
    t.games.connect(t.success, t.failure);
    await t.settle();
    const late = held();
    t.plugin.replies.signIn = () => late.promise;
    t.games.authenticate(t.success, t.failure);
    // One millisecond short of the time-out only the refused connect has been heard; the next
    // millisecond brings the second failure.
    await t.settle(SIGN_IN_TIMEOUT_MS - 1);
    expect(t.heard).toHaveLength(1);
    await t.settle(1);
    late.resolve({ player_name: "Ana", player_id: "a1" });
    await t.settle(SIGN_IN_TIMEOUT_MS);
    expect(t.heard.map(([outcome]) => outcome)).toEqual(["failure", "failure"]);
    expect(t.heard[1]?.[1]).toBeInstanceOf(AnswerTimeout);
  });
});

describe("leaderboard and achievements screens", () => {
  it("show leaderboard: success when the plugin answers, failure when it refuses or stays silent", async () => {
    const t = setup();
    t.games.showLeaderboard(BOARD, t.success, t.failure);
    // The double-tap time has to pass, or the service itself would turn down the next ask and the
    // failure would not come from the plugin.
    await t.settle(DOUBLE_TAP_MS);
    t.plugin.replies.showLeaderboard = async () => {
      throw new Error("not signed in");
    };
    t.games.showLeaderboard(BOARD, t.success, t.failure);
    await t.settle(DOUBLE_TAP_MS);
    t.plugin.replies.showLeaderboard = silence;
    t.games.showLeaderboard(BOARD, t.success, t.failure);
    await t.settle(GAMES_ANSWER_TIMEOUT_MS);
    expect(t.heard.map(([outcome]) => outcome)).toEqual(["success", "failure", "failure"]);
    expect(t.plugin.calls[0]).toEqual({ method: "showLeaderboard", options: { leaderboardID: BOARD } });
  });

  it("a double tap opens one screen: asked for again at once, neither is asked of Play Games twice", async () => {
    const t = setup();
    t.games.showLeaderboard(BOARD, t.success, t.failure);
    // Both screens share one block, so this ask is dropped. It has no callbacks and leaves no
    // trace in the heard list, unlike the leaderboard ask after it, which fails.
    t.games.showAchievements();
    t.games.showLeaderboard(BOARD, t.success, t.failure);
    await t.settle(DOUBLE_TAP_MS - 1);
    expect(t.plugin.calls.map((call) => call.method)).toEqual(["showLeaderboard"]);
    expect(t.heard.map(([outcome]) => outcome)).toEqual(["success", "failure"]);
    await t.settle(1);
    t.games.showAchievements();
    expect(t.plugin.calls.map((call) => call.method)).toEqual(["showLeaderboard", "showAchievements"]);
  });

  it("show achievements and unlock ask for no answer and survive a refusal", async () => {
    const t = setup();
    t.plugin.replies.showAchievements = async () => {
      throw new Error("no activity");
    };
    t.plugin.replies.unlockAchievement = t.plugin.replies.showAchievements;
    t.games.showAchievements();
    t.games.unlockAchievement("achievement-50");
    await t.settle();
    expect(t.plugin.calls).toEqual([
      { method: "showAchievements" },
      { method: "unlockAchievement", options: { achievementID: "achievement-50" } },
    ]);
    // The unlock is in the store although the plugin refused it: the service writes the record
    // before it calls the plugin.
    const kept = t.records.read();
    expect(kept.ok && kept.value.achievements["achievement-50"]).toBe(1_700_000_000_000);
  });
});

describe("scores", () => {
  it("submit goes to the board and to the device; success, refusal and silence each answer once", async () => {
    const t = setup();
    t.games.submitScore(BOARD, 42, t.success, t.failure);
    await t.settle();
    t.plugin.replies.submitScore = async () => {
      throw new Error("offline");
    };
    t.games.submitScore(BOARD, 17, t.success, t.failure);
    await t.settle();
    t.plugin.replies.submitScore = silence;
    t.games.submitScore(BOARD, 5, t.success, t.failure);
    await t.settle(GAMES_ANSWER_TIMEOUT_MS);
    expect(t.heard.map(([outcome]) => outcome)).toEqual(["success", "failure", "failure"]);
    expect(t.plugin.calls[0]).toEqual({
      method: "submitScore",
      options: { leaderboardID: BOARD, totalScoreAmount: 42 },
    });
    // The refused and the unanswered score are kept too, because storing does not wait for the
    // board.
    const kept = t.records.read();
    expect(kept.ok && kept.value.boards[BOARD]?.map((s) => s.score)).toEqual([42, 17, 5]);
  });

  // Each row holds a title, what the board and the device have, and the start of the expected
  // answer. With 50 on the board and 90 on the device the greater is 90; with 0 and no record the
  // greater is 0, which the service turns into null.
  it.each([
    ["the board's score", { board: 120 }, ["success", 120]],
    ["the device's, when it is better", { board: 50, device: 90 }, ["success", 90]],
    ["the device's, when the board has none", { board: 0, device: 90 }, ["success", 90]],
    ["nothing, when neither has one", { board: 0 }, ["success", null]],
    ["the device's, when the board refuses", { board: "refuse", device: 90 }, ["success", 90]],
    ["the device's, when the board is silent", { board: "silent", device: 90 }, ["success", 90]],
    ["a failure, when the board refuses and the device has none", { board: "refuse" }, ["failure"]],
    [
      "a failure, when the board is silent and there is no device store",
      { board: "silent", noDevice: true },
      ["failure"],
    ],
  ] as const)("fetch answers %s", async (_name, arrange, expected) => {
    const t = setup({ device: !("noDevice" in arrange) });
    // Added before the fetch, since the device's best is read once, as the fetch starts.
    if ("device" in arrange) t.records.addScore(BOARD, arrange.device, 1);
    const board = arrange.board;
    t.plugin.replies.getUserTotalScore =
      board === "refuse"
        ? async () => {
            throw new Error("network");
          }
        : board === "silent"
          ? silence
          : async () => ({ player_score: board });
    t.games.fetchScore(BOARD, 10, t.success, t.failure);
    // Long enough for either wait: 3 s where the device has a best score, 15 s where it has none.
    await t.settle(GAMES_ANSWER_TIMEOUT_MS);
    expect(t.heard).toHaveLength(1);
    // A failure row names the outcome alone, so the error is cut off before comparing.
    expect(t.heard[0]?.slice(0, expected.length)).toEqual(expected);
  });

  it("fetch: a slow board gives way to the device's best after a short wait, not the whole time-out", async () => {
    const t = setup();
    t.records.addScore(BOARD, 90, 1);
    t.plugin.replies.getUserTotalScore = silence;
    t.games.fetchScore(BOARD, 10, t.success, t.failure);
    await t.settle(BEST_SCORE_WAIT_MS - 1);
    expect(t.heard).toEqual([]);
    await t.settle(1);
    expect(t.heard.map((heard) => heard.slice(0, 2))).toEqual([["success", 90]]);
  });

  it("fetch: an answer after the time-out is dropped", async () => {
    // Without a device record the fetch holds out for the full time-out and fails; the 300 that
    // comes afterwards finds the call already settled.
    const t = setup({ device: false });
    const late = held<{ player_score: number }>();
    t.plugin.replies.getUserTotalScore = () => late.promise;
    t.games.fetchScore(BOARD, 10, t.success, t.failure);
    await t.settle(GAMES_ANSWER_TIMEOUT_MS);
    late.resolve({ player_score: 300 });
    await t.settle(GAMES_ANSWER_TIMEOUT_MS);
    expect(t.heard.map(([outcome]) => outcome)).toEqual(["failure"]);
  });
  it("without the device's records, scores, unlocks and fetches still go to Play Games, for the board asked", async () => {
    const t = setup({ device: false });
    t.plugin.replies.getUserTotalScore = async () => ({ player_score: 30 });
    t.games.submitScore(BOARD, 12, t.success, t.failure);
    t.games.unlockAchievement("achievement-50");
    // The fetch does not use the 12 passed here: the answer is the board's 30, and the plugin is
    // sent just the board's ID.
    t.games.fetchScore(BOARD, 12, t.success, t.failure);
    await t.settle();
    expect(t.heard).toEqual([
      ["success", undefined],
      ["success", 30],
    ]);
    expect(t.plugin.calls.map((call) => call.options)).toEqual([
      { leaderboardID: BOARD, totalScoreAmount: 12 },
      { achievementID: "achievement-50" },
      { leaderboardID: BOARD },
    ]);
  });
});
