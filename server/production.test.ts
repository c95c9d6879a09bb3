/*
 * Follows the Dockerfile step by step in temporary folders, then starts the result with the
 * image's own start command and checks it with its own health command. Against a fresh Redis it
 * makes a player, plays a round, sends a score and renames the player through the admin script,
 * then stops the service with SIGTERM. The steps depend on one another, so they form a single
 * test.
 */
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { cp, mkdtemp, readFile, rm, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { botRoundScoring } from "../src/testing/botRound";
import { freePort } from "./testing/freePort";
import { startRedis, type TestRedis } from "./testing/redisServer";

const ROOT = resolve(import.meta.dirname, "..");
const run = promisify(execFile);

interface Stage {
  name: string;
  dir: string;
  env: Record<string, string>;
}

/**
 * No container engine runs here, so the Dockerfile's own steps are read and run in throwaway folders, one per
 * stage, with /app standing for the stage's folder: every COPY, RUN, ENV, HEALTHCHECK and CMD as written.
 * Only the build stage's full `npm ci` is the checkout's own install (same lockfile), linked rather than
 * made again; the image's production install runs for real.
 */
async function runDockerfile(scratch: string) {
  // Lines are read one by one, so every instruction has to fit on a single line. Instructions
  // without a branch below are passed over.
  const lines = (await readFile(join(ROOT, "server/Dockerfile"), "utf8"))
    .split("\n")
    .filter((line) => line.trim() !== "" && !line.startsWith("#"));
  const stages: Stage[] = [];
  let health: string[] = [];
  let start: string[] = [];
  for (const line of lines) {
    const [instruction = "", ...rest] = line.split(" ");
    const args = rest.join(" ");
    // Undefined until the first FROM, the one branch that does not use it.
    const stage = stages.at(-1) as Stage;
    const inStage = (path: string, within = stage) => join(within.dir, path.replace(/^\/app\/?/, ""));
    if (instruction === "FROM") {
      const dir = join(scratch, `stage-${stages.length}`);
      // The folder is not created here: the first COPY into the stage does that, so a RUN needs a
      // COPY before it.
      stages.push({ name: / AS (\w+)$/.exec(args)?.[1] ?? "", dir, env: {} });
    } else if (instruction === "COPY") {
      const from = /^--from=(\w+) /.exec(args)?.[1];
      const paths = args.replace(/^--from=\w+ /, "").split(" ");
      const target = paths.pop() as string;
      // Without `--from` no stage matches, and the paths are taken from the checkout.
      const source = stages.find((s) => s.name === from);
      for (const path of paths) {
        // Under a target ending in a slash each source keeps its own path; otherwise the target is
        // the new name itself, so `/app/server/dist` becomes `server/dist` in the stage's folder.
        const into = target.endsWith("/") ? join(inStage(target), path) : inStage(target);
        await cp(source ? inStage(path, source) : join(ROOT, path), into, { recursive: true });
      }
    } else if (instruction === "ENV") {
      // Values must hold no space and no further equals sign, as both are split on.
      for (const pair of args.split(" ")) {
        const [key = "", value = ""] = pair.split("=");
        stage.env[key] = value;
      }
    } else if (instruction === "RUN") {
      // The mount option is meant for the image builder; the shell would not understand it.
      const command = args.replace(/^--mount=\S+ /, "");
      // Matched to the letter: an install with other options goes to the shell and is really
      // carried out.
      if (command === "npm ci --no-audit --no-fund") {
        await symlink(join(ROOT, "node_modules"), join(stage.dir, "node_modules"), "dir");
      } else {
        // A command that exits with anything but 0 rejects, which ends the test as it would end
        // the build.
        await run("sh", ["-c", command], { cwd: stage.dir, env: { ...process.env, ...stage.env } });
      }
    } else if (instruction === "HEALTHCHECK") {
      // Skips options before `CMD ` and its four characters. What follows must be the JSON array
      // form, as it must for the start command.
      health = JSON.parse(args.slice(args.indexOf("CMD ") + 4));
    } else if (instruction === "CMD") {
      start = JSON.parse(args);
    }
  }
  return { image: stages.at(-1) as Stage, health, start };
}

describe("the production image's steps", () => {
  let redis: TestRedis;
  let scratch: string;
  let service: ChildProcess | null = null;
  afterAll(async () => {
    // Setup may have failed at any point, so each piece may be unset. The service goes before its
    // Redis and its folder.
    service?.kill("SIGKILL");
    await redis?.stop();
    if (scratch) await rm(scratch, { recursive: true, force: true });
  });

  it("build the service to plain JavaScript that starts on a production install, healthy, and stops on SIGTERM", async () => {
    scratch = await mkdtemp(join(tmpdir(), "board-image-"));
    redis = await startRedis();
    const { image, health, start } = await runDockerfile(scratch);
    expect(existsSync(join(image.dir, "node_modules/fastify"))).toBe(true);
    // With neither the TypeScript loader nor the game's sources there, the service can only start
    // from what was built.
    expect(existsSync(join(image.dir, "node_modules/tsx"))).toBe(false);
    expect(existsSync(join(image.dir, "src"))).toBe(false);

    const port = await freePort();
    // The image listens on every interface; here, loopback only.
    const env = {
      PATH: process.env.PATH,
      ...image.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      REDIS_URL: redis.env.REDIS_URL,
      BOARD_SIGNING_KEY: randomBytes(48).toString("base64"),
    };
    // The child inherits nothing from the test's shell but PATH, so a setting missing from the
    // image cannot be hidden by one set there.
    const [command = "", ...args] = start;
    const child = spawn(command, args, { cwd: image.dir, env, stdio: ["ignore", "pipe", "pipe"] });
    service = child;
    let output = "";
    // Both pipes have to be read, or a full one could block the child; the text also explains a
    // failed start.
    child.stdout?.on("data", (chunk) => {
      output += chunk;
    });
    child.stderr?.on("data", (chunk) => {
      output += chunk;
    });
    const [check = "", ...checkArgs] = health;
    const healthy = () =>
      run(check, checkArgs, { cwd: image.dir, env }).then(
        () => true,
        () => false,
      );
    for (let tries = 0; !(await healthy()); tries += 1) {
      // Stops trying as soon as the child has exited, when waiting longer is pointless.
      if (tries > 100 || child.exitCode !== null) throw new Error(`never healthy: ${output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const made = await fetch(`http://127.0.0.1:${port}/players`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect(made.status).toBe(201);
    const { id, token } = (await made.json()) as { id: string; token: string };
    // A score is re-run in the built worker, from the production install.
    const bearer = { "content-type": "application/json", authorization: `Bearer ${token}` };
    const round = await fetch(`http://127.0.0.1:${port}/rounds`, {
      method: "POST",
      headers: bearer,
      body: "{}",
    });
    const { ticket, seed } = (await round.json()) as { ticket: string; seed: number };
    // Built from the ticket's seed, so that the re-run arrives at the score claimed below.
    const { replay } = botRoundScoring(seed, 1);
    const scored = await fetch(`http://127.0.0.1:${port}/scores`, {
      method: "POST",
      headers: bearer,
      body: JSON.stringify({ ticket, score: 1, replay }),
    });
    // The only player on an empty board, hence rank 1.
    expect([scored.status, await scored.json()]).toEqual([201, { best: 1, rank: 1 }]);
    // Runs beside the live service with the same environment, so both work on the same Redis.
    const admin = await run("node", ["server/dist/admin.js", "rename", id, "Shipped"], {
      cwd: image.dir,
      env,
    });
    expect(admin.stdout).toBe(`${id} is now called "Shipped"\n`);

    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once("exit", (code) => resolve(code)));
    child.kill("SIGTERM");
    expect(await exited).toBe(0);
    expect(output).toContain('"msg":"stopped"');
  }, 90_000);
});
