import { Howl, Howler } from "howler";
import type { AudioService } from "../types";

export interface WebAudioOptions {
  /** The music file's loop window in ms: [loopStartMs, loopEndMs] is played once from its start and then looped. */
  loopStartMs: number;
  loopEndMs: number;
  /** Where effects start, in ms: skips the MP3 encoder delay so an effect is heard at once. */
  effectStartMs: number;
  /** Effect files to fetch and decode at start-up, so that their first play is not dropped (see below). */
  preloadEffects?: readonly string[];
}

const EFFECT = "effect";
const MUSIC = "music";

type SpriteTable = Record<string, [number, number] | [number, number, boolean]>;

/**
 * Howler in Web Audio mode.
 *
 * - Effects: one Howl per file, made on first use (or at start-up for `preloadEffects`); every play is a new voice,
 *   so effects overlap each other and the music. An effect starts at `effectStartMs`.
 * - An effect asked for before the browser allows audio (the title's groan at start-up) is dropped, not queued:
 *   Howler would queue it and burst every queued sound out on the first touch. "Allowed" is the AudioContext having
 *   been running at least once; after that a Howler auto-suspend (30 s of silence) is resumed by the play itself.
 *   An effect whose file has not finished loading is dropped too — a late sound is worse than none.
 * - Music: one looping track played as the sprite window [loopStartMs, loopEndMs] with Web Audio loopStart/loopEnd,
 *   so it loops with no gap or click. Start while it plays keeps the one voice; stop when nothing plays is harmless.
 *   Music asked for before audio is allowed waits and starts when audio unlocks (the player's first touch), since
 *   a round's music should be playing once the player can hear anything; a stop before then cancels it.
 */
export class WebAudioService implements AudioService {
  private readonly effects = new Map<string, { howl: Howl; sprite: SpriteTable }>();
  private music: { path: string; howl: Howl; id: number | null } | null = null;
  private musicWanted = false;
  private everRunning = false;

  constructor(private readonly options: WebAudioOptions) {
    // Make sure the AudioContext and Howler's unlock-on-first-gesture listeners exist from the start.
    Howler.autoUnlock = true;
    for (const path of options.preloadEffects ?? []) this.effect(path);
    // A game put in the background (another tab, the phone's home screen) falls silent until it is back.
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", () => Howler.mute(document.hidden));
    }
  }

  playSoundEffect(path: string): void {
    const effect = this.effect(path);
    if (!this.audioAllowed() || effect.howl.state() !== "loaded") return;
    const durationMs = effect.howl.duration() * 1000;
    const startMs = Math.min(this.options.effectStartMs, durationMs);
    // Howler keeps this table by reference; the duration is known only once the file is decoded.
    effect.sprite[EFFECT] = [startMs, durationMs - startMs];
    effect.howl.play(EFFECT);
  }

  startMusic(path: string): void {
    if (this.music && this.music.path !== path) this.stopMusic();
    this.musicWanted = true;
    if (!this.music) this.music = { path, howl: this.makeMusic(path), id: null };
    if (this.audioAllowed()) this.playMusic();
  }

  stopMusic(): void {
    this.musicWanted = false;
    const music = this.music;
    if (music?.id != null) {
      music.howl.stop(music.id);
      music.id = null;
    }
  }

  private playMusic(): void {
    const music = this.music;
    if (!music || !this.musicWanted) return;
    if (music.id != null && (music.howl.playing(music.id) || music.howl.state() !== "loaded")) return;
    music.id = music.howl.play(MUSIC);
  }

  private makeMusic(path: string): Howl {
    const { loopStartMs, loopEndMs } = this.options;
    const howl = new Howl({
      src: [path],
      html5: false,
      sprite: { [MUSIC]: [loopStartMs, loopEndMs - loopStartMs, true] },
    });
    howl.on("unlock", () => {
      this.everRunning = true;
      this.playMusic();
    });
    return howl;
  }

  private effect(path: string): { howl: Howl; sprite: SpriteTable } {
    let effect = this.effects.get(path);
    if (!effect) {
      // A placeholder window, filled in with the real duration at the first play after loading.
      const sprite: SpriteTable = { [EFFECT]: [this.options.effectStartMs, 0] };
      effect = { howl: new Howl({ src: [path], html5: false, sprite }), sprite };
      effect.howl.on("unlock", () => {
        this.everRunning = true;
      });
      this.effects.set(path, effect);
    }
    return effect;
  }

  private audioAllowed(): boolean {
    if (!this.everRunning && Howler.ctx?.state === "running") this.everRunning = true;
    return this.everRunning;
  }
}
