/*
 * Checks how DeferredAudioService behaves before, during and after the import of its adapter. Each
 * test builds a fresh service around a promise it holds back, makes its calls, then awaits
 * `settle` to let the import succeed or fail. The fake adapter writes what it is given into
 * `reached` and `made`, so no sound is fetched or played.
 */
import { describe, expect, it } from "vitest";
import { TestLogService } from "../testing";
import { type AudioModule, DeferredAudioService } from "./deferredAudio";

const options = {
  loopStartMs: 0,
  loopEndMs: 1000,
  effectStartMs: 20,
  preloadEffects: ["asset/audio/punch4.mp3"],
};

/** A module whose adapter records what reaches it; `arrive` settles the pending import. */
function deferred(fails = false) {
  const reached: string[] = [];
  const made: unknown[] = [];
  let arrive: () => void = () => {};
  const module = new Promise<AudioModule>((resolve, reject) => {
    // The executor runs at once, so `arrive` is already the real settler by the time `settle` can
    // be called.
    arrive = () =>
      fails
        ? reject(new Error("offline"))
        : resolve({
            WebAudioService: class {
              constructor(given: unknown) {
                made.push(given);
              }
              playSoundEffect(path: string) {
                reached.push(`effect ${path}`);
              }
              playSoundEffectOnceIn(path: string, pan: number) {
                reached.push(`effect once in ${path} ${pan}`);
              }
              startMusic(path: string) {
                reached.push(`music ${path}`);
              }
              stopMusic() {
                reached.push("stop");
              }
            } as unknown as AudioModule["WebAudioService"],
          });
  });
  let imports = 0;
  const log = new TestLogService();
  const audio = new DeferredAudioService(options, log, () => {
    imports += 1;
    return module;
  });
  const settle = async () => {
    arrive();
    // The service attached its own handlers to this promise first, at `start`, so they have run
    // when this wait ends; the catch keeps a rejection from failing the test.
    await module.catch(() => {});
    await Promise.resolve();
  };
  return { audio, reached, made, log, settle, imports: () => imports };
}

describe("audio fetched once the title is up", () => {
  it("imports nothing until started, then once; hands the title's effect over, drops one asked for on the way", async () => {
    const { audio, reached, made, settle, imports } = deferred();
    audio.playSoundEffect("asset/audio/zombie_1.mp3");
    expect(imports()).toBe(0);
    audio.start();
    audio.playSoundEffect("asset/audio/nice.mp3");
    audio.start();
    expect(imports()).toBe(1);
    expect(reached).toEqual([]);
    await settle();
    // The first effect came before `start` and was kept with its default pan of 0; the second came
    // with the import under way and was dropped.
    expect(reached).toEqual(["effect once in asset/audio/zombie_1.mp3 0"]);
    reached.length = 0;
    expect(made).toEqual([{ ...options, preloadEffects: ["asset/audio/punch4.mp3"] }]);
    audio.playSoundEffect("asset/audio/punch4.mp3");
    expect(reached).toEqual(["effect asset/audio/punch4.mp3"]);
  });

  it.each([
    { name: "music asked for before it is there starts on arrival", calls: ["start"], reached: ["music"] },
    { name: "music stopped meanwhile never starts", calls: ["start", "stop"], reached: [] },
  ])("$name", async ({ calls, reached: expected }) => {
    const { audio, reached, settle } = deferred();
    for (const call of calls) {
      if (call === "start") audio.startMusic("asset/audio/background.mp3");
      else audio.stopMusic();
    }
    await settle();
    // A stop before arrival only clears the wanted path, so no "stop" reaches the adapter either.
    expect(reached.map((entry) => entry.split(" ")[0])).toEqual(expected);
  });

  it("logs once and stays silent when the player cannot be fetched", async () => {
    const { audio, reached, log, settle } = deferred(true);
    audio.startMusic("asset/audio/background.mp3");
    await settle();
    // The failed import leaves `requested` set, so this effect is neither kept nor a cause for a
    // second import.
    audio.playSoundEffect("asset/audio/nice.mp3");
    expect(reached).toEqual([]);
    expect(log.lines).toHaveLength(1);
  });
});
