/*
 * Runs the real game against a real board server backed by Redis, and checks which scores reach
 * the board, which stay on the device and what the scores screen shows. A test starts a game over
 * a key-value store and a switchable network, has the bot play rounds through the helpers, then
 * polls the board, the stored queue or the screen's texts. Board and game work goes on in the
 * background, so expected changes are waited for with `vi.waitFor`, while an expected absence is
 * checked after a short real pause. The board's clock is moved by hand and also serves as the
 * device's clock. Redis is shared by the tests and emptied before each.
 */
import type { Container, Text } from "pixi.js";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { testBoard, testReplays } from "../../../server/testing/board";
import { startRedis, type TestRedis } from "../../../server/testing/redisServer";
import { MainScreen } from "../../app/mainScreen";
import { pressPlay } from "../../app/shortcuts";
import { playOn } from "../../testing/botRound";
import { createDeviceGames } from "../deviceGames";
import type { ScreenImageName } from "../deviceGames/screens/deviceScreenView";
import { TestCloseKey, testStageView } from "../testing/deviceGames";
import { TestImageLoader } from "../testing/images";
import { makeTestPlatform } from "../testing/index";
import { TestKeyValueStore } from "../testing/keyValueStore";
import { TestNameField } from "../testing/nameField";
import { STEP_INTERVAL_MS } from "../web/frames";
import type { Fetch } from "./boardClient";
import { PLAYER_KEY } from "./boardPlayers";
import { createOnlineBoard } from "./index";
import { QUEUE_KEY } from "./onlineBoardService";

/**
 * The x and y to tap for the scores screen, from the title here and from the game over panel
 * below, which comes to 512 and 445. A layout change that moves either button breaks `openScores`.
 */
const TITLE_SCORES = [944, 94] as const;
const PANEL_SCORES = [468 + 44, 401 + 44] as const;

/**
 * One Redis serves the whole run, while `board` and `url` are replaced before each test. Helpers
 * must therefore read them when called, not keep an earlier value.
 */
let redis: TestRedis;
let board: Awaited<ReturnType<typeof testBoard>>;
let url: string;
beforeAll(async () => {
  redis = await startRedis();
  await testReplays().ready();
}, 30_000);
afterAll(() => redis.stop());
beforeEach(async () => {
  await redis.client.flushall();
  // A full board of other players is made from this one address within a minute.
  board = await testBoard(redis.client, { newPlayerLimit: 100 });
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The address that
  // comes back is the one the game is given.
  url = await board.app.listen({ port: 0, host: "127.0.0.1" });
  return async () => {
    // A request the game still has out (a ticket taken ahead) keeps its connection alive for the board's 72 s
    // keep-alive once answered, and closing would wait for it: at a test's end every connection is cut.
    const closing = board.app.close();
    // Closing has to be under way before the connections are cut, so that no new one is accepted
    // between the cut and the wait.
    board.app.server.closeAllConnections();
    await closing;
  };
});

/** The network as the page sees it: switched off, every call fails as fetch does offline. */
function network() {
  // The tests change this object while the game runs: `online` is looked at on every call, so a
  // switch takes effect from the next request on.
  const net = { online: true, listeners: [] as (() => void)[], ticketsAnswered: 0 };
  const fetcher: Fetch = async (address, init) => {
    if (!net.online) throw new TypeError("Failed to fetch");
    const answer = await fetch(address, init);
    // Counts every answer to a ticket request, whatever its status, so a refusal counts as well.
    // Calls that fail offline throw earlier and are not counted.
    if (address.endsWith("/rounds")) net.ticketsAnswered += 1;
    return answer;
  };
  // Setting `online` alone only lets requests through again. This also tells the game, which then
  // asks for a ticket and sends its queue, as on a real return online.
  const goOnline = () => {
    net.online = true;
    for (const listener of net.listeners) listener();
  };
  return { net, fetcher, goOnline };
}

/** The real game with the device's service and the online board around it, over `store`. */
function startOnlineGame(store = new TestKeyValueStore(), net = network()) {
  const p = makeTestPlatform({ games: false });
  // Rounds are dealt from their tickets' seeds by the game's own generator, as the board re-runs them.
  p.random.realRounds = true;
  const nameField = new TestNameField();
  const online = createOnlineBoard({
    url,
    fetch: net.fetcher,
    store,
    log: p.log,
    onOnline: (listener) => net.net.listeners.push(listener),
    nameField,
  });
  const screenImages = new TestImageLoader<ScreenImageName>(p.log);
  const device = createDeviceGames({
    store,
    view: testStageView(p),
    closeKey: new TestCloseKey(),
    gameImages: p.images,
    screenImages,
    achievementIds: p.settings.achievementIds,
    delay: p.delay,
    log: p.log,
    // Reads the board's clock at each call, so the device and the board agree on the time even
    // after a test has moved it.
    now: () => board.clock.ms,
    moreScoresTabs: [online.everyoneTab, online.todayTab],
  });
  // The wrapped service takes the place of the platform's own `games`, so whatever the game
  // submits passes through the online board and on to the device's service.
  const screen = new MainScreen({ ...p, games: online.around(device.service) });
  screen.load();
  p.images.completeAll();
  return { p, screen, store, net, screenImages, device, nameField, rounds: 0, ticketsTaken: 0 };
}

type Game = ReturnType<typeof startOnlineGame>;

interface RoundPlay {
  /** The bot stops punching at this score (it may knock one or two more with a punch already under way). */
  stopAt: number;
  /** The device goes offline once the round has begun. */
  offlineDuring?: boolean;
  /** The score sent is one more than the round made: what a tampered device would send. */
  tampered?: boolean;
}

/**
 * Plays a round with the bot to its end, on the board's clock: Play (or Restart) once the ticket asked for ahead
 * has come (while online), the round, then the fighter's death. Answers the score sent.
 */
async function playRound(game: Game, { stopAt, offlineDuring = false, tampered = false }: RoundPlay) {
  // The ticket must be taken before the network goes off: a round begun without one is never
  // queued, and the offline tests would have nothing to send later.
  await startNextRound(game);
  if (offlineDuring) game.net.net.online = false;
  const { score, steps } = playOn(game, ++game.rounds, {
    stopAtScore: stopAt,
    missChance: 0.02,
    pauseChance: 0,
  });
  // The bot plays without real time passing, so the board's clock is moved by the length of the
  // round before the score goes out. Rounding up keeps it from showing less time than the steps
  // took.
  board.clock.ms += Math.ceil(steps * STEP_INTERVAL_MS);
  // Has to come before the death, which is what submits the score. With a round of 4 the device
  // sends 5 beside a replay that makes 4, and 5 is also what this function answers.
  if (tampered) game.screen._score = score + 1;
  game.screen.onBurlosDeath();
  // The device's answers come "later": on the test clock.
  game.p.delay.advance(0);
  game.p.delay.advance(0);
  return game.screen._score;
}

/** Play or Restart, once the next round's ticket has come while online: the round itself never waits. */
async function startNextRound(game: Game): Promise<void> {
  if (game.net.net.online) {
    // The count must pass what it was at the last start: the first round waits for 1 and notes it,
    // the second waits for 2. Without this a round could start before its ticket and stay on the
    // device.
    await vi.waitFor(() => expect(game.net.net.ticketsAnswered).toBeGreaterThan(game.ticketsTaken));
    game.ticketsTaken = game.net.net.ticketsAnswered;
    // The answer's body is read after its status.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  game.p.frames.step();
  if (game.screen.gameOverPanel?.visible) game.screen.onRestartButtonPressed();
  else expect(pressPlay(game.screen)).toBe(true);
  // Fails here, at the cause, when no round began, instead of later in the bot's play.
  expect(game.screen.state).toBe(game.screen.play);
}

/**
 * The board's rows as score and name pairs in the board's own order, with a null name for a player
 * who has given none. A player has one row, holding the best score.
 */
const onBoard = async () =>
  (await board.board()).json().entries.map((e: { score: number; name: string | null }) => [e.score, e.name]);

/**
 * Collects texts depth first, a parent before its children, and includes hidden ones. On the
 * scores screen the three tab names thus come at 0 to 2, and on Everyone and Today the action
 * button at 3 and the rows from 4, which the slices in the tests rely on.
 */
function texts(root: Container | null | undefined): string[] {
  const found: string[] = [];
  const visit = (node: Container) => {
    if ("text" in node && typeof (node as Text).text === "string") found.push((node as Text).text);
    for (const child of node.children) visit(child);
  };
  if (root) visit(root);
  return found;
}

describe("the online board beside the device's", () => {
  it("sends each round's score with its replay on the ticket taken ahead, as one player kept on the device", async () => {
    const game = startOnlineGame();
    const first = await playRound(game, { stopAt: 2 });
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[first, null]]));
    const second = await playRound(game, { stopAt: 12 });
    // The board keeps a player's best, so the row is the higher of the two rounds, whichever the
    // bot did better in.
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[Math.max(first, second), null]]));
    expect(await redis.client.keys("board:player:*")).toHaveLength(1);
    await vi.waitFor(() => expect(JSON.parse(game.store.items.get(QUEUE_KEY) ?? "[]")).toEqual([]));
    expect(game.p.log.lines.join("\n")).not.toMatch(/refused|dropped/);
  });

  it("plays a round begun before its ticket has come as the device's own, and keeps its score on the device", async () => {
    const game = startOnlineGame();
    game.p.frames.step();
    // Nothing is awaited between starting the game and this press, so no answer can have come in
    // and the round surely starts without a ticket.
    expect(pressPlay(game.screen)).toBe(true);
    expect(game.p.log.lines).toContain("online board: no ticket had come, this round stays on the device");
    const { score } = playOn(game, 1, { stopAtScore: 3, pauseChance: 0 });
    game.screen.onBurlosDeath();
    game.p.delay.advance(0);
    game.p.delay.advance(0);
    expect(game.screen.bestTextGameOver?.text).toBe(String(score));
    // A score wrongly sent would need a moment to arrive. Without the pause the empty board below
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await vi.waitFor(() => expect(JSON.parse(game.store.items.get(QUEUE_KEY) ?? "[]")).toEqual([]));
    expect(await onBoard()).toEqual([]);
  });

  it("has the device's player back on a board that lost its data, with the next round's score, once a visit", async () => {
    const game = startOnlineGame();
    const kept = await playRound(game, { stopAt: 5 });
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[kept, null]]));
    const lost = JSON.parse(game.store.items.get(PLAYER_KEY) ?? "{}");
    await redis.client.flushall();
    // The round after the loss is played on a ticket taken before it: that ticket gets the device its player back.
    const again = await playRound(game, { stopAt: 3 });
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[again, null]]));
    const made = JSON.parse(game.store.items.get(PLAYER_KEY) ?? "{}");
    // The new player keeps the old id but gets another token, so the device is the same player to
    // the board while the lost token stays dead.
    expect([made.id, made.token === lost.token]).toEqual([lost.id, false]);
    expect(await redis.keys("board:player:*")).toHaveLength(1);
    expect(game.p.log.lines).toContain(
      "online board: the board no longer knows this device's player, making a new one",
    );
    // Lost again in the same visit: no new player, so a board that keeps forgetting is not flooded.
    await redis.client.flushall();
    await playRound(game, { stopAt: 3 });
    // The ticket request must have failed before the players are counted, since a new player, if
    // one were made, would be made on the way to that ticket.
    await vi.waitFor(() =>
      expect(game.p.log.lines.join("\n")).toMatch(/no ticket for the next round.*unknown player token/),
    );
    expect(await redis.keys("board:player:*")).toEqual([]);
  });

  it("queues a score made offline in storage and sends it when the device is online again, after a reload", async () => {
    const store = new TestKeyValueStore();
    const first = startOnlineGame(store);
    const online = await playRound(first, { stopAt: 1 });
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[online, null]]));
    // Stopping at 25 instead of 1 is meant to make this the better score. The board lists only a
    // player's best, so a lower one could arrive without any visible change.
    const offline = await playRound(first, { stopAt: 25, offlineDuring: true });
    // A failed fetch is no refusal by the board, so sending stops and the entry stays queued.
    await vi.waitFor(() => expect(JSON.parse(store.items.get(QUEUE_KEY) ?? "[]")).toHaveLength(1));
    expect(await onBoard()).toEqual([[online, null]]);

    const reloaded = startOnlineGame(
      store,
      (() => {
        const net = network();
        // The network has to be off before the game is built, because the service tries to send
        // its queue as soon as it is constructed.
        net.net.online = false;
        return net;
      })(),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await onBoard()).toEqual([[online, null]]);
    // Only the reloaded game comes back online. The first one's network stays off, so the score
    // can only have been sent from what storage kept.
    reloaded.net.goOnline();
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[offline, null]]));
    // A missing key makes the parse of an empty text throw, so this passes only when the queue is
    // present and empty.
    await vi.waitFor(() => expect(JSON.parse(store.items.get(QUEUE_KEY) ?? "")).toEqual([]));
    expect(await redis.client.keys("board:player:*")).toHaveLength(1);
  });

  it("drops a score whose replay the board proves wrong, with one line in the log, and still sends the next", async () => {
    const game = startOnlineGame();
    const wrong = await playRound(game, { stopAt: 4, tampered: true });
    // The whole filtered list is compared, so a second line about the same score would fail the
    // test too. For a round of 4 it reads: score 5 dropped, the replay scores 4, not 5.
    await vi.waitFor(() =>
      expect(game.p.log.lines.filter((line) => String(line).includes(`score ${wrong}`))).toEqual([
        `online board: score ${wrong} dropped, its replay was refused (the replay scores ${wrong - 1}, not ${wrong})`,
      ]),
    );
    const next = await playRound(game, { stopAt: 3 });
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[next, null]]));
    await vi.waitFor(() => expect(JSON.parse(game.store.items.get(QUEUE_KEY) ?? "[]")).toEqual([]));
  });

  it("keeps a score the board cannot re-run with its rules, behind the others, and sends those", async () => {
    const game = startOnlineGame();
    const other = await playRound(game, { stopAt: 6, offlineDuring: true });
    const queued = JSON.parse(game.store.items.get(QUEUE_KEY) ?? "[]");
    // A device of later rules: its replay names a version this board does not run.
    queued[0].replay = `Ag${queued[0].replay.slice(2)}`;
    // Changing storage is enough, because the service reads the queue from it each time it looks
    // for the next score to send.
    game.store.items.set(QUEUE_KEY, JSON.stringify(queued));
    // The next round's ticket, asked for at game over while offline, has failed by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The failed ticket request has to be over first: while one is out, coming online would not
    // ask for another, and the next round would wait for a ticket in vain.
    game.net.goOnline();
    const next = await playRound(game, { stopAt: 2 });
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[next, null]]));
    // The board answers before the device takes the sent score off its queue.
    await vi.waitFor(() =>
      expect(
        JSON.parse(game.store.items.get(QUEUE_KEY) ?? "").map((q: { score: number }) => q.score),
      ).toEqual([other]),
    );
    // The dot does not match a line break, so the score and the rules version must stand in the
    // same log line. The score may be tried and logged more than once, so lines are not counted.
    expect(game.p.log.lines.join("\n")).toMatch(
      new RegExp(`score ${other} kept for later \\(.*rules version 2`),
    );
  });

  it("keeps the device's board and answers the game from it when the online board cannot be reached", async () => {
    const game = startOnlineGame();
    game.net.net.online = false;
    // The network went off in the same turn as the game started, so this round has no ticket. Its
    // score is the device's own and is never queued, which is why coming back online later sends
    // nothing.
    const score = await playRound(game, { stopAt: 2 });
    expect(game.screen.gameOverPanel?.visible).toBe(true);
    expect(game.screen.bestTextGameOver?.text).toBe(String(score));
    await vi.waitFor(() => expect(JSON.parse(game.store.items.get(QUEUE_KEY) ?? "[]")).toEqual([]));
    game.net.goOnline();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await onBoard()).toEqual([]);
  });
});

describe("the Everyone tab", () => {
  async function openScores(game: Game) {
    game.p.frames.step();
    if (game.screen.gameOverPanel?.visible) game.p.pointer.tap(...PANEL_SCORES);
    else game.p.pointer.tap(...TITLE_SCORES);
    // The screen's images are queued only when it needs them loaded, so a later opening may have
    // none to complete.
    if (game.screenImages.queued.length > 0) game.screenImages.completeAll();
    return game.device.screens.openScreen;
  }

  it("sits beside This device and lists the board's best when pressed", async () => {
    for (const [name, score] of [
      [undefined, 3],
      ["<Zoë>", 0],
    ] as const) {
      const player = await board.newPlayer(name);
      await board.submitRound(player.token, await board.openRound(player.token), score);
    }
    const game = startOnlineGame();
    // This 7 is put on the device alone. The exact list expected under Everyone then also shows
    // that device scores do not leak into it.
    game.device.records.addScore("leaderboard-best-score", 7, board.clock.ms);
    const root = await openScores(game);
    expect(texts(root).slice(0, 6)).toEqual([
      "This device",
      "Everyone",
      "Today",
      "1.",
      "7",
      expect.any(String),
    ]);
    const everyone = root?.getChildByLabel("tab:Everyone", true);
    everyone?.emit("pointerdown", undefined as never);
    await vi.waitFor(() =>
      expect(texts(root).slice(3)).toEqual(["Name", "1.", "3", "Anonymous", "2.", "0", "<Zoë>"]),
    );
    expect(root?.getChildByLabel("tab:This device", true)?.alpha).toBeLessThan(1);
  });

  it("says it cannot reach the board, while This device still lists the device's scores", async () => {
    const game = startOnlineGame();
    game.device.records.addScore("leaderboard-best-score", 7, board.clock.ms);
    // The server itself goes away here instead of the network switch, so the failure comes from a
    // real fetch.
    await board.app.close();
    const root = await openScores(game);
    root?.getChildByLabel("tab:Everyone", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(3)).toEqual(["Name", "Cannot reach the board"]));
    root?.getChildByLabel("tab:Today", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(3)).toEqual(["Play", "Cannot reach the board"]));
    root?.getChildByLabel("tab:This device", true)?.emit("pointerdown", undefined as never);
    // No wait is needed: the device's scores are there at once, without any request.
    expect(texts(root).slice(3, 5)).toEqual(["1.", "7"]);
  });

  /** Players of other devices with these scores, made straight on the board. */
  async function othersScoring(scores: readonly number[]) {
    for (const [i, score] of scores.entries()) {
      const player = await board.newPlayer(`Other ${i + 1}`);
      const ticket = await board.openRound(player.token);
      board.clock.ms += 60_000;
      // A refused score fails here, not later as a puzzling gap in a list.
      expect((await board.submitRound(player.token, ticket, score)).statusCode).toBe(201);
    }
  }

  const ownRow = (root: Container | null | undefined) =>
    root?.getChildByLabel("rows", true)?.children.filter((child) => "text" in child && child.text === "You");

  it("marks the device's own row among the best, and gives its place at the foot when it is below them", async () => {
    await othersScoring([20, 19, 18, 17, 16, 15, 14, 13, 12, 11]);
    const game = startOnlineGame();
    const best = await playRound(game, { stopAt: 30 });
    await vi.waitFor(async () => expect((await onBoard())[0]).toEqual([best, null]));
    let root = await openScores(game);
    root?.getChildByLabel("tab:Everyone", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(4, 8)).toEqual(["1.", String(best), "Anonymous", "You"]));
    expect(texts(root).filter((text) => text === "You")).toHaveLength(1);
    // Three tabs and the Name button, ten rows of place, score and name, and one "You" make 35.
    // The other player with 11 has dropped out of the ten.
    expect(texts(root)).toHaveLength(4 + 10 * 3 + 1);
    root?.getChildByLabel("closeButton", true)?.emit("pointerdown", undefined as never);

    // A game with a store of its own is another device, and so another player on the board.
    const other = startOnlineGame();
    const low = await playRound(other, { stopAt: 2 });
    // Asks for up to 20 rows, as the low score lies below the ten best: ten others, the first
    // device and this one make 12.
    await vi.waitFor(async () => expect((await board.board("?count=20")).json().entries).toHaveLength(12));
    root = await openScores(other);
    root?.getChildByLabel("tab:Everyone", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(-4)).toEqual(["12.", String(low), "Anonymous", "You"]));
    // The own row at the foot adds three texts to the ten rows, plus its "You": 38 in all.
    expect(texts(root)).toHaveLength(4 + 11 * 3 + 1);
    expect(ownRow(root)).toHaveLength(1);
  });

  it("forgets the device's player when the board no longer knows it, so its next rounds count again", async () => {
    const game = startOnlineGame();
    await playRound(game, { stopAt: 2 });
    await vi.waitFor(async () => expect(await onBoard()).toHaveLength(1));
    await redis.client.flushall();
    const root = await openScores(game);
    root?.getChildByLabel("tab:Everyone", true)?.emit("pointerdown", undefined as never);
    // Looking at the tab is enough to learn that the player is unknown. The stored player is
    // removed, so a later round can start with a new one.
    await vi.waitFor(() => expect(game.store.items.has(PLAYER_KEY)).toBe(false));
    expect(texts(root)).toContain("No scores yet: be the first!");
  });

  it("marks no row for a device that has not played on the board", async () => {
    await othersScoring([5]);
    const root = await openScores(startOnlineGame());
    root?.getChildByLabel("tab:Everyone", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(3)).toEqual(["Name", "1.", "5", "Other 1"]));
    // The device made its player on the title, to take its first round's ticket ahead; it has no score.
    expect(await redis.keys("board:player:*")).toHaveLength(2);
  });

  it("names the player through the field: refused by the shared rules before the board is asked, then shown", async () => {
    const game = startOnlineGame();
    const score = await playRound(game, { stopAt: 4 });
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[score, null]]));
    const root = await openScores(game);
    root?.getChildByLabel("tab:Everyone", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(4)).toEqual(["1.", String(score), "Anonymous", "You"]));
    const pressName = () =>
      root?.getChildByLabel("action:Name", true)?.emit("pointertap", undefined as never);

    pressName();
    expect(game.nameField.current).toBe("");
    game.nameField.cancel();
    pressName();
    // The spy starts after the field is open, so it sees only what OK causes. It works because the
    // test network looks up the global `fetch` at each call.
    const asked = vi.spyOn(globalThis, "fetch");
    // Spaces alone count as no characters, two U+3164 have a length but nothing to see, a control
    // character cannot be printed, and 17 characters are one too many.
    for (const [typed, reason] of [
      ["   ", "1 to 16"],
      ["\u3164\u3164", "show"],
      ["a\u0000b", "printable"],
      ["x".repeat(17), "1 to 16"],
    ] as const)
      expect(await game.nameField.pressOk(typed)).toContain(reason);
    expect(asked).not.toHaveBeenCalled();
    asked.mockRestore();
    // Outer spaces are taken off before the name is kept, so the board gets "Zed".
    expect(await game.nameField.pressOk("  Zed  ")).toBeNull();
    expect(game.nameField.current).toBeNull();
    expect(await onBoard()).toEqual([[score, "Zed"]]);
    await vi.waitFor(() => expect(texts(root).slice(4)).toEqual(["1.", String(score), "Zed", "You"]));
    pressName();
    expect(game.nameField.current).toBe("Zed");
  });

  it("keeps the field open with the board's reason, or that it cannot reach it", async () => {
    const game = startOnlineGame();
    const root = await openScores(game);
    root?.getChildByLabel("tab:Everyone", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(3)).toEqual(["Name", "No scores yet: be the first!"]));
    root?.getChildByLabel("action:Name", true)?.emit("pointertap", undefined as never);
    game.net.net.online = false;
    expect(await game.nameField.pressOk("Ann")).toBe("Cannot reach the board.");
    // Only the switch is set and no listener is called, so the name goes through because OK is
    // pressed again, with the field still open.
    game.net.net.online = true;
    expect(await game.nameField.pressOk("Ann")).toBeNull();
    // The tab loads again once the board has the name; the test ends when that answer has come.
    await vi.waitFor(() => expect(texts(root).slice(3)).toEqual(["Name", "No scores yet: be the first!"]));
    // This player has no score and so no row on the board. The name can only be checked in the
    // stored player, the single one there is.
    const [player] = await redis.keys("board:player:*");
    expect(await redis.client.hget(player ?? "", "name")).toBe("Ann");
  });
});

describe("the Today tab", () => {
  it("lists today's board and plays today's round: the day's enemies, its score on the day's board", async () => {
    const rival = await board.newPlayer("Rival");
    await board.submitRound(rival.token, await board.openRound(rival.token, true), 4);
    const daily = (await board.app.inject("/daily")).json();
    const game = startOnlineGame();
    game.p.frames.step();
    game.p.pointer.tap(...TITLE_SCORES);
    if (game.screenImages.queued.length > 0) game.screenImages.completeAll();
    const root = game.device.screens.openScreen;
    root?.getChildByLabel("tab:Today", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(3)).toEqual(["Play", "1.", "4", "Rival"]));
    root?.getChildByLabel("action:Play", true)?.emit("pointertap", undefined as never);
    await vi.waitFor(() => expect(game.device.screens.openScreen).toBeNull());
    // Can be checked without waiting: the screen is closed and the round started in the same
    // callback, once today's ticket has come.
    expect(game.screen.state).toBe(game.screen.play);
    expect(game.screen.roundSeed).toBe(daily.seed);
    // The round was started from the tab, so `playRound`, which would press Play itself, cannot be
    // used and its closing steps are repeated here.
    const { score, steps } = playOn(game, 7, { stopAtScore: 9, pauseChance: 0 });
    board.clock.ms += Math.ceil(steps * STEP_INTERVAL_MS);
    game.screen.onBurlosDeath();
    game.p.delay.advance(0);
    game.p.delay.advance(0);
    const today = async () =>
      (await board.board("?board=daily"))
        .json()
        .entries.map((e: { score: number; name: string | null }) => [e.score, e.name]);
    // The order depends on how the bot did: with 9 the device's row comes above Rival's 4, and
    // with exactly 4 Rival, who scored first, stays on top.
    await vi.waitFor(async () =>
      expect(await today()).toEqual([
        [Math.max(score, 4), score > 4 ? null : "Rival"],
        [Math.min(score, 4), score > 4 ? "Rival" : null],
      ]),
    );
    // A score from today's round counts on the day's board only.
    expect(await onBoard()).toEqual([]);
  });
});
