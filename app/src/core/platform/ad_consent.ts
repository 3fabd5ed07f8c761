import type { AdsConsentInfo, RequestOptions } from 'react-native-google-mobile-ads';
import mobileAds, {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  MaxAdContentRating,
} from 'react-native-google-mobile-ads';

/**
 * What every ad request of the app carries. Its users are school children of 13 and 14, so the
 * requests are tagged child-directed and under the age of consent, and no ad above "general
 * audiences" is served.
 */
export const CHILD_SAFE_REQUEST_CONFIGURATION = {
  tagForChildDirectedTreatment: true,
  tagForUnderAgeOfConsent: true,
  maxAdContentRating: MaxAdContentRating.G,
} as const;

/** Where the user's consent stands after the consent step of start-up. */
export interface AdConsentState {
  /** The consent rules of the user's region allow ad requests (asked, answered or not needed). */
  readonly canRequestAds: boolean;
  /** The user's region requires the privacy options form to stay reachable in the app. */
  readonly privacyOptionsRequired: boolean;
  /** The request options of every ad: non-personalised unless consent to personalised ads was given. */
  readonly requestOptions: RequestOptions;
}

const NON_PERSONALISED: RequestOptions = { requestNonPersonalizedAdsOnly: true };

let current: AdConsentState = {
  canRequestAds: false,
  privacyOptionsRequired: false,
  requestOptions: NON_PERSONALISED,
};

async function stateFrom(info: AdsConsentInfo): Promise<AdConsentState> {
  let personalised = false;
  if (info.status === AdsConsentStatus.OBTAINED) {
    try {
      personalised = (await AdsConsent.getUserChoices()).selectPersonalisedAds;
    } catch {
      personalised = false;
    }
  }
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    requestOptions: personalised ? { requestNonPersonalizedAdsOnly: false } : NON_PERSONALISED,
  };
}

/**
 * The consent step of start-up, before the ad SDK starts and before any ad request: the request
 * configuration is set, then the SDK's consent form is shown where the user's region requires it.
 * When the form cannot be had (no network, say) the consent kept from an earlier run still holds.
 */
export async function gatherAdConsent(): Promise<AdConsentState> {
  await mobileAds().setRequestConfiguration(CHILD_SAFE_REQUEST_CONFIGURATION);
  let info: AdsConsentInfo;
  try {
    info = await AdsConsent.gatherConsent({ tagForUnderAgeOfConsent: true });
  } catch {
    info = await AdsConsent.getConsentInfo();
  }
  current = await stateFrom(info);
  return current;
}

/** The consent state of this run (nothing may be requested before `gatherAdConsent` ran). */
export function adConsentState(): AdConsentState {
  return current;
}

/** Shows the SDK's privacy options form; the answer given there applies to the next requests. */
export async function showAdPrivacyOptions(): Promise<void> {
  const info = await AdsConsent.showPrivacyOptionsForm();
  current = await stateFrom(info);
}
