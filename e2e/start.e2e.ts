import { type ChildProcess, spawn } from "node:child_process";
import { afterAll, expect, it } from "vitest";
import { freePort } from "../server/testing/freePort";

const started: ChildProcess[] = [];

afterAll(() => {
  // npm runs the server as a child of its shell: the whole group goes.
  for (const child of started) if (child.pid && child.exitCode === null) process.kill(-child.pid, "SIGTERM");
});

/** Runs `npm start` on loopback with the given port, and answers the address it says it serves. */
function npmStart(port: number): Promise<{ url: string; output: string }> {
  const child = spawn("npm", ["start", "--", "--port", String(port), "--host", "127.0.0.1"], {
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
    // CI=true turns Vite's colours on even into a pipe, which splits the address it prints.
    env: { ...process.env, NO_COLOR: "1" },
  });
  started.push(child);
  return new Promise((resolve, reject) => {
    let output = "";
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Local:\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (address?.[1]) resolve({ url: address[1], output });
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", (code) => reject(new Error(`npm start ended (${code}) before serving:\n${output}`)));
  });
}

it("serves on the port asked for, and a second start while it runs takes the next free port and says so", async () => {
  const port = await freePort();
  const first = await npmStart(port);
  expect(first.url).toBe(`http://127.0.0.1:${port}/`);
  const second = await npmStart(port);
  expect(second.url).not.toBe(first.url);
  expect(second.output).toContain(`Port ${port} is in use, trying another one...`);
  for (const { url } of [first, second]) {
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<title>Burlo Brawl</title>");
  }
});
