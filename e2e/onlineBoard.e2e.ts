/*
 * Plays rounds in a browser against a running board: a Redis server, the board's own server with
 * its replay pool, and a build of the game made with that board's address. The setup is shared by
 * the whole file, and the tests depend on their order, since the second empties the store and the
 * last stops the board for good. A hook on the server counts the tickets it hands out, and the
 * tests wait on that count before starting a round. Results are checked both in Redis and in the
 * texts drawn on the scores screen.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildBoard } from "../server/app";
import { ReplayPool } from "../server/replays/pool";
import { freePort } from "../server/testing/freePort";
import { startRedis, type TestRedis } from "../server/testing/redisServer";
import { DOUBLE_TAP_MS } from "../src/platform/doubleTap";
import { QUEUE_KEY } from "../src/platform/onlineBoard/onlineBoardService";
import { launchChromium } from "./chromium";
import { openGame, PANEL_RESTART, press, screenshot, swipeInBonusWindow } from "./page";

const PANEL_SCORES = [512, 445] as const;
/**
 * A press here, while the scores screen is open, closes it.
 */
const OUTSIDE = [100, 300] as const;
/** The three titles on the scores screen's ribbon, and the Today tab's button beneath its rows. */
const TAB_DEVICE = [405, 53] as const;
const TAB_EVERYONE = [512, 53] as const;
const TAB_TODAY = [619, 53] as const;
/** The Everyone tab's "Name" button and the Today tab's "Play", left of the close button. */
const ACTION_BUTTON = [212 + 40 + 75, 14 + 464 + 30] as const;

let redis: TestRedis;
let replays: ReplayPool;
let board: Awaited<ReturnType<typeof buildBoard>>;
/** Tickets the board has handed out: a round started once one has come is a round of the board. */
let ticketsIssued = 0;
let boardUrl: string;
let outDir: string;
let site: PreviewServer;
let gameUrl: string;

beforeAll(async () => {
  redis = await startRedis();
  replays = new ReplayPool({ size: 1, budgetMs: 3000 });
  // The port is picked before anything listens on it, because each side needs the other's address:
  // the build has the board's address put into it, and the board takes the site's origin, known
  // only once the preview runs. So the order is port, build, preview, board.
  boardUrl = `http://127.0.0.1:${await freePort()}/`;
  outDir = await mkdtemp(join(tmpdir(), "board-build-"));
  process.env.VITE_BOARD_URL = boardUrl;
  try {
    await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    // Removed even when the build fails, so that nothing later in this process sees the address.
    delete process.env.VITE_BOARD_URL;
  }
  site = await preview({
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
    logLevel: "warn",
  });
  gameUrl = site.resolvedUrls?.local[0] ?? "";
  board = await buildBoard({
    redis: redis.client,
    signingKey: Buffer.from("a signing key for the browser test, 32+ bytes"),
    origins: [new URL(gameUrl).origin],
    addressLimit: 1000,
    playerLimit: 1000,
    replays,
  });
  // Added before the board listens, so the very first ticket is counted too. Only a 201 counts; a
  // refused request hands out nothing.
  board.addHook("onResponse", async (request, reply) => {
    if (request.url === "/rounds" && reply.statusCode === 201) ticketsIssued += 1;
  });
  await board.listen({ port: Number(new URL(boardUrl).port), host: "127.0.0.1" });
}, 240_000);

afterAll(async () => {
  // The board goes before the pool and the Redis client it was built with. The optional calls let
  // the cleanup run when the setup stopped half-way.
  await board?.close();
  await replays?.close();
  await site?.close();
  await redis?.stop();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** Every text on the open scores screen, in drawing order. */
const screenTexts = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    // Goes depth first, a node's own text before its children's. With no scores screen open the
    // list stays empty.
    const visit = (node: { text?: unknown; children?: unknown[] }) => {
      if (typeof node.text === "string") found.push(node.text);
      for (const child of node.children ?? []) visit(child as typeof node);
    };
    const open = window.mainScreen?.stage?.children.find((child) => child.label === "deviceScreen");
    if (open) visit(open as never);
    return found;
  });

/**
 * The value of `ticketsIssued` when a test last took note of it; a fresh ticket has come once the
 * issued count is higher. With both at 3, the next round waits for the fourth.
 */
let ticketsTaken = 0;

/**
 * Plays a whole round as it comes, from the title or the game-over panel, once the next round's ticket, asked for
 * ahead, has come: with `punch`, one punch in the bonus window; then three enemies get through. Answers the score.
 */
async function playRound(page: Page, from: "title" | "panel", punch: boolean): Promise<number> {
  await expect.poll(() => ticketsIssued, { timeout: 10_000 }).toBeGreaterThan(ticketsTaken);
  // Set to the full count rather than raised by one, so that if two tickets came at once the next
  // wait still asks for a new one.
  ticketsTaken = ticketsIssued;
  await press(page, ...(from === "title" ? ([512, 470] as const) : PANEL_RESTART));
  return finishRound(page, punch);
}

async function finishRound(page: Page, punch: boolean): Promise<number> {
  // The press only starts the round; a swipe must wait until the game has reached its play state.
  await page.waitForFunction(() => window.mainScreen?.state === window.mainScreen?.play);
  if (punch) {
    await swipeInBonusWindow(page);
    await page.waitForFunction(() => (window.mainScreen?._score ?? 0) >= 2);
  }
  await page.waitForFunction(() => window.mainScreen?.gameOverPanel?.visible === true, undefined, {
    timeout: 60_000,
  });
  // Takes the score as the panel shows it, so later comparisons are with what the player saw.
  return page.evaluate(() => Number(window.mainScreen?.scoreTextGameOver?.text));
}

/**
 * Waits until the open screen shows exactly the expected texts. The first three, the tab titles,
 * are cut off, and because the whole list is compared, an extra or missing row fails as well.
 */
async function waitForTexts(page: Page, expected: string[]): Promise<void> {
  await expect
    .poll(async () => (await screenTexts(page)).slice(3), { timeout: 30_000, interval: 200 })
    .toEqual(expected);
}

describe("the online board in the browser", () => {
  it("is carried by a build given its address, and by no file of the default build", async () => {
    const contains = async (dir: string) => {
      const files = (await readdir(dir, { recursive: true })).filter((file) => /\.(js|html)$/.test(file));
      const texts = await Promise.all(files.map((file) => readFile(join(dir, file), "utf8")));
      // `QUEUE_KEY` is a string the online board's code carries, and minifying keeps the contents
      // of strings, so finding it tells whether that code is in a build.
      return texts.some((text) => text.includes(QUEUE_KEY));
    };
    // Finding the key here is what gives the next check its meaning: the search does work on a
    // build that has the board.
    expect(await contains(outDir)).toBe(true);
    expect(await contains("dist")).toBe(false);
  });

  it("plays today's round from the Today tab: the day's seed, its score on the day's board", async () => {
    const browser = await launchChromium();
    try {
      // Noted before the page opens, so a ticket handed to an earlier test's page is not mistaken
      // for this one's.
      ticketsTaken = ticketsIssued;
      const { page, errors } = await openGame(browser, gameUrl);
      const daily = (await (await fetch(new URL("/daily", boardUrl))).json()) as {
        day: string;
        seed: number;
      };
      // The same wait as in `playRound`, which cannot be used here because this round starts from
      // the Today tab.
      await expect.poll(() => ticketsIssued, { timeout: 10_000 }).toBeGreaterThan(ticketsTaken);
      ticketsTaken = ticketsIssued;
      await press(page, 944, 94);
      await press(page, ...TAB_TODAY);
      await waitForTexts(page, ["Play", "No scores today: be the first!"]);
      await page.waitForTimeout(200);
      await screenshot(page, "online-board-today");
      await press(page, ...ACTION_BUTTON);
      const score = await finishRound(page, true);
      // The seed comes from the board's own answer, so the test holds on whatever day it runs.
      expect(await page.evaluate(() => window.mainScreen?.roundSeed)).toBe(daily.seed);
      const dayBoard = `{board}:daily:${daily.day}:best`;
      // WITHSCORES answers a flat list of member, score, member, score, so index 1 is the first
      // member's score. It is undefined while the board is still empty, and the poll goes on.
      await expect
        .poll(async () => (await redis.client.zrange(dayBoard, 0, -1, "WITHSCORES"))[1], { timeout: 30_000 })
        .toBe(String(score));
      await press(page, ...PANEL_SCORES);
      await press(page, ...TAB_TODAY);
      await waitForTexts(page, ["Play", "1.", String(score), "Anonymous"]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it("marks the player's own row at the foot of Everyone, and a name typed into the field appears there", async () => {
    // Ten players of other devices ahead, straight in the board's store.
    const at = String(Date.now());
    for (let i = 1; i <= 10; i++) {
      // Padding keeps each id the same length: 1 ends in 01 and 10 ends in 10.
      const id = `00000000-0000-4000-8000-0000000000${String(i).padStart(2, "0")}`;
      await redis.client.hset(`board:player:${id}`, { name: `Ahead ${i}`, secretHash: "x", createdAt: at });
      // Scores run from 101 for "Ahead 1" to 110 for "Ahead 10", so the last one added leads.
      await redis.client.zadd("{board}:best", 100 + i, id);
      await redis.client.hset("{board}:best-at", id, at);
    }
    const browser = await launchChromium();
    try {
      ticketsTaken = ticketsIssued;
      const { page, errors } = await openGame(browser, gameUrl);
      // Without a punch the round scores 0, which puts this player eleventh, below the ten added
      // above.
      expect(await playRound(page, "title", false)).toBe(0);
      await expect.poll(() => redis.client.zcard("{board}:best"), { timeout: 30_000 }).toBe(11);
      await press(page, ...PANEL_SCORES);
      await press(page, ...TAB_EVERYONE);
      // The rows count down: i = 0 gives "1.", "110", "Ahead 10", and i = 9 gives "10.", "101",
      // "Ahead 1". The player's own row follows them, with "You" as its last text.
      await waitForTexts(page, [
        "Name",
        ...Array.from({ length: 10 }, (_, i) => [`${i + 1}.`, String(110 - i), `Ahead ${10 - i}`]).flat(),
        "11.",
        "0",
        "Anonymous",
        "You",
      ]);
      await page.waitForTimeout(200);
      await screenshot(page, "online-board-own-row");

      const field = page.locator("#name-field input");
      await press(page, ...ACTION_BUTTON);
      await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe("name-field-input");
      // Keys typed into the field are the field's: none pauses, punches or closes the screen.
      await page.keyboard.type("pad");
      await page.keyboard.press("Escape");
      expect(await field.count()).toBe(0);
      // The last text is "You", so the one before it is the player's name, unchanged because
      // Escape dropped what was typed.
      expect((await screenTexts(page)).at(-2)).toBe("Anonymous");
      // Escape with the focus on the form's buttons closes the field too, and only the field.
      await press(page, ...ACTION_BUTTON);
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("OK");
      await page.keyboard.press("Escape");
      expect(await field.count()).toBe(0);
      expect((await screenTexts(page)).at(-2)).toBe("Anonymous");

      await press(page, ...ACTION_BUTTON);
      // U+3164 draws as a blank but is no white space to JavaScript, so trimming alone would leave
      // this name standing. It must be refused with a reason while the field stays open.
      await field.fill("\u3164\u3164");
      await page.keyboard.press("Enter");
      await expect.poll(() => page.locator("#name-field .reason").textContent()).toContain("show");
      await page.waitForTimeout(100);
      await screenshot(page, "online-board-name-refused");
      // The outer spaces must be gone from the row checked below, while the one inside the name
      // and the accent stay.
      await field.fill("  Zoë P.  ");
      await page.keyboard.press("Enter");
      await expect.poll(() => field.count()).toBe(0);
      await waitForTexts(page, [
        "Name",
        ...Array.from({ length: 10 }, (_, i) => [`${i + 1}.`, String(110 - i), `Ahead ${10 - i}`]).flat(),
        "11.",
        "0",
        "Zoë P.",
        "You",
      ]);
      await page.waitForTimeout(200);
      await screenshot(page, "online-board-named");
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
      // Clears the ten added players and the named one even after a failure, since the next test
      // expects a single row under Everyone.
      await redis.client.flushall();
    }
  });

  it("lists a round's score under Everyone; with the board stopped it says so, and This device keeps both", async () => {
    const browser = await launchChromium();
    try {
      ticketsTaken = ticketsIssued;
      const { page, errors } = await openGame(browser, gameUrl);
      const first = await playRound(page, "title", true);
      const second = await playRound(page, "panel", false);
      // The punch is worth at least 2 and the round without one is worth nothing, so the two
      // rounds can be told apart in every list below.
      expect([first >= 2, second]).toEqual([true, 0]);
      // The second round's 0 must not replace the first score, as the board keeps a player's best.
      await expect
        .poll(async () => (await redis.client.zrange("{board}:best", 0, -1, "WITHSCORES"))[1], {
          timeout: 30_000,
        })
        .toBe(String(first));

      await press(page, ...PANEL_SCORES);
      // This device lists both rounds, the better one first. The third text of each row is not
      // fixed, so any string will do.
      await waitForTexts(page, ["1.", String(first), expect.any(String), "2.", "0", expect.any(String)]);
      await press(page, ...TAB_EVERYONE);
      await waitForTexts(page, ["Name", "1.", String(first), "Anonymous", "You"]);
      await page.waitForTimeout(200);
      await screenshot(page, "online-board-everyone");
      await press(page, ...OUTSIDE);

      // From here on the board's address refuses connections, while the page stays open as it was.
      await board.close();
      // A press this soon after a tap closed the screen would be that tap's second.
      await page.waitForTimeout(DOUBLE_TAP_MS);
      await press(page, ...PANEL_SCORES);
      await press(page, ...TAB_EVERYONE);
      await waitForTexts(page, ["Name", "Cannot reach the board"]);
      await page.waitForTimeout(200);
      await screenshot(page, "online-board-unreachable");
      // This list must still show both rounds, with no board there to ask.
      await press(page, ...TAB_DEVICE);
      await waitForTexts(page, ["1.", String(first), expect.any(String), "2.", "0", expect.any(String)]);
      // A refused connection is the browser's own console line, not the game's.
      expect(errors.filter((line) => !/ERR_CONNECTION_REFUSED/.test(line))).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
