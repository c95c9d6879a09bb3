/** How the fake native side answers one plugin method. */
export interface NativeAnswer {
  resolve?: unknown;
  /** Rejects with this message instead. */
  reject?: string;
  /** Never answers. */
  silent?: true;
  /** Answers only when the test releases the call (`release`), oldest first. */
  held?: true;
  /** Events the native side fires after answering, each after its delay in ms. */
  emit?: Array<{ event: string; data?: unknown; afterMs?: number }>;
}

/** Answers by "Plugin.method"; a method without one resolves with nothing. */
export type BridgeScript = Record<string, NativeAnswer>;

/** What a test reads back from the fake bridge (`globalThis.fakeNativeBridge`). */
export interface FakeNativeBridge {
  calls: Array<{ plugin: string; method: string; options: unknown }>;
  /** The listeners still registered, as "Plugin.event". */
  listeners(): string[];
  /** Fires a native event at the page's listeners. */
  emit(plugin: string, event: string, data?: unknown): void;
  /** Changes an answer for the calls from now on. */
  answer(key: string, answer: NativeAnswer): void;
  /** Answers the oldest held call of "Plugin.method"; false when none is held. */
  release(key: string): boolean;
}

/**
 * Plays the part of Capacitor's Android bridge: it must run before @capacitor/core is first imported (in a
 * browser test, before the page's scripts), as the real bridge does. It declares the plugins' native methods,
 * so the real packages send every call and listener here and never use their web implementations. The function
 * is self-contained so a browser test can hand it to the page as it is.
 */
export function installFakeNativeBridge(script: BridgeScript): void {
  const native: Record<string, string[]> = {
    AdMob: [
      "initialize",
      "requestConsentInfo",
      "showConsentForm",
      "showPrivacyOptionsForm",
      "prepareInterstitial",
      "showInterstitial",
      "showBanner",
      "hideBanner",
      "resumeBanner",
      "removeBanner",
    ],
    App: ["exitApp", "minimizeApp"],
    KeepAwake: ["keepAwake", "allowSleep"],
    CapacitorGameConnect: [
      "signIn",
      "showLeaderboard",
      "submitScore",
      "showAchievements",
      "unlockAchievement",
      "getUserTotalScore",
    ],
  };
  const answers: BridgeScript = { ...script };
  const calls: FakeNativeBridge["calls"] = [];
  const listeners = new Map<string, { plugin: string; event: string; callback: (data: unknown) => void }>();
  const heldCalls: Array<{ key: string; answer: () => void }> = [];
  let nextId = 0;
  const emit = (plugin: string, event: string, data?: unknown) => {
    for (const listener of [...listeners.values()]) {
      if (listener.plugin === plugin && listener.event === event) listener.callback(data);
    }
  };
  const headers = Object.entries(native).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((method) => ({ name: method, rtype: "promise" })),
      { name: "addListener", rtype: "callback" },
      { name: "removeListener", rtype: "promise" },
      { name: "removeAllListeners", rtype: "promise" },
    ],
  }));
  const win = globalThis as Record<string, unknown>;
  win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    PluginHeaders: headers,
    isNativePlatform: () => true,
    getPlatform: () => "android",
    nativeCallback(
      plugin: string,
      method: string,
      options: { eventName: string },
      callback: (d: unknown) => void,
    ) {
      calls.push({ plugin, method, options });
      if (method !== "addListener") throw new Error(`fake bridge: ${plugin}.${method} takes no callback`);
      const id = `callback-${++nextId}`;
      listeners.set(id, { plugin, event: options.eventName, callback });
      return id;
    },
    nativePromise(plugin: string, method: string, options: { callbackId?: string }) {
      calls.push({ plugin, method, options });
      if (method === "removeListener") {
        listeners.delete(String(options.callbackId));
        return Promise.resolve();
      }
      const key = `${plugin}.${method}`;
      const answer = answers[key] ?? {};
      if (answer.silent) return new Promise(() => undefined);
      const reply = () => {
        for (const { event, data, afterMs } of answer.emit ?? []) {
          setTimeout(() => emit(plugin, event, data), afterMs ?? 0);
        }
        return answer.reject !== undefined
          ? Promise.reject({ message: answer.reject })
          : Promise.resolve(answer.resolve);
      };
      if (answer.held) {
        return new Promise((resolve, reject) =>
          heldCalls.push({ key, answer: () => reply().then(resolve, reject) }),
        );
      }
      return reply();
    },
  };
  const bridge: FakeNativeBridge = {
    calls,
    listeners: () => [...listeners.values()].map((l) => `${l.plugin}.${l.event}`),
    emit,
    answer(key, answer) {
      answers[key] = answer;
    },
    release(key) {
      const index = heldCalls.findIndex((call) => call.key === key);
      if (index < 0) return false;
      heldCalls.splice(index, 1)[0]?.answer();
      return true;
    },
  };
  win.fakeNativeBridge = bridge;
}

/**
 * Answers of a phone where everything works: ads with no consent needed, a banner that loads, a signed-in player
 * with a best of 120.
 */
export const WORKING_PHONE: BridgeScript = {
  "AdMob.requestConsentInfo": {
    resolve: { status: "NOT_REQUIRED", canRequestAds: true, privacyOptionsRequirementStatus: "NOT_REQUIRED" },
  },
  "AdMob.prepareInterstitial": { resolve: { adUnitId: "test" } },
  // As the plugin does, the banner's size is reported once it has loaded, and 0 × 0 once it is hidden.
  "AdMob.showBanner": {
    emit: [{ event: "bannerAdSizeChanged", data: { width: 320, height: 50 }, afterMs: 200 }],
  },
  "AdMob.hideBanner": { emit: [{ event: "bannerAdSizeChanged", data: { width: 0, height: 0 } }] },
  "AdMob.showInterstitial": {
    emit: [{ event: "interstitialAdShowed" }, { event: "interstitialAdDismissed", afterMs: 300 }],
  },
  "CapacitorGameConnect.signIn": { resolve: { player_name: "Ana", player_id: "a1" } },
  "CapacitorGameConnect.getUserTotalScore": { resolve: { player_score: 120 } },
};
