import { type AdMobPlugin, AdmobConsentStatus } from "@capacitor-community/admob";
import type { DelayService } from "../types";
import type { AdPolicy } from "./adPolicy";

export type ConsentCalls = Pick<
  AdMobPlugin,
  "requestConsentInfo" | "showConsentForm" | "showPrivacyOptionsForm" | "initialize"
>;

/**
 * Consent in the order Google's user messaging platform asks for: the consent information first, then the form
 * where it is required and available, and the ads SDK initialised (once, with the build's audience settings) only
 * when consent allows ad requests. A round that ends without that permission is gone through again at the next
 * request, and so is one after the player has changed their choices.
 */
export class AdMobConsent {
  private allowed: Promise<boolean> | null = null;
  private initialized = false;
  private privacyOptionsRequired = false;
  private readonly privacyWaiters: Array<() => void> = [];

  constructor(
    private readonly admob: ConsentCalls,
    private readonly delay: DelayService,
    private readonly policy: AdPolicy,
  ) {}

  canRequestAds(): Promise<boolean> {
    if (!this.allowed) {
      const allowed = this.gather().catch(() => false);
      this.allowed = allowed;
      allowed.then((yes) => {
        if (!yes && this.allowed === allowed) this.allowed = null;
      });
    }
    return this.allowed;
  }

  /** Runs the handler once, later, when the consent tool says the player needs a way back to their choices. */
  onPrivacyOptionsRequired(handler: () => void): void {
    if (this.privacyOptionsRequired) this.delay.wait(0, handler);
    else this.privacyWaiters.push(handler);
  }

  showPrivacyOptions(): void {
    this.admob.showPrivacyOptionsForm().then(
      () => {
        this.allowed = null;
      },
      () => undefined,
    );
  }

  private async gather(): Promise<boolean> {
    let info = await this.admob.requestConsentInfo();
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
      info = await this.admob.showConsentForm();
    }
    // The plugin's package does not export this status's enum; its values are the SDK's names.
    if (String(info.privacyOptionsRequirementStatus) === "REQUIRED") {
      this.privacyOptionsNowRequired();
    }
    if (!info.canRequestAds) return false;
    if (!this.initialized) {
      await this.admob.initialize({
        tagForChildDirectedTreatment: this.policy.childDirected,
        maxAdContentRating: this.policy.maxContentRating,
      });
      this.initialized = true;
    }
    return true;
  }

  private privacyOptionsNowRequired(): void {
    if (this.privacyOptionsRequired) return;
    this.privacyOptionsRequired = true;
    for (const handler of this.privacyWaiters.splice(0)) this.delay.wait(0, handler);
  }
}
