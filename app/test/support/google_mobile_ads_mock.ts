// A JS stand-in for react-native-google-mobile-ads: it never loads anything by itself; a test
// drives it through the recorded instances and `emit`.
import { createElement } from 'react';
import { View } from 'react-native';

type MockListener = (payload?: unknown) => void;

/** Every interstitial the code under test created, in order (`instances`). */
class MockInterstitialAd {
  static readonly instances: MockInterstitialAd[] = [];
  static readonly createForAdRequest = jest.fn((adUnitId: string, requestOptions?: unknown) => {
    const ad = new MockInterstitialAd(adUnitId, requestOptions);
    MockInterstitialAd.instances.push(ad);
    return ad;
  });

  private readonly listeners = new Map<string, Set<MockListener>>();
  readonly load = jest.fn();
  readonly show = jest.fn(() => Promise.resolve());
  readonly destroy = jest.fn(() => this.listeners.clear());

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  addAdEventListener(type: string, listener: MockListener): () => void {
    const set = this.listeners.get(type) ?? new Set<MockListener>();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }

  /** Test hook: delivers an SDK event to the listeners. */
  emit(type: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}

function BannerAd(props: Record<string, unknown>) {
  return createElement(View, { testID: 'google-mobile-ads-banner', ...props });
}

export const initialize = jest.fn(() => Promise.resolve([] as unknown[]));

function mobileAds() {
  return { initialize };
}

export default mobileAds;
export { BannerAd, MockInterstitialAd as InterstitialAd, mobileAds as MobileAds };

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const;

export const BannerAdSize = {
  BANNER: 'BANNER',
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
  INLINE_ADAPTIVE_BANNER: 'INLINE_ADAPTIVE_BANNER',
} as const;

export const TestIds = {
  BANNER: 'ca-app-pub-3940256099942544/9214589741',
  INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
} as const;

export type { MockInterstitialAd };
