import { createElement, useEffect, useSyncExternalStore } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { appConfig } from '../../config';
import { adsConfigFrom } from '../ads_config';
import { adConsentState, gatherAdConsent, showAdPrivacyOptions } from './ad_consent';
import { startAds } from './ad_sdk_registry';
import type {
  AdSdk,
  BannerAdHandle,
  BannerAdRequest,
  BannerAdViewProps,
  FullScreenContentCallback,
  InterstitialAdHandle,
} from './ad_sdk_types';

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

class DeviceInterstitial implements InterstitialAdHandle {
  private callback: FullScreenContentCallback | null = null;
  // The SDK may report a show failure both as an error event and as a rejected show(); report it once.
  private ended = false;
  private disposed = false;

  constructor(private readonly ad: InterstitialAd) {}

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  show(): void {
    try {
      this.ad.show().catch((error: unknown) => this.failedToShow(error));
    } catch (error) {
      this.failedToShow(error);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ad.destroy();
  }

  opened(): void {
    if (!this.disposed && !this.ended) this.callback?.onShown();
  }

  closed(): void {
    if (this.disposed || this.ended) return;
    this.ended = true;
    this.callback?.onDismissed();
  }

  failedToShow(error: unknown): void {
    if (this.disposed || this.ended) return;
    this.ended = true;
    this.callback?.onFailedToShow(asError(error));
  }
}

type BannerPhase = 'created' | 'loading' | 'loaded' | 'failed' | 'disposed';

class DeviceBanner implements BannerAdHandle {
  width = 0;
  height = 0;
  private phase: BannerPhase = 'created';
  private mountedViews = 0;
  private readonly watchers = new Set<() => void>();

  constructor(readonly request: BannerAdRequest) {}

  load(): void {
    if (this.phase !== 'created') return;
    if (!adConsentState().canRequestAds) {
      // Failed before any native view is drawn, so no request is made at all.
      this.phase = 'failed';
      void Promise.resolve().then(() => {
        if (this.phase === 'failed')
          this.request.listener.onFailedToLoad(this, new Error('No consent to request ads'));
      });
      return;
    }
    this.phase = 'loading';
    this.changed();
  }

  dispose(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.changed();
  }

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  readonly currentPhase = (): BannerPhase => this.phase;

  adLoaded(width: number, height: number): void {
    if (this.phase !== 'loading') return;
    this.width = width;
    this.height = height;
    this.phase = 'loaded';
    this.request.listener.onLoaded(this);
  }

  adFailedToLoad(error: unknown): void {
    if (this.phase !== 'loading') return;
    this.phase = 'failed';
    this.request.listener.onFailedToLoad(this, asError(error));
  }

  viewMounted(): void {
    this.mountedViews += 1;
  }

  viewUnmounted(): void {
    this.mountedViews -= 1;
    // A banner whose native view is gone can never finish loading, so its load ends here; the check
    // waits a tick because a view that is only being remounted comes back within the same commit.
    void Promise.resolve().then(() => {
      if (this.mountedViews === 0)
        this.adFailedToLoad(new Error('The banner view was removed before it loaded'));
    });
  }

  private changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}

function DeviceBannerView({ banner }: { banner: DeviceBanner }) {
  const phase = useSyncExternalStore(banner.subscribe, banner.currentPhase);
  useEffect(() => {
    banner.viewMounted();
    return () => banner.viewUnmounted();
  }, [banner]);
  if (phase !== 'loading' && phase !== 'loaded') return null;
  return createElement(BannerAd, {
    unitId: banner.request.adUnitId,
    size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
    width: banner.request.size.width,
    requestOptions: adConsentState().requestOptions,
    onAdLoaded: ({ width, height }: { width: number; height: number }) => banner.adLoaded(width, height),
    onAdFailedToLoad: (error: Error) => banner.adFailedToLoad(error),
  });
}

function BannerView({ banner }: BannerAdViewProps) {
  return banner instanceof DeviceBanner ? createElement(DeviceBannerView, { banner }) : null;
}

export const platformAdSdk = {
  // Consent and the request configuration come first: nothing is requested before them, and a
  // user whose consent rules do not allow ads gets none in this run.
  async initialize() {
    const consent = await gatherAdConsent();
    if (!consent.canRequestAds) throw new Error('No consent to request ads');
    await mobileAds().initialize();
  },

  async loadInterstitial(adUnitId, callback) {
    const consent = adConsentState();
    if (!consent.canRequestAds) {
      void Promise.resolve().then(() => callback.onFailedToLoad(new Error('No consent to request ads')));
      return;
    }
    const ad = InterstitialAd.createForAdRequest(adUnitId, consent.requestOptions);
    const handle = new DeviceInterstitial(ad);
    let loaded = false;
    ad.addAdEventListener(AdEventType.LOADED, () => {
      if (loaded) return;
      loaded = true;
      callback.onLoaded(handle);
    });
    // The SDK has one error event for both phases: before the ad loaded it is a load failure.
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (loaded) {
        handle.failedToShow(error);
      } else {
        handle.dispose();
        callback.onFailedToLoad(asError(error));
      }
    });
    ad.addAdEventListener(AdEventType.OPENED, () => handle.opened());
    ad.addAdEventListener(AdEventType.CLOSED, () => handle.closed());
    ad.load();
  },

  // The native side sizes an anchored adaptive banner itself from the width and the current
  // orientation; the final height comes with the loaded event.
  async anchoredAdaptiveBannerSize(orientation, width) {
    const whole = Math.trunc(width);
    return whole > 0 ? { width: whole, orientation } : null;
  },

  createBanner(request) {
    return new DeviceBanner(request);
  },

  BannerView,

  privacyOptionsRequired: () => adConsentState().privacyOptionsRequired,
  showPrivacyOptions: showAdPrivacyOptions,
} satisfies AdSdk;

/** Start-up step: resolves once AdMob reports ready (or could not start; then the run has no ads). */
export function initializeAdSdk(): Promise<void> {
  return startAds(platformAdSdk, adsConfigFrom(appConfig()));
}
