import { Howl, Howler, type HowlOptions } from "howler";
import type { AudioService, LogService } from "../types";

export interface WebAudioOptions {
  /** The music file's loop window in ms: [loopStartMs, loopEndMs] is played once from its start and then looped. */
  loopStartMs: number;
  loopEndMs: number;
  /** Where effects start, in ms: skips the MP3 encoder delay so an effect is heard at once. */
  effectStartMs: number;
  /** Effect files to fetch and decode at start-up, so that their first play is not dropped (see below). */
  preloadEffects?: readonly string[];
  /** The music file to fetch after them, silent until asked for, so a round's start does not make its player. */
  preloadMusic?: string;
  /** Runs a piece of work in a later task of the page's thread: each preloaded effect is set up in one. */
  nextTask?: (run: () => void) => void;
}

const inNextTask = (run: () => void): void => {
  setTimeout(run, 0);
};

const EFFECT = "effect";
const MUSIC = "music";

interface Effect {
  /** Fetches and decodes the file; its duration is known only once it has loaded. */
  readonly loader: Howl;
  /** The window [effectStartMs, end] its players play, known once the file is decoded. */
  window: [number, number] | null;
  /** A player for each place the effect is heard from, keyed by its pan (see `placed`). */
  readonly players: Map<number, Howl>;
  /** Plays waiting for the file, run once its window is known. */
  readonly onceIn: Array<() => void>;
}

interface Music {
  readonly path: string;
  readonly howl: Howl;
  /** The one voice, while it plays. */
  id: number | null;
}

/**
 * Howler in Web Audio mode.
 *
 * - Effects: every play is a new voice, so effects overlap each other and the music; an effect starts at
 *   `effectStartMs`, panned to the side it comes from. Its players, one for each place it is heard from, are made
 *   from Howler's decoded-buffer cache once the file has loaded, so the window is a construction option rather
 *   than an edit of Howler's sprite table.
 * - An effect asked for before the browser allows audio (the title's groan in a browser) is dropped, not queued:
 *   Howler would queue it and burst every queued sound out on the first touch. "Allowed" is the AudioContext having
 *   been running at least once; after that a Howler auto-suspend (30 s of silence) is resumed by the play itself.
 *   An effect whose file has not finished loading is dropped too — a late sound is worse than none.
 * - Music: the adapter keeps only what the game last asked for (wanted or not) and brings the one voice in line
 *   with it when the file has loaded, when audio unlocks, and at each call — never calling Howler before the file
 *   has loaded, since Howler queues such calls and replays them out of order. So there is at most one voice, and
 *   none once the game has stopped it, whatever the order of calls. It loops the window [loopStartMs, loopEndMs]
 *   with Web Audio loopStart/loopEnd, so it loops with no gap or click.
 * - A file that fails to load or decode is logged once; the game goes on without that sound.
 */
export class WebAudioService implements AudioService {
  private readonly effects = new Map<string, Effect>();
  private music: Music | null = null;
  private musicWanted = false;
  private everRunning = false;

  constructor(
    private readonly options: WebAudioOptions,
    private readonly log: LogService,
  ) {
    // Make sure the AudioContext and Howler's unlock-on-first-gesture listeners exist from the start.
    Howler.autoUnlock = true;
    // Every sound plays through Web Audio, so the pool of HTML5 audio elements Howler unlocks at the first gesture
    // would never be used: ten media elements made inside the press on Play.
    Howler.html5PoolSize = 0;
    const preloads = [
      ...(options.preloadEffects ?? []),
      ...(options.preloadMusic ? [options.preloadMusic] : []),
    ];
    (options.nextTask ?? inNextTask)(() => {
      // Howler makes the page's audio context when its volume is first read. A page's first context has the
      // browser start its audio output, 60–200 ms in one call with the CPU slowed 4 ×; made in a task of its own,
      // it is not added to the first effect's set-up.
      Howler.volume();
      this.preloadFrom(preloads, 0);
    });
    // A game put in the background (another tab, the phone's home screen) falls silent until it is back.
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", () => Howler.mute(document.hidden));
    }
  }

  playSoundEffect(path: string, pan = 0): void {
    const effect = this.effect(path);
    if (!effect.window || !this.audioAllowed()) return;
    this.placed(effect, path, pan, effect.window).play(EFFECT);
  }

  /**
   * An effect asked for before this player was made (the title's groan): heard once its file is in, if audio is
   * allowed by then, as inside the app, where no touch is needed; dropped otherwise, like any effect asked for
   * before audio is allowed.
   */
  playSoundEffectOnceIn(path: string, pan = 0): void {
    const effect = this.effect(path);
    if (effect.window) this.playSoundEffect(path, pan);
    else effect.onceIn.push(() => this.playSoundEffect(path, pan));
  }

  /**
   * The effect's player for one place, made at the first play there from Howler's decoded-buffer cache. Howler
   * pans a voice that is already playing by stopping it and starting it again, which made a panned play cost
   * twice a centred one (the slowest, with the CPU slowed 4 ×, 8–11 ms); a player made with its place gives each
   * new voice its panner before the voice starts. A centred player has no panner.
   */
  private placed(effect: Effect, path: string, pan: number, window: [number, number]): Howl {
    let player = effect.players.get(pan);
    if (!player) {
      const options: HowlOptions & { stereo?: number } = {
        src: [path],
        html5: false,
        sprite: { [EFFECT]: window },
        ...(pan !== 0 ? { stereo: pan } : {}),
      };
      player = new Howl(options);
      effect.players.set(pan, player);
    }
    return player;
  }

  startMusic(path: string): void {
    if (this.music && this.music.path !== path) {
      this.stopMusic();
      this.music = null;
    }
    this.musicWanted = true;
    if (!this.music) this.music = { path, howl: this.makeMusic(path), id: null };
    // Started in the next task: a round asks for its music in the press on Play, whose task sets the whole round
    // up, and the voice's making took 4–8 ms of it with the CPU slowed 4 ×. A stop asked for meanwhile is kept.
    (this.options.nextTask ?? inNextTask)(() => this.syncMusic());
  }

  stopMusic(): void {
    this.musicWanted = false;
    this.syncMusic();
  }

  private syncMusic(): void {
    const music = this.music;
    if (music?.howl.state() !== "loaded") return;
    if (!this.musicWanted) {
      if (music.id != null) music.howl.stop(music.id);
      music.id = null;
    } else if (music.id == null && this.audioAllowed()) {
      // A voice once started loops until stopped; while Howler waits for the context to resume it is not yet
      // "playing", so that is no reason to start a second one.
      music.id = music.howl.play(MUSIC);
    }
  }

  private makeMusic(path: string): Howl {
    const { loopStartMs, loopEndMs } = this.options;
    const howl = new Howl({
      src: [path],
      html5: false,
      sprite: { [MUSIC]: [loopStartMs, loopEndMs - loopStartMs, true] },
    });
    howl.once("load", () => this.syncMusic());
    howl.once("loaderror", (_id, error) => this.logFailure(path, error));
    howl.on("unlock", () => {
      this.everRunning = true;
      this.syncMusic();
    });
    return howl;
  }

  /**
   * Sets the effects up one a task, then the music: each makes a player and its request, and all at once they
   * came to one task of about 90 ms with the CPU slowed 4 ×, while the title waits for presses. Made at a round's
   * start, the music's player took 20 ms of its first task.
   */
  private preloadFrom(paths: readonly string[], index: number): void {
    const path = paths[index];
    if (path === undefined) return;
    (this.options.nextTask ?? inNextTask)(() => {
      if (path === this.options.preloadMusic) this.music ??= { path, howl: this.makeMusic(path), id: null };
      else this.effect(path);
      this.preloadFrom(paths, index + 1);
    });
  }

  private effect(path: string): Effect {
    let effect = this.effects.get(path);
    if (!effect) {
      const loader = new Howl({ src: [path], html5: false });
      const made: Effect = { loader, window: null, players: new Map(), onceIn: [] };
      loader.once("load", () => {
        const durationMs = loader.duration() * 1000;
        const startMs = Math.min(this.options.effectStartMs, durationMs);
        made.window = [startMs, durationMs - startMs];
        // Most plays are centred: that player is ready before the first.
        this.placed(made, path, 0, made.window);
        for (const play of made.onceIn.splice(0)) play();
      });
      loader.once("loaderror", (_id, error) => this.logFailure(path, error));
      loader.on("unlock", () => {
        this.everRunning = true;
      });
      this.effects.set(path, made);
      effect = made;
    }
    return effect;
  }

  private logFailure(path: string, error: unknown): void {
    this.log.line(`Sound "${path}" failed to load: ${String(error)}`);
  }

  private audioAllowed(): boolean {
    if (!this.everRunning && Howler.ctx?.state === "running") this.everRunning = true;
    return this.everRunning;
  }
}
