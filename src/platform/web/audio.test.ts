import { beforeEach, describe, expect, it, vi } from "vitest";

type Sprites = Record<string, number[]>;

const fake = vi.hoisted(() => {
  class FakeHowl {
    static made: FakeHowl[] = [];
    readonly src: string;
    readonly sprite: Sprites;
    readonly plays: string[] = [];
    readonly stops: number[] = [];
    loaded = true;
    durationS = 1.5;
    private nextId = 1;
    private readonly active = new Set<number>();
    private readonly listeners: Record<string, Array<() => void>> = {};
    constructor(o: { src: string[]; sprite: Sprites }) {
      this.src = o.src[0] as string;
      this.sprite = o.sprite;
      FakeHowl.made.push(this);
    }
    state() {
      return this.loaded ? "loaded" : "loading";
    }
    duration() {
      return this.durationS;
    }
    play(sprite: string) {
      this.plays.push(`${sprite}:${JSON.stringify(this.sprite[sprite])}`);
      const id = this.nextId++;
      this.active.add(id);
      return id;
    }
    playing(id: number) {
      return this.active.has(id);
    }
    stop(id: number) {
      this.stops.push(id);
      this.active.delete(id);
    }
    on(event: string, fn: () => void) {
      const list = this.listeners[event] ?? [];
      list.push(fn);
      this.listeners[event] = list;
    }
    emit(event: string) {
      for (const fn of this.listeners[event] ?? []) fn();
    }
  }
  const Howler = {
    autoUnlock: false,
    ctx: { state: "suspended" } as { state: string } | null,
    muted: false,
    mute(muted: boolean) {
      Howler.muted = muted;
    },
  };
  return { FakeHowl, Howler };
});

vi.mock("howler", () => ({ Howl: fake.FakeHowl, Howler: fake.Howler }));

const { WebAudioService } = await import("./audio");

const options = { loopStartMs: 100, loopEndMs: 8100, effectStartMs: 25 };
const howl = (path: string) => fake.FakeHowl.made.find((h) => h.src === path);
const unlock = () => {
  fake.Howler.ctx = { state: "running" };
  for (const h of fake.FakeHowl.made) h.emit("unlock");
};

beforeEach(() => {
  fake.FakeHowl.made = [];
  fake.Howler.ctx = { state: "suspended" };
});

describe("WebAudioService", () => {
  it("drops an effect asked for before audio is allowed (no burst on the first touch)", () => {
    const audio = new WebAudioService(options);
    audio.playSoundEffect("asset/audio/zombie_1.mp3");
    unlock();
    expect(howl("asset/audio/zombie_1.mp3")?.plays).toEqual([]);
  });

  it("plays effects at once after unlock, each a new voice, from the trim offset", () => {
    const audio = new WebAudioService(options);
    unlock();
    audio.playSoundEffect("asset/audio/punch4.mp3");
    audio.playSoundEffect("asset/audio/punch4.mp3");
    audio.playSoundEffect("asset/audio/nice.mp3");
    expect(howl("asset/audio/punch4.mp3")?.plays).toEqual(["effect:[25,1475]", "effect:[25,1475]"]);
    expect(fake.FakeHowl.made.filter((h) => h.src === "asset/audio/punch4.mp3")).toHaveLength(1);
    expect(howl("asset/audio/nice.mp3")?.plays).toHaveLength(1);
  });

  it("drops an effect whose file is still loading; preloads the listed effects", () => {
    const audio = new WebAudioService({ ...options, preloadEffects: ["asset/audio/nice.mp3"] });
    expect(howl("asset/audio/nice.mp3")).toBeDefined();
    unlock();
    audio.playSoundEffect("asset/audio/punch4.mp3");
    const punch = howl("asset/audio/punch4.mp3");
    expect(punch?.plays).toEqual(["effect:[25,1475]"]);
    if (punch) punch.loaded = false;
    audio.playSoundEffect("asset/audio/punch4.mp3");
    expect(punch?.plays).toHaveLength(1);
  });

  it("music loops over the window, keeps one voice, and stops harmlessly", () => {
    const audio = new WebAudioService(options);
    audio.stopMusic();
    unlock();
    audio.startMusic("asset/audio/background.mp3");
    audio.startMusic("asset/audio/background.mp3");
    const music = howl("asset/audio/background.mp3");
    expect(music?.plays).toEqual(["music:[100,8000,true]"]);
    audio.stopMusic();
    audio.stopMusic();
    expect(music?.stops).toEqual([1]);
    audio.startMusic("asset/audio/background.mp3");
    expect(music?.plays).toHaveLength(2);
  });

  it("music asked for before unlock starts when audio unlocks, unless stopped first", () => {
    const audio = new WebAudioService(options);
    audio.startMusic("asset/audio/background.mp3");
    const music = howl("asset/audio/background.mp3");
    expect(music?.plays).toEqual([]);
    unlock();
    expect(music?.plays).toHaveLength(1);

    fake.FakeHowl.made = [];
    fake.Howler.ctx = { state: "suspended" };
    const second = new WebAudioService(options);
    second.startMusic("asset/audio/background.mp3");
    second.stopMusic();
    unlock();
    expect(howl("asset/audio/background.mp3")?.plays).toEqual([]);
  });

  it("falls silent while the page is hidden and sounds again when it is back", () => {
    const page = Object.assign(new EventTarget(), { hidden: false });
    vi.stubGlobal("document", page);
    try {
      new WebAudioService(options);
      page.hidden = true;
      page.dispatchEvent(new Event("visibilitychange"));
      expect(fake.Howler.muted).toBe(true);
      page.hidden = false;
      page.dispatchEvent(new Event("visibilitychange"));
      expect(fake.Howler.muted).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
