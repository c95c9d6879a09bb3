/*
 * Drives WebAudioService against a fake Howler, so that file loading, audio unlocking and deferred
 * tasks happen exactly when a test says. Every fake Howl registers itself in one shared list and
 * records its plays, stops and premature calls; the helpers look Howls up there by file path. A
 * test usually makes the service, then calls loadAll and unlock in the order under study, and
 * reads the records. The list and the context state carry over between services, so they are reset
 * before each test, and by hand where one test makes several services.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Sprites = Record<string, number[]>;

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs these fakes to exist
 * by then.
 */
const fake = vi.hoisted(() => {
  class FakeHowl {
    static made: FakeHowl[] = [];
    readonly src: string;
    readonly sprite: Sprites | undefined;
    /** The stereo place every voice of this Howl is made with, if any. */
    readonly place: number | undefined;
    /**
     * One entry per play: the sprite's name and its definition as JSON, such as
     * "effect:[25,1475]", so one comparison checks both.
     */
    readonly plays: string[] = [];
    readonly stops: number[] = [];
    /** Each voice's stereo place, by its id. */
    readonly pans = new Map<number, number>();
    /** Calls made before the file had loaded: Howler would queue them and replay them out of order. */
    readonly early: string[] = [];
    loaded: boolean;
    durationS = 1.5;
    private nextId = 1;
    readonly active = new Set<number>();
    private readonly listeners: Record<string, Array<(...args: unknown[]) => void>> = {};
    constructor(o: { src: string[]; sprite?: Sprites; stereo?: number }) {
      this.src = o.src[0] as string;
      this.sprite = o.sprite;
      this.place = o.stereo;
      // Howler decodes a file once: a later Howl of a decoded file is loaded at once, with no load event.
      this.loaded = FakeHowl.made.some((h) => h.src === this.src && h.loaded);
      // Creation order is relied on: howl() takes the first entry for a path and player() the
      // last.
      FakeHowl.made.push(this);
    }
    state() {
      return this.loaded ? "loaded" : "loading";
    }
    duration() {
      return this.durationS;
    }
    /**
     * Voice ids count from 1 within each Howl, and a voice stays active until stop() is called
     * with its id, since the fake never ends one by itself.
     */
    play(sprite: string) {
      if (!this.loaded) this.early.push(`play ${sprite}`);
      this.plays.push(`${sprite}:${JSON.stringify(this.sprite?.[sprite])}`);
      const id = this.nextId++;
      this.active.add(id);
      return id;
    }
    stereo(pan: number, id: number) {
      this.pans.set(id, pan);
    }
    playing(id: number) {
      return this.active.has(id);
    }
    stop(id: number) {
      if (!this.loaded) this.early.push(`stop ${id}`);
      this.stops.push(id);
      this.active.delete(id);
    }
    on(event: string, fn: (...args: unknown[]) => void) {
      const list = this.listeners[event] ?? [];
      list.push(fn);
      this.listeners[event] = list;
    }
    /**
     * The wrapper is what gets registered, so it is also what must be taken off; it goes before fn
     * runs, so an event emitted from within fn does not call it again.
     */
    once(event: string, fn: (...args: unknown[]) => void) {
      const wrapped = (...args: unknown[]) => {
        this.off(event, wrapped);
        fn(...args);
      };
      this.on(event, wrapped);
    }
    off(event: string, fn: (...args: unknown[]) => void) {
      this.listeners[event] = (this.listeners[event] ?? []).filter((f) => f !== fn);
    }
    /** As Howler does: the listener added last hears the event first. */
    emit(event: string, ...args: unknown[]) {
      // Works on a copy because reverse() reorders in place and would flip the stored list at
      // every event.
      for (const fn of [...(this.listeners[event] ?? [])].reverse()) fn(...args);
    }
    /**
     * The state changes before the event goes out, so a play made from a load handler does not
     * count as early.
     */
    finishLoading() {
      this.loaded = true;
      this.emit("load");
    }
  }
  const Howler = {
    autoUnlock: false,
    ctx: { state: "suspended" } as { state: string } | null,
    muted: false,
    /** Audio contexts made: Howler makes one when its volume is first read, or with its first Howl. */
    contextsMade: 0,
    volume() {
      Howler.contextsMade += 1;
      return 1;
    },
    mute(muted: boolean) {
      Howler.muted = muted;
    },
  };
  return { FakeHowl, Howler };
});

vi.mock("howler", () => ({ Howl: fake.FakeHowl, Howler: fake.Howler }));

/**
 * Loaded only after the mock is registered, so the service is built on the fake Howl and Howler.
 */
const { WebAudioService } = await import("./audio");
type WebAudioOptions = import("./audio").WebAudioOptions;

// Each preloaded effect is set up in a task of its own; here the next task is at once.
const options = {
  loopStartMs: 100,
  loopEndMs: 8100,
  effectStartMs: 25,
  // Running the task inside the call makes preloading finish within the constructor's call chain;
  // tests about timing pass a queue instead.
  nextTask: (run: () => void) => run(),
};
const MUSIC = "asset/audio/background.mp3";
const PUNCH = "asset/audio/punch4.mp3";
const howls = (path: string) => fake.FakeHowl.made.filter((h) => h.src === path);
const howl = (path: string) => howls(path)[0];
/** The Howl an effect plays on: the last one made for its file. */
const player = (path: string) => howls(path).at(-1);
const loadAll = () => {
  // Loops over a copy, so a Howl that a load handler adds is not visited in this pass; one for a
  // file already loaded starts out loaded anyway.
  for (const h of [...fake.FakeHowl.made]) if (!h.loaded) h.finishLoading();
};
const unlock = () => {
  // The context must read as running before the event, since a handler may look at its state.
  fake.Howler.ctx = { state: "running" };
  for (const h of fake.FakeHowl.made) h.emit("unlock");
};
const makeAudio = (extra: Partial<WebAudioOptions> & { preloadEffects?: string[] } = {}) => {
  const lines: unknown[] = [];
  // Spreading extra last lets a test replace any default, such as nextTask; the log collects into
  // lines.
  const audio = new WebAudioService({ ...options, ...extra }, { line: (text) => lines.push(text) });
  return { audio, lines };
};

beforeEach(() => {
  // Emptying the list also makes every file unloaded again, because a new fake Howl looks there
  // for a loaded one of the same file.
  fake.FakeHowl.made = [];
  fake.Howler.ctx = { state: "suspended" };
  fake.Howler.contextsMade = 0;
});

describe("WebAudioService", () => {
  it("makes the audio context in a task, then sets the preloaded effects up one a task, and an effect played before its turn is set up once", () => {
    const tasks: Array<() => void> = [];
    const effects = [PUNCH, "asset/audio/nice.mp3", "asset/audio/zombie_1.mp3"];
    const { audio } = makeAudio({ preloadEffects: effects, nextTask: (run) => tasks.push(run) });
    expect([fake.FakeHowl.made, fake.Howler.contextsMade]).toEqual([[], 0]);
    tasks.shift()?.();
    expect([fake.FakeHowl.made, fake.Howler.contextsMade]).toEqual([[], 1]);
    tasks.shift()?.();
    expect(fake.FakeHowl.made.map((h) => h.src)).toEqual([PUNCH]);
    // This effect is second in the queue and its task has not run. The final list still holds it
    // once, so its later task adds no Howl.
    audio.playSoundEffect("asset/audio/nice.mp3");
    while (tasks.length > 0) tasks.shift()?.();
    expect(fake.FakeHowl.made.map((h) => h.src)).toEqual(effects);
  });

  it("drops an effect asked for before audio is allowed (no burst on the first touch)", () => {
    const { audio } = makeAudio({ preloadEffects: ["asset/audio/zombie_1.mp3"] });
    loadAll();
    audio.playSoundEffect("asset/audio/zombie_1.mp3");
    unlock();
    expect(howls("asset/audio/zombie_1.mp3").flatMap((h) => h.plays)).toEqual([]);
  });

  it("plays effects at once after unlock, each a new voice, from the trim offset given at construction", () => {
    const { audio } = makeAudio({ preloadEffects: [PUNCH, "asset/audio/nice.mp3"] });
    loadAll();
    unlock();
    audio.playSoundEffect(PUNCH);
    audio.playSoundEffect(PUNCH);
    audio.playSoundEffect("asset/audio/nice.mp3");
    // The sprite is start and length in milliseconds: the fake file lasts 1.5 s, so 1500 − 25
    // leaves 1475.
    expect(player(PUNCH)?.sprite).toEqual({ effect: [25, 1475] });
    expect(player(PUNCH)?.plays).toEqual(["effect:[25,1475]", "effect:[25,1475]"]);
    expect(player("asset/audio/nice.mp3")?.plays).toHaveLength(1);
    // Three plays never made more than the file's loader and its one player.
    expect(howls(PUNCH)).toHaveLength(2);
  });

  it("places each voice of an effect where it was asked for as it is made, and a centred one without a panner", () => {
    const { audio } = makeAudio({ preloadEffects: [PUNCH] });
    loadAll();
    unlock();
    for (const pan of [-0.5, 0, 0.5, -0.5]) audio.playSoundEffect(PUNCH, pan);
    // Leaves out the file's loader, made first. The centred player leads the rest although −0.5
    // was asked for first, and the second −0.5 reuses its player, hence 2 plays.
    const players = howls(PUNCH).slice(1);
    expect(players.map((h) => [h.place, h.plays.length])).toEqual([
      [undefined, 1],
      [-0.5, 2],
      [0.5, 1],
    ]);
    // Howler pans a playing voice by stopping and starting it again.
    expect(players.flatMap((h) => [...h.pans])).toEqual([]);
  });

  it("drops an effect whose file is still loading, with no Howler call that could be replayed later", () => {
    const { audio } = makeAudio();
    unlock();
    audio.playSoundEffect(PUNCH);
    expect(howls(PUNCH).flatMap((h) => h.early)).toEqual([]);
    loadAll();
    expect(howls(PUNCH).flatMap((h) => h.plays)).toEqual([]);
    // One play in total shows that the request made during loading was dropped, not kept for
    // later.
    audio.playSoundEffect(PUNCH);
    expect(player(PUNCH)?.plays).toHaveLength(1);
  });

  it.each([
    {
      where: "inside the app, where audio needs no touch: heard once its file is in",
      running: true,
      plays: 1,
    },
    { where: "in a browser before the first touch: dropped", running: false, plays: 0 },
  ])("the title's groan, asked for before the player was made: $where", ({ running, plays }) => {
    const groan = "asset/audio/zombie_1.mp3";
    const { audio } = makeAudio({ preloadEffects: [PUNCH, groan] });
    // Only the state changes here, with no unlock event, as where audio is allowed from the start.
    if (running) fake.Howler.ctx = { state: "running" };
    audio.playSoundEffectOnceIn(groan, 0.5);
    expect(howls(groan).flatMap((h) => h.early)).toEqual([]);
    loadAll();
    // Unlocking comes after the load in both cases: it must neither revive the dropped groan nor
    // play the heard one twice.
    unlock();
    expect(howls(groan).flatMap((h) => h.plays)).toHaveLength(plays);
    expect(player(groan)?.place).toBe(running ? 0.5 : undefined);
  });

  const start = "start";
  const stop = "stop";
  it.each([
    { calls: [start], wanted: true },
    { calls: [start, stop], wanted: false },
    { calls: [start, stop, start], wanted: true },
    { calls: [start, start, stop, stop], wanted: false },
    { calls: [stop, start, start], wanted: true },
    { calls: [start, stop, start, stop], wanted: false },
  ])("music follows the last of $calls, whenever the file loads and audio unlocks", ({ calls, wanted }) => {
    for (const order of ["load, then unlock", "unlock, then load"]) {
      // beforeEach runs once per case, not per loop pass, so the second order needs its own clean
      // list and suspended context.
      fake.FakeHowl.made = [];
      fake.Howler.ctx = { state: "suspended" };
      const { audio } = makeAudio();
      if (order === "unlock, then load") unlock();
      for (const call of calls) call === start ? audio.startMusic(MUSIC) : audio.stopMusic();
      const music = howl(MUSIC);
      expect(music?.early, order).toEqual([]);
      loadAll();
      // In the "unlock, then load" order this is a second unlock, which must not add another
      // voice.
      unlock();
      expect(music?.active.size, order).toBe(wanted ? 1 : 0);
      // The loop runs from 100 ms for 8100 − 100 = 8000 ms, and true makes it repeat.
      if (wanted) expect(music?.plays, order).toEqual(["music:[100,8000,true]"]);
    }
  });

  it("music keeps one voice over repeated starts, stops harmlessly, and starts again after a stop", () => {
    const { audio } = makeAudio();
    audio.stopMusic();
    unlock();
    audio.startMusic(MUSIC);
    loadAll();
    audio.startMusic(MUSIC);
    const music = howl(MUSIC);
    expect(music?.plays).toHaveLength(1);
    audio.stopMusic();
    audio.stopMusic();
    // Only voice 1 was ever stopped: the stop before any start and the repeated one reached no
    // Howl.
    expect(music?.stops).toEqual([1]);
    audio.startMusic(MUSIC);
    audio.startMusic(MUSIC);
    expect(music?.active.size).toBe(1);
    expect(music?.plays).toHaveLength(2);
  });

  it("music fetched after the effects stays silent until asked for, then plays on that same player from the next task", () => {
    const tasks: Array<() => void> = [];
    const { audio } = makeAudio({
      preloadEffects: [PUNCH],
      preloadMusic: MUSIC,
      nextTask: (run) => tasks.push(run),
    });
    while (tasks.length > 0) tasks.shift()?.();
    expect(fake.FakeHowl.made.map((h) => h.src)).toEqual([PUNCH, MUSIC]);
    loadAll();
    unlock();
    expect(howl(MUSIC)?.plays).toEqual([]);
    audio.startMusic(MUSIC);
    expect(howls(MUSIC)).toHaveLength(1);
    // In the task after the one that asked, which set a whole round up; a stop asked for meanwhile wins.
    expect(howl(MUSIC)?.active.size).toBe(0);
    while (tasks.length > 0) tasks.shift()?.();
    expect(howl(MUSIC)?.active.size).toBe(1);
    // Each call changes the wish before the queued tasks run; the last one is a stop, so no voice
    // may be left.
    audio.stopMusic();
    audio.startMusic(MUSIC);
    audio.stopMusic();
    while (tasks.length > 0) tasks.shift()?.();
    expect(howl(MUSIC)?.active.size).toBe(0);
  });

  it("music asked for before unlock starts when audio unlocks, unless stopped first", () => {
    const first = makeAudio().audio;
    first.startMusic(MUSIC);
    loadAll();
    expect(howl(MUSIC)?.plays).toEqual([]);
    unlock();
    expect(howl(MUSIC)?.active.size).toBe(1);

    // Without a fresh list, howl(MUSIC) would return the first service's Howl, which has already
    // played.
    fake.FakeHowl.made = [];
    fake.Howler.ctx = { state: "suspended" };
    const second = makeAudio().audio;
    second.startMusic(MUSIC);
    loadAll();
    second.stopMusic();
    unlock();
    expect(howl(MUSIC)?.plays).toEqual([]);
  });

  it("logs a sound that fails to load or decode once, and stays silent for it", () => {
    const { audio, lines } = makeAudio({ preloadEffects: [PUNCH] });
    audio.startMusic(MUSIC);
    unlock();
    // Each failure is reported twice, yet one line per file is expected, and the later requests
    // add none. The effect's line comes first because its Howl was made during construction.
    for (const h of fake.FakeHowl.made) {
      h.emit("loaderror", null, "Decoding audio data failed.");
      h.emit("loaderror", null, "Decoding audio data failed.");
    }
    audio.playSoundEffect(PUNCH);
    audio.startMusic(MUSIC);
    expect(lines).toEqual([
      `Sound "${PUNCH}" failed to load: Decoding audio data failed.`,
      `Sound "${MUSIC}" failed to load: Decoding audio data failed.`,
    ]);
    expect(fake.FakeHowl.made.flatMap((h) => h.plays)).toEqual([]);
  });

  it("falls silent while the page is hidden and sounds again when it is back", () => {
    // A bare EventTarget with a hidden flag is enough of a document here; it is stubbed before the
    // service is made, so that the service listens to this one.
    const page = Object.assign(new EventTarget(), { hidden: false });
    vi.stubGlobal("document", page);
    try {
      makeAudio();
      page.hidden = true;
      page.dispatchEvent(new Event("visibilitychange"));
      expect(fake.Howler.muted).toBe(true);
      page.hidden = false;
      page.dispatchEvent(new Event("visibilitychange"));
      expect(fake.Howler.muted).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the stubbed document does not leak into other
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
