import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { fileURLToPath } from "node:url";
import { freePort } from "./freePort";

const MAIN = fileURLToPath(new URL("../main.ts", import.meta.url));

export interface RunningService {
  url: string;
  child: ChildProcess;
  /** The service's JSON log lines so far. */
  log(): { msg?: string; level: number; reqId?: string }[];
  /** Resolves with the exit code once the process has ended and its output has all been read. */
  exited: Promise<number | null>;
}

/** The service's entry, run from source (what `npm run build:server` compiles), on a free loopback port, once healthy. */
export async function startService(env: Record<string, string | undefined>): Promise<RunningService> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: {
      PATH: process.env.PATH,
      PORT: String(port),
      BOARD_SIGNING_KEY: randomBytes(48).toString("base64"),
      BOARD_ADDRESS_LIMIT: "100000000",
      BOARD_NEW_PLAYER_LIMIT: "100000000",
      BOARD_PLAYER_LIMIT: "100000000",
      BOARD_REPLAY_WORKERS: "2",
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let text = "";
  child.stdout?.on("data", (chunk) => {
    text += chunk;
  });
  // "close", not "exit": the last log lines may still be in the pipe when the process has exited.
  const exited = new Promise<number | null>((resolve) => child.once("close", (code) => resolve(code)));
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries += 1) {
    const status = await fetch(`${url}/health`).then(
      (res) => res.status,
      () => 0,
    );
    if (status === 200) break;
    if (tries > 300 || child.exitCode !== null) {
      child.kill("SIGKILL");
      throw new Error(`the service never became healthy: ${text}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url,
    child,
    exited,
    log: () =>
      text
        .split("\n")
        .filter((line) => line.startsWith("{"))
        .map((line) => JSON.parse(line)),
  };
}
