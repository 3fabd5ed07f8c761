// A JS stand-in for react-native-google-mobile-ads: it never loads anything by itself; a test
// drives it through the recorded instances and `emit`.
import { createElement } from 'react';
import { View } from 'react-native';

type MockListener = (payload?: unknown) => void;

/** The SDK calls of the start-up and consent steps, in the order they were made. */
export const adSdkCalls: string[] = [];

/** Every interstitial the code under test created, in order (`instances`). */
class MockInterstitialAd {
  static readonly instances: MockInterstitialAd[] = [];
  static readonly createForAdRequest = jest.fn((adUnitId: string, requestOptions?: unknown) => {
    adSdkCalls.push('createForAdRequest');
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

export const initialize = jest.fn(() => {
  adSdkCalls.push('initialize');
  return Promise.resolve([] as unknown[]);
});

export const setRequestConfiguration = jest.fn((_configuration: unknown) => {
  adSdkCalls.push('setRequestConfiguration');
  return Promise.resolve();
});

function mobileAds() {
  return { initialize, setRequestConfiguration };
}

export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const;

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const;

export const MaxAdContentRating = { G: 'G', PG: 'PG', T: 'T', MA: 'MA' } as const;

/** What the consent calls answer unless a test says otherwise: consent not needed in this region. */
export const NO_CONSENT_NEEDED = {
  status: AdsConsentStatus.NOT_REQUIRED as string,
  canRequestAds: true,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED as string,
  isConsentFormAvailable: false,
};

/** What the consent calls answer; a test changes it, `resetConsentMock` restores it. */
export const consentMock = {
  /** The answer of the consent step (and of `getConsentInfo`). */
  info: { ...NO_CONSENT_NEEDED },
  /** The consent step fails, as without network. */
  gatherFails: false,
  /** The answer of the privacy options form. */
  afterPrivacyForm: { ...NO_CONSENT_NEEDED },
  selectPersonalisedAds: false,
};

export function resetConsentMock(): void {
  consentMock.info = { ...NO_CONSENT_NEEDED };
  consentMock.gatherFails = false;
  consentMock.afterPrivacyForm = { ...NO_CONSENT_NEEDED };
  consentMock.selectPersonalisedAds = false;
}

export const AdsConsent = {
  gatherConsent: jest.fn((_options?: unknown) => {
    adSdkCalls.push('gatherConsent');
    return consentMock.gatherFails
      ? Promise.reject(new Error('offline'))
      : Promise.resolve({ ...consentMock.info });
  }),
  getConsentInfo: jest.fn(() => {
    adSdkCalls.push('getConsentInfo');
    return Promise.resolve({ ...consentMock.info });
  }),
  showPrivacyOptionsForm: jest.fn(() => {
    adSdkCalls.push('showPrivacyOptionsForm');
    consentMock.info = { ...consentMock.afterPrivacyForm };
    return Promise.resolve({ ...consentMock.info });
  }),
  getUserChoices: jest.fn(() =>
    Promise.resolve({ selectPersonalisedAds: consentMock.selectPersonalisedAds }),
  ),
};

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
