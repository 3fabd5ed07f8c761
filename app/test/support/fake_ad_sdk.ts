/*
 * Stands in for the ad network so that a test decides when an ad loads, fails, appears or closes.
 * `FakeAdSdk` turns each request of the code under test into a recorded object that keeps the
 * callback or listener it came with. The test picks that object from `interstitialRequests` or
 * `banners` and calls its `load`, `fail` or `report…` methods, which pass the outcome back to the
 * code under test. Calls in the other direction, such as `show` and `dispose`, are only counted.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { AdsConfig } from '../../src/core/ads_config';
import type {
  AdaptiveBannerSize,
  AdOrientation,
  AdSdk,
  BannerAdHandle,
  BannerAdRequest,
  BannerAdViewProps,
  FullScreenContentCallback,
  InterstitialAdHandle,
  InterstitialLoadCallback,
} from '../../src/core/platform/ad_sdk_types';

export const FAKE_ADS_CONFIG: AdsConfig = {
  resultsInterstitialAdUnitId: 'ca-app-pub-1/results',
  quizInterstitialAdUnitId: 'ca-app-pub-1/quiz',
  homeBannerAdUnitId: 'ca-app-pub-1/home-banner',
  quizBannerAdUnitId: 'ca-app-pub-1/quiz-banner',
};

export class FakeInterstitial implements InterstitialAdHandle {
  callback: FullScreenContentCallback | null = null;
  showCalls = 0;
  disposeCalls = 0;

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    // Holds one callback at a time; a later call replaces the earlier one, and `null` takes effect
    // as no callback.
    this.callback = callback;
  }
  show(): void {
    this.showCalls += 1;
  }
  dispose(): void {
    this.disposeCalls += 1;
  }
  reportShown(): void {
    // Without a callback the report is dropped silently, so a test must let the code under test
    // register one first.
    this.callback?.onShown();
  }
  reportDismissed(): void {
    this.callback?.onDismissed();
  }
  reportFailedToShow(): void {
    this.callback?.onFailedToShow(new Error('failed to show'));
  }
}

/** One load request; the test decides how it ends. */
export class FakeInterstitialRequest {
  ad: FakeInterstitial | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly callback: InterstitialLoadCallback,
  ) {}

  load(): FakeInterstitial {
    // The ad is stored before the callback runs, so `ad` is already set for whatever the callback
    // triggers. After `fail` it stays null.
    this.ad = new FakeInterstitial();
    this.callback.onLoaded(this.ad);
    return this.ad;
  }
  fail(): void {
    this.callback.onFailedToLoad(new Error('no fill'));
  }
}

export class FakeBanner implements BannerAdHandle {
  width = 0;
  height = 0;
  loadCalls = 0;
  disposeCalls = 0;

  constructor(readonly request: BannerAdRequest) {}

  get adUnitId(): string {
    return this.request.adUnitId;
  }
  load(): void {
    this.loadCalls += 1;
  }
  dispose(): void {
    this.disposeCalls += 1;
  }
  reportLoaded(width: number, height: number): void {
    // The size goes in before the listener runs, because the listener receives this banner and may
    // read its width and height straight away.
    this.width = width;
    this.height = height;
    this.request.listener.onLoaded(this);
  }
  reportFailed(): void {
    this.request.listener.onFailedToLoad(this, new Error('no fill'));
  }
}

function FakeBannerView({ banner }: BannerAdViewProps) {
  // The label carries the ad unit id, so a test can tell which banner is on screen. The cast holds
  // for banners made by `createBanner`.
  return createElement(View, { testID: 'fake-banner', accessibilityLabel: (banner as FakeBanner).adUnitId });
}

/** An ad network under the test's control: nothing happens until the test reports it. */
export class FakeAdSdk implements AdSdk {
  readonly interstitialRequests: FakeInterstitialRequest[] = [];
  readonly banners: FakeBanner[] = [];
  readonly sizeQueries: { orientation: AdOrientation; width: number }[] = [];
  initializeCalls = 0;
  /** What the size query answers; replace to answer nothing or to hold the answer back. */
  answerSize: (orientation: AdOrientation, width: number) => Promise<AdaptiveBannerSize | null> = async (
    orientation,
    width,
  ) => ({ orientation, width });

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
  }
  async loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): Promise<void> {
    // Resolves once the request is recorded, not when an ad is ready; the outcome comes later
    // through the callback.
    this.interstitialRequests.push(new FakeInterstitialRequest(adUnitId, callback));
  }
  anchoredAdaptiveBannerSize(orientation: AdOrientation, width: number): Promise<AdaptiveBannerSize | null> {
    // Recorded before the answer is asked for, so a query counts even while a test holds its
    // answer back.
    this.sizeQueries.push({ orientation, width });
    return this.answerSize(orientation, width);
  }
  createBanner(request: BannerAdRequest): FakeBanner {
    const banner = new FakeBanner(request);
    this.banners.push(banner);
    return banner;
  }
  readonly BannerView = FakeBannerView;
  /** Whether the privacy options form is due, and how often it was shown; make `showPrivacyOptions` fail to test that path. */
  privacyOptionsDue = false;
  privacyOptionsShown = 0;
  privacyOptionsRequired(): boolean {
    return this.privacyOptionsDue;
  }
  async showPrivacyOptions(): Promise<void> {
    // Leaves `privacyOptionsDue` as it is; a test that expects the form to be settled must clear
    // it itself.
    this.privacyOptionsShown += 1;
  }

  get lastBanner(): FakeBanner {
    const banner = this.banners.at(-1);
    if (!banner) throw new Error('No banner was created');
    return banner;
  }
}
