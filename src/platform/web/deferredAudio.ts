import type { SoundPath } from "../../assets/soundTable";
import type { AudioService, LogService } from "../types";
import { assetUrl } from "./assetUrl";
import type { WebAudioOptions } from "./audio";

export type AudioModule = Pick<typeof import("./audio"), "WebAudioService">;

/** The address the sound is served from; the audio adapter takes it as the sound's name. */
const served = (path: SoundPath): SoundPath => assetUrl(path) as SoundPath;

/**
 * The Howler audio adapter, fetched with its library and its effects once the title takes presses (`start`), or
 * at the first music, so start-up does not wait for sound that cannot play before the player's first touch
 * anyway in a browser. The effect asked for before it was fetched (the title's groan) is handed to it on arrival,
 * to be heard once its file is in if audio is allowed by then; an effect asked for while it is on its way is
 * dropped, since a sound heard late is worse than none. Music asked for meanwhile starts when it arrives, unless it
 * was stopped first. Without the adapter (its file could not be fetched) the game logs it once and plays on in
 * silence.
 */
export class DeferredAudioService implements AudioService {
  private service: InstanceType<AudioModule["WebAudioService"]> | null = null;
  private requested = false;
  private wantedMusic: SoundPath | null = null;
  private titleEffect: { path: SoundPath; pan: number } | null = null;

  constructor(
    private readonly options: WebAudioOptions,
    private readonly log: LogService,
    private readonly loadModule: () => Promise<AudioModule> = () => import("./audio"),
  ) {}

  /** Fetches the adapter, once. */
  start(): void {
    if (this.requested) return;
    this.requested = true;
    this.loadModule().then(
      ({ WebAudioService }) => {
        const preloadEffects = this.options.preloadEffects?.map((path) => assetUrl(path));
        const { preloadMusic } = this.options;
        const service = new WebAudioService(
          {
            ...this.options,
            preloadEffects,
            ...(preloadMusic ? { preloadMusic: assetUrl(preloadMusic) } : {}),
          },
          this.log,
        );
        this.service = service;
        if (this.titleEffect)
          service.playSoundEffectOnceIn(served(this.titleEffect.path), this.titleEffect.pan);
        this.titleEffect = null;
        if (this.wantedMusic) service.startMusic(served(this.wantedMusic));
      },
      (error: unknown) =>
        this.log.line(`The sound player could not be loaded; playing on in silence: ${error}`),
    );
  }

  playSoundEffect(path: SoundPath, pan = 0): void {
    if (this.service) this.service.playSoundEffect(served(path), pan);
    else if (!this.requested) this.titleEffect = { path, pan };
  }

  startMusic(path: SoundPath): void {
    this.start();
    if (this.service) this.service.startMusic(served(path));
    else this.wantedMusic = path;
  }

  stopMusic(): void {
    this.wantedMusic = null;
    this.service?.stopMusic();
  }
}
