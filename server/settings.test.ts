import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

const KEY = "k".repeat(32);

describe("settings", () => {
  it("defaults to port 8787 and a local Redis, and splits the origins", () => {
    const settings = readSettings({
      BOARD_SIGNING_KEY: KEY,
      BOARD_ORIGINS: "https://a.example, https://b.example,",
    });
    expect(settings).toMatchObject({
      port: 8787,
      redisUrl: "redis://127.0.0.1:6379",
      origins: ["https://a.example", "https://b.example"],
      trustProxy: false,
    });
    expect(readSettings({ BOARD_SIGNING_KEY: KEY, PORT: "9000", BOARD_TRUST_PROXY: "1" })).toMatchObject({
      port: 9000,
      origins: [],
      trustProxy: 1,
    });
  });

  it.each([
    [{}, /BOARD_SIGNING_KEY/],
    [{ BOARD_SIGNING_KEY: "short" }, /BOARD_SIGNING_KEY/],
    [{ BOARD_SIGNING_KEY: KEY, PORT: "80a" }, /PORT/],
  ])("refuses %j", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it("keeps the service from starting without a signing key", async () => {
    const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, PORT: "1" };
    const run = promisify(execFile)("npx", ["tsx", "server/main.ts"], { env, timeout: 30_000 });
    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/BOARD_SIGNING_KEY must be set/),
    });
  }, 40_000);
});
