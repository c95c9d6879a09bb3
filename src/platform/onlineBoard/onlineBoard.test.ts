import type { Container, Text } from "pixi.js";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { testBoard } from "../../../server/testing/board";
import { startRedis, type TestRedis } from "../../../server/testing/redisServer";
import { MainScreen } from "../../app/mainScreen";
import { pressPlay } from "../../app/shortcuts";
import { createDeviceGames } from "../deviceGames";
import type { ScreenImageName } from "../deviceGames/screens/deviceScreenView";
import { TestCloseKey, testStageView } from "../testing/deviceGames";
import { TestImageLoader } from "../testing/images";
import { makeTestPlatform } from "../testing/index";
import { TestKeyValueStore } from "../testing/keyValueStore";
import { TestNameField } from "../testing/nameField";
import type { Fetch } from "./boardClient";
import { PLAYER_KEY } from "./boardPlayers";
import { createOnlineBoard } from "./index";
import { QUEUE_KEY } from "./onlineBoardService";

const TITLE_SCORES = [944, 94] as const;
const PANEL_SCORES = [468 + 44, 401 + 44] as const;

let redis: TestRedis;
let board: Awaited<ReturnType<typeof testBoard>>;
let url: string;
beforeAll(async () => {
  redis = await startRedis();
}, 30_000);
afterAll(() => redis.stop());
beforeEach(async () => {
  await redis.client.flushall();
  // A full board of other players is made from this one address within a minute.
  board = await testBoard(redis.client, { newPlayerLimit: 100 });
  url = await board.app.listen({ port: 0, host: "127.0.0.1" });
  return () => board.app.close();
});

/** The network as the page sees it: switched off, every call fails as fetch does offline. */
function network() {
  const net = { online: true, listeners: [] as (() => void)[], ticketsAnswered: 0 };
  const fetcher: Fetch = async (address, init) => {
    if (!net.online) throw new TypeError("Failed to fetch");
    const answer = await fetch(address, init);
    if (address.endsWith("/rounds")) net.ticketsAnswered += 1;
    return answer;
  };
  const goOnline = () => {
    net.online = true;
    for (const listener of net.listeners) listener();
  };
  return { net, fetcher, goOnline };
}

/** The real game with the device's service and the online board around it, over `store`. */
function startOnlineGame(store = new TestKeyValueStore(), net = network()) {
  const p = makeTestPlatform({ games: false });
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
    now: () => board.clock.ms,
    moreScoresTabs: [online.everyoneTab],
  });
  const screen = new MainScreen({ ...p, games: online.around(device.service) });
  screen.load();
  p.images.completeAll();
  return { p, screen, store, net, screenImages, device, nameField };
}

type Game = ReturnType<typeof startOnlineGame>;

/** Plays a round to its end with this score, a minute long on the board's clock: Play (or Restart), then the fighter's death. */
async function playRound(game: Game, score: number): Promise<void> {
  await startNextRound(game);
  board.clock.ms += 60_000;
  game.screen._score = score;
  game.screen.onBurlosDeath();
  // The device's answers come "later": on the test clock.
  game.p.delay.advance(0);
  game.p.delay.advance(0);
}

/** Play or Restart; while online, waits for the round's ticket, which comes in the background. */
async function startNextRound(game: Game): Promise<void> {
  const tickets = game.net.net.ticketsAnswered;
  game.p.frames.step();
  if (game.screen.gameOverPanel?.visible) game.screen.onRestartButtonPressed();
  else expect(pressPlay(game.screen)).toBe(true);
  // The round is under way before the board has answered.
  expect(game.screen.state).toBe(game.screen.play);
  if (game.net.net.online) {
    await vi.waitFor(() => expect(game.net.net.ticketsAnswered).toBeGreaterThan(tickets));
  }
}

const onBoard = async () =>
  (await board.board()).json().entries.map((e: { score: number; name: string | null }) => [e.score, e.name]);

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
  it("sends each round's score on its own ticket, as one player kept on the device", async () => {
    const game = startOnlineGame();
    await playRound(game, 2);
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[2, null]]));
    await playRound(game, 30);
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[30, null]]));
    expect(await redis.client.keys("board:player:*")).toHaveLength(1);
    expect(JSON.parse(game.store.items.get(QUEUE_KEY) ?? "[]")).toEqual([]);
  });

  it("makes a new player once a visit when the board has lost its data, and is on the board again after one round", async () => {
    const game = startOnlineGame();
    await playRound(game, 5);
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[5, null]]));
    const lost = game.store.items.get(PLAYER_KEY);
    await redis.client.flushall();
    await playRound(game, 3);
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[3, null]]));
    expect(game.store.items.get(PLAYER_KEY)).not.toEqual(lost);
    expect(await redis.keys("board:player:*")).toHaveLength(1);
    // Lost again in the same visit: no new player, so a board that keeps forgetting is not flooded.
    await redis.client.flushall();
    await playRound(game, 4);
    await vi.waitFor(() =>
      expect(game.p.log.lines.join("\n")).toMatch(/no ticket for this round.*unknown player token/),
    );
    expect(await redis.keys("board:player:*")).toEqual([]);
  });

  it("queues a score made offline in storage and sends it when the device is online again, after a reload", async () => {
    const store = new TestKeyValueStore();
    const first = startOnlineGame(store);
    await playRound(first, 1);
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[1, null]]));
    await startNextRound(first);
    board.clock.ms += 60_000;
    first.net.net.online = false;
    first.screen._score = 25;
    first.screen.onBurlosDeath();
    first.p.delay.advance(0);
    await vi.waitFor(() => expect(JSON.parse(store.items.get(QUEUE_KEY) ?? "[]")).toHaveLength(1));
    expect(await onBoard()).toEqual([[1, null]]);

    const reloaded = startOnlineGame(
      store,
      (() => {
        const net = network();
        net.net.online = false;
        return net;
      })(),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await onBoard()).toEqual([[1, null]]);
    reloaded.net.goOnline();
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[25, null]]));
    expect(JSON.parse(store.items.get(QUEUE_KEY) ?? "")).toEqual([]);
    expect(await redis.client.keys("board:player:*")).toHaveLength(1);
  });

  it("drops a score the board refuses and still sends the next", async () => {
    const game = startOnlineGame();
    await playRound(game, 5000);
    await vi.waitFor(() => expect(game.p.log.lines.join()).toMatch(/score 5000 refused/));
    await playRound(game, 3);
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[3, null]]));
    expect(JSON.parse(game.store.items.get(QUEUE_KEY) ?? "")).toEqual([]);
  });

  it("keeps the device's board and answers the game from it when the online board cannot be reached", async () => {
    const game = startOnlineGame();
    game.net.net.online = false;
    await playRound(game, 2);
    expect(game.screen.gameOverPanel?.visible).toBe(true);
    expect(game.screen.bestTextGameOver?.text).toBe("2");
    expect(JSON.parse(game.store.items.get(QUEUE_KEY) ?? "[]")).toEqual([]);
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
    if (game.screenImages.queued.length > 0) game.screenImages.completeAll();
    return game.device.screens.openScreen;
  }

  it("sits beside This device and lists the board's best when pressed", async () => {
    for (const [name, score] of [
      [undefined, 3],
      ["<Zoë>", 0],
    ] as const) {
      const player = await board.newPlayer(name);
      await board.submit(player.token, await board.openRound(player.token), score);
    }
    const game = startOnlineGame();
    game.device.records.addScore("leaderboard-best-score", 7, board.clock.ms);
    const root = await openScores(game);
    expect(texts(root).slice(0, 5)).toEqual(["This device", "Everyone", "1.", "7", expect.any(String)]);
    const everyone = root?.getChildByLabel("tab:Everyone", true);
    everyone?.emit("pointerdown", undefined as never);
    await vi.waitFor(() =>
      expect(texts(root).slice(2)).toEqual(["Name", "1.", "3", "Anonymous", "2.", "0", "<Zoë>"]),
    );
    expect(root?.getChildByLabel("tab:This device", true)?.alpha).toBeLessThan(1);
  });

  it("says it cannot reach the board, while This device still lists the device's scores", async () => {
    const game = startOnlineGame();
    game.device.records.addScore("leaderboard-best-score", 7, board.clock.ms);
    await board.app.close();
    const root = await openScores(game);
    root?.getChildByLabel("tab:Everyone", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(2)).toEqual(["Name", "Cannot reach the board"]));
    root?.getChildByLabel("tab:This device", true)?.emit("pointerdown", undefined as never);
    expect(texts(root).slice(2, 4)).toEqual(["1.", "7"]);
  });

  /** Players of other devices with these scores, made straight on the board. */
  async function othersScoring(scores: readonly number[]) {
    for (const [i, score] of scores.entries()) {
      const player = await board.newPlayer(`Other ${i + 1}`);
      const ticket = await board.openRound(player.token);
      board.clock.ms += 60_000;
      expect((await board.submit(player.token, ticket, score)).statusCode).toBe(201);
    }
  }

  const ownRow = (root: Container | null | undefined) =>
    root?.getChildByLabel("rows", true)?.children.filter((child) => "text" in child && child.text === "You");

  it("marks the device's own row among the best, and gives its place at the foot when it is below them", async () => {
    await othersScoring([20, 19, 18, 17, 16, 15, 14, 13, 12, 11]);
    const game = startOnlineGame();
    await playRound(game, 30);
    await vi.waitFor(async () => expect((await onBoard())[0]).toEqual([30, null]));
    let root = await openScores(game);
    root?.getChildByLabel("tab:Everyone", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(3, 7)).toEqual(["1.", "30", "Anonymous", "You"]));
    expect(texts(root).filter((text) => text === "You")).toHaveLength(1);
    expect(texts(root)).toHaveLength(3 + 10 * 3 + 1);
    root?.getChildByLabel("closeButton", true)?.emit("pointerdown", undefined as never);

    const other = startOnlineGame();
    await playRound(other, 2);
    await vi.waitFor(async () => expect((await board.board("?count=20")).json().entries).toHaveLength(12));
    root = await openScores(other);
    root?.getChildByLabel("tab:Everyone", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(-4)).toEqual(["12.", "2", "Anonymous", "You"]));
    expect(texts(root)).toHaveLength(3 + 11 * 3 + 1);
    expect(ownRow(root)).toHaveLength(1);
  });

  it("marks no row for a device that has not played on the board", async () => {
    await othersScoring([5]);
    const root = await openScores(startOnlineGame());
    root?.getChildByLabel("tab:Everyone", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(2)).toEqual(["Name", "1.", "5", "Other 1"]));
    expect(await redis.keys("board:player:*")).toHaveLength(1);
  });

  it("names the player through the field: refused by the shared rules before the board is asked, then shown", async () => {
    const game = startOnlineGame();
    await playRound(game, 4);
    await vi.waitFor(async () => expect(await onBoard()).toEqual([[4, null]]));
    const root = await openScores(game);
    root?.getChildByLabel("tab:Everyone", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(3)).toEqual(["1.", "4", "Anonymous", "You"]));
    const pressName = () =>
      root?.getChildByLabel("action:Name", true)?.emit("pointertap", undefined as never);

    pressName();
    expect(game.nameField.current).toBe("");
    game.nameField.cancel();
    pressName();
    const asked = vi.spyOn(globalThis, "fetch");
    for (const [typed, reason] of [
      ["   ", "1 to 16"],
      ["\u3164\u3164", "show"],
      ["a\u0000b", "printable"],
      ["x".repeat(17), "1 to 16"],
    ] as const)
      expect(await game.nameField.pressOk(typed)).toContain(reason);
    expect(asked).not.toHaveBeenCalled();
    asked.mockRestore();
    expect(await game.nameField.pressOk("  Zed  ")).toBeNull();
    expect(game.nameField.current).toBeNull();
    expect(await onBoard()).toEqual([[4, "Zed"]]);
    await vi.waitFor(() => expect(texts(root).slice(3)).toEqual(["1.", "4", "Zed", "You"]));
    pressName();
    expect(game.nameField.current).toBe("Zed");
  });

  it("keeps the field open with the board's reason, or that it cannot reach it", async () => {
    const game = startOnlineGame();
    const root = await openScores(game);
    root?.getChildByLabel("tab:Everyone", true)?.emit("pointerdown", undefined as never);
    await vi.waitFor(() => expect(texts(root).slice(2)).toEqual(["Name", "No scores yet: be the first!"]));
    root?.getChildByLabel("action:Name", true)?.emit("pointertap", undefined as never);
    game.net.net.online = false;
    expect(await game.nameField.pressOk("Ann")).toBe("Cannot reach the board.");
    game.net.net.online = true;
    expect(await game.nameField.pressOk("Ann")).toBeNull();
    // The tab loads again once the board has the name; the test ends when that answer has come.
    await vi.waitFor(() => expect(texts(root).slice(2)).toEqual(["Name", "No scores yet: be the first!"]));
    const [player] = await redis.keys("board:player:*");
    expect(await redis.client.hget(player ?? "", "name")).toBe("Ann");
  });
});
