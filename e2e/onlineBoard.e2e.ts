import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildBoard } from "../server/app";
import { freePort } from "../server/testing/freePort";
import { startRedis, type TestRedis } from "../server/testing/redisServer";
import { QUEUE_KEY } from "../src/platform/onlineBoard/onlineBoardService";
import { launchChromium } from "./chromium";
import { openGame, playShortRound, press, screenshot } from "./page";

const PANEL_SCORES = [512, 445] as const;
const OUTSIDE = [100, 300] as const;
/** The two titles on the scores screen's ribbon. */
const TAB_DEVICE = [432, 53] as const;
const TAB_EVERYONE = [592, 53] as const;
/** The Everyone tab's "Name" button, left of the close button. */
const NAME_BUTTON = [212 + 40 + 75, 14 + 464 + 30] as const;

let redis: TestRedis;
let board: Awaited<ReturnType<typeof buildBoard>>;
let boardUrl: string;
let outDir: string;
let site: PreviewServer;
let gameUrl: string;

beforeAll(async () => {
  redis = await startRedis();
  boardUrl = `http://127.0.0.1:${await freePort()}/`;
  outDir = await mkdtemp(join(tmpdir(), "board-build-"));
  process.env.VITE_BOARD_URL = boardUrl;
  try {
    await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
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
  });
  await board.listen({ port: Number(new URL(boardUrl).port), host: "127.0.0.1" });
}, 240_000);

afterAll(async () => {
  await board?.close();
  await site?.close();
  await redis?.stop();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** Every text on the open scores screen, in drawing order. */
const screenTexts = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const visit = (node: { text?: unknown; children?: unknown[] }) => {
      if (typeof node.text === "string") found.push(node.text);
      for (const child of node.children ?? []) visit(child as typeof node);
    };
    const open = window.mainScreen?.stage?.children.find((child) => child.label === "deviceScreen");
    if (open) visit(open as never);
    return found;
  });

async function waitForTexts(page: Page, expected: string[]): Promise<void> {
  await expect
    .poll(async () => (await screenTexts(page)).slice(2), { timeout: 30_000, interval: 200 })
    .toEqual(expected);
}

describe("the online board in the browser", () => {
  it("is carried by a build given its address, and by no file of the default build", async () => {
    const contains = async (dir: string) => {
      const files = (await readdir(dir, { recursive: true })).filter((file) => /\.(js|html)$/.test(file));
      const texts = await Promise.all(files.map((file) => readFile(join(dir, file), "utf8")));
      return texts.some((text) => text.includes(QUEUE_KEY));
    };
    expect(await contains(outDir)).toBe(true);
    expect(await contains("dist")).toBe(false);
  });

  it("marks the player's own row at the foot of Everyone, and a name typed into the field appears there", async () => {
    // Ten players of other devices ahead, straight in the board's store.
    const at = String(Date.now());
    for (let i = 1; i <= 10; i++) {
      const id = `00000000-0000-4000-8000-0000000000${String(i).padStart(2, "0")}`;
      await redis.client.hset(`board:player:${id}`, { name: `Ahead ${i}`, secretHash: "x", createdAt: at });
      await redis.client.zadd("{board}:best", 100 + i, id);
      await redis.client.hset("{board}:best-at", id, at);
    }
    const browser = await launchChromium();
    try {
      const { page, errors } = await openGame(browser, gameUrl);
      expect((await playShortRound(page, "title", false))[0]).toBe("0");
      await expect.poll(() => redis.client.zcard("{board}:best"), { timeout: 30_000 }).toBe(11);
      await press(page, ...PANEL_SCORES);
      await press(page, ...TAB_EVERYONE);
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
      await press(page, ...NAME_BUTTON);
      await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe("name-field-input");
      // Keys typed into the field are the field's: none pauses, punches or closes the screen.
      await page.keyboard.type("pad");
      await page.keyboard.press("Escape");
      expect(await field.count()).toBe(0);
      expect((await screenTexts(page)).at(-2)).toBe("Anonymous");

      await press(page, ...NAME_BUTTON);
      await field.fill("\u3164\u3164");
      await page.keyboard.press("Enter");
      await expect.poll(() => page.locator("#name-field .reason").textContent()).toContain("show");
      await page.waitForTimeout(100);
      await screenshot(page, "online-board-name-refused");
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
      await redis.client.flushall();
    }
  });

  it("lists a round's score under Everyone; with the board stopped it says so, and This device keeps both", async () => {
    const browser = await launchChromium();
    try {
      const { page, errors } = await openGame(browser, gameUrl);
      const first = Number((await playShortRound(page, "title", true))[0]);
      const second = Number((await playShortRound(page, "panel", false))[0]);
      expect([first >= 2, second]).toEqual([true, 0]);
      await expect
        .poll(async () => (await redis.client.zrange("{board}:best", 0, -1, "WITHSCORES"))[1], {
          timeout: 30_000,
        })
        .toBe(String(first));

      await press(page, ...PANEL_SCORES);
      await waitForTexts(page, ["1.", String(first), expect.any(String), "2.", "0", expect.any(String)]);
      await press(page, ...TAB_EVERYONE);
      await waitForTexts(page, ["Name", "1.", String(first), "Anonymous", "You"]);
      await page.waitForTimeout(200);
      await screenshot(page, "online-board-everyone");
      await press(page, ...OUTSIDE);

      await board.close();
      await press(page, ...PANEL_SCORES);
      await press(page, ...TAB_EVERYONE);
      await waitForTexts(page, ["Name", "Cannot reach the board"]);
      await page.waitForTimeout(200);
      await screenshot(page, "online-board-unreachable");
      await press(page, ...TAB_DEVICE);
      await waitForTexts(page, ["1.", String(first), expect.any(String), "2.", "0", expect.any(String)]);
      // A refused connection is the browser's own console line, not the game's.
      expect(errors.filter((line) => !/ERR_CONNECTION_REFUSED/.test(line))).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
