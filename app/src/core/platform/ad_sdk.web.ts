import { appConfig } from '../../config';
import { adsConfigFrom } from '../ads_config';
import { startAds } from './ad_sdk_registry';
import type { AdSdk, BannerAdHandle, BannerAdListener } from './ad_sdk_types';

// The web has no ad network: every load reports failure, so nothing is shown and no space is kept.
function unavailable(): Error {
  return new Error('No ad network on the web');
}

class UnavailableBanner implements BannerAdHandle {
  readonly width = 0;
  readonly height = 0;
  private loadRequested = false;
  private disposed = false;

  constructor(private readonly listener: BannerAdListener) {}

  load(): void {
    if (this.loadRequested || this.disposed) return;
    this.loadRequested = true;
    void Promise.resolve().then(() => {
      if (!this.disposed) this.listener.onFailedToLoad(this, unavailable());
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const platformAdSdk = {
  async initialize() {},
  async loadInterstitial(_adUnitId, callback) {
    void Promise.resolve().then(() => callback.onFailedToLoad(unavailable()));
  },
  // No slot means the strip makes no attempt at all, instead of retrying a failing load every frame.
  async anchoredAdaptiveBannerSize(_orientation, _width) {
    return null;
  },
  createBanner({ listener }) {
    return new UnavailableBanner(listener);
  },
  BannerView: () => null,
  privacyOptionsRequired: () => false,
  async showPrivacyOptions() {},
} satisfies AdSdk;

/** Start-up step: ready at once on the web. */
export function initializeAdSdk(): Promise<void> {
  return startAds(platformAdSdk, adsConfigFrom(appConfig()));
}
