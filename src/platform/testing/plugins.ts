import type { AppPlugin } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { AdMobPlugin } from "@capacitor-community/admob";
import type { KeepAwakePlugin } from "@capacitor-community/keep-awake";
import type { CapacitorGameConnectPlugin } from "@ni2khanna/capacitor-game-connect";
import type { AdMobCalls } from "../android/ads";

/** How a plugin method answers one call: a value now, a rejection, or a promise the test settles (or never). */
export type Reply = (options: unknown) => Promise<unknown>;

/** A promise that the test resolves or rejects by hand. */
export interface Held<T = unknown> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function held<T = unknown>(): Held<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Never answers. */
export const silence: Reply = () => new Promise(() => undefined);

/** Lets every promise continuation that is already due run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The shared half of every plugin fake: each call is recorded and answered by `replies[method]` (a resolved
 * `defaults[method]` when unset); listeners are kept per event until their handle is removed.
 */
class FakePlugin<Method extends string> {
  readonly calls: Array<{ method: Method | "addListener"; options?: unknown }> = [];
  readonly replies: Partial<Record<Method, Reply>> = {};
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();

  constructor(private readonly defaults: Partial<Record<Method, unknown>>) {}

  call(method: Method, options?: unknown): Promise<never> {
    this.calls.push(options === undefined ? { method } : { method, options });
    const reply = this.replies[method];
    return (reply ? reply(options) : Promise.resolve(this.defaults[method])) as Promise<never>;
  }

  /** The methods called, in order (addListener included). */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  listen(eventName: string, listener: (data: unknown) => void): Promise<PluginListenerHandle> {
    this.calls.push({ method: "addListener", options: eventName });
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  /** Fires an event at its listeners, as the native side does. */
  emit(eventName: string, data?: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(data);
  }

  listenerCount(eventName?: string): number {
    if (eventName) return this.listeners.get(eventName)?.size ?? 0;
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }
}

/** The AdMob calls the ad service makes, so the fake follows the adapter's list. */
export type AdMobMethod = Exclude<keyof AdMobCalls, "addListener">;

/** AdMob as far as the ad service uses it; by default consent is not required and every call succeeds. */
export class FakeAdMob
  extends FakePlugin<AdMobMethod>
  implements Pick<AdMobPlugin, AdMobMethod | "addListener">
{
  constructor() {
    super({
      requestConsentInfo: {
        status: "NOT_REQUIRED",
        canRequestAds: true,
        privacyOptionsRequirementStatus: "NOT_REQUIRED",
      },
      showConsentForm: {
        status: "OBTAINED",
        canRequestAds: true,
        privacyOptionsRequirementStatus: "REQUIRED",
      },
      prepareInterstitial: { adUnitId: "unit" },
    });
  }

  initialize: AdMobPlugin["initialize"] = (options) => this.call("initialize", options);
  requestConsentInfo: AdMobPlugin["requestConsentInfo"] = (options) =>
    this.call("requestConsentInfo", options);
  showConsentForm: AdMobPlugin["showConsentForm"] = () => this.call("showConsentForm");
  showPrivacyOptionsForm: AdMobPlugin["showPrivacyOptionsForm"] = () => this.call("showPrivacyOptionsForm");
  prepareInterstitial: AdMobPlugin["prepareInterstitial"] = (options) =>
    this.call("prepareInterstitial", options);
  showInterstitial: AdMobPlugin["showInterstitial"] = (options) => this.call("showInterstitial", options);
  showBanner: AdMobPlugin["showBanner"] = (options) => this.call("showBanner", options);
  hideBanner: AdMobPlugin["hideBanner"] = () => this.call("hideBanner");
  resumeBanner: AdMobPlugin["resumeBanner"] = () => this.call("resumeBanner");
  addListener = ((eventName: string, listener: (data: unknown) => void) =>
    this.listen(eventName, listener)) as AdMobPlugin["addListener"];
}

export type GameConnectMethod =
  | "signIn"
  | "showLeaderboard"
  | "submitScore"
  | "showAchievements"
  | "unlockAchievement"
  | "getUserTotalScore";

/** The Play Games plugin; by default sign-in succeeds and the board holds no score of the player. */
export class FakeGameConnect
  extends FakePlugin<GameConnectMethod>
  implements Pick<CapacitorGameConnectPlugin, GameConnectMethod>
{
  constructor() {
    super({ signIn: { player_name: "Player", player_id: "p1" }, getUserTotalScore: { player_score: 0 } });
  }

  signIn: CapacitorGameConnectPlugin["signIn"] = () => this.call("signIn");
  showLeaderboard: CapacitorGameConnectPlugin["showLeaderboard"] = (o) => this.call("showLeaderboard", o);
  submitScore: CapacitorGameConnectPlugin["submitScore"] = (o) => this.call("submitScore", o);
  showAchievements: CapacitorGameConnectPlugin["showAchievements"] = () => this.call("showAchievements");
  unlockAchievement: CapacitorGameConnectPlugin["unlockAchievement"] = (o) =>
    this.call("unlockAchievement", o);
  getUserTotalScore: CapacitorGameConnectPlugin["getUserTotalScore"] = (o) =>
    this.call("getUserTotalScore", o);
}

export type AppMethod = "exitApp";

/** The App plugin's back button and lifecycle events. */
export class FakeApp extends FakePlugin<AppMethod> implements Pick<AppPlugin, AppMethod | "addListener"> {
  constructor() {
    super({});
  }

  exitApp: AppPlugin["exitApp"] = () => this.call("exitApp");
  addListener = ((eventName: string, listener: (data: unknown) => void) =>
    this.listen(eventName, listener)) as AppPlugin["addListener"];
}

export class FakeKeepAwake
  extends FakePlugin<"keepAwake" | "allowSleep">
  implements Pick<KeepAwakePlugin, "keepAwake" | "allowSleep">
{
  constructor() {
    super({});
  }

  keepAwake: KeepAwakePlugin["keepAwake"] = () => this.call("keepAwake");
  allowSleep: KeepAwakePlugin["allowSleep"] = () => this.call("allowSleep");
}
