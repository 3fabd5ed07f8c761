/*
 * Runs the device and web ad layers against a mocked Google Mobile Ads module and checks the
 * events, requests and SDK calls that come out. The helpers turn ad callbacks into short strings,
 * so a test emits SDK events by hand and compares one ordered list. Consent sits in a module
 * variable that outlives a test, which is why it is gathered anew before each one. A test that
 * changes `consentMock` must gather again, through `initializeAdSdk` or the privacy options form,
 * before the change reaches a request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import type { MockInterstitialAd } from '../../../test/support/google_mobile_ads_mock';
import {
  AdsConsent,
  adSdkCalls,
  consentMock,
  initialize,
  InterstitialAd,
  NO_CONSENT_NEEDED,
  resetConsentMock,
  setRequestConfiguration,
} from '../../../test/support/google_mobile_ads_mock';
import { CHILD_SAFE_REQUEST_CONFIGURATION, gatherAdConsent } from './ad_consent';
import { initializeAdSdk, platformAdSdk } from './ad_sdk';
import { initializeAdSdk as initializeWebAdSdk, platformAdSdk as webAdSdk } from './ad_sdk.web';
import { installAds, installedAds } from './ad_sdk_registry';
import type { BannerAdHandle, InterstitialAdHandle } from './ad_sdk_types';

// Consent not needed in this region, unless a test says otherwise.
beforeEach(async () => {
  await gatherAdConsent();
  // Gathering consent logs SDK calls too, so the log is emptied afterwards; the exact call lists
  // below then hold start-up calls only.
  adSdkCalls.length = 0;
});

afterEach(() => {
  resetConsentMock();
  // `startAds` leaves the installed ads alone when start-up fails, so an SDK left over from an
  // earlier test would break the null checks.
  installAds(null);
  InterstitialAd.instances.length = 0;
});

function recorder() {
  const events: string[] = [];
  let loaded: InterstitialAdHandle | null = null;
  return {
    events,
    // A getter, because `loaded` is assigned only when the ad arrives; a plain property would keep
    // the initial null.
    loaded: () => loaded,
    callback: {
      onLoaded: (ad: InterstitialAdHandle) => {
        loaded = ad;
        events.push('loaded');
        ad.setFullScreenContentCallback({
          onShown: () => events.push('shown'),
          onDismissed: () => events.push('dismissed'),
          onFailedToShow: () => events.push('failed to show'),
        });
      },
      onFailedToLoad: () => events.push('failed to load'),
    },
  };
}

async function requestInterstitial() {
  const r = recorder();
  await platformAdSdk.loadInterstitial('ca-app-pub-1/quiz', r.callback);
  // A test may request several ads, so the last instance is the one this call created.
  const ad = InterstitialAd.instances.at(-1) as MockInterstitialAd;
  return { ...r, ad };
}

function createBanner() {
  const events: string[] = [];
  const banner = platformAdSdk.createBanner({
    size: { width: 390, orientation: 'portrait' },
    adUnitId: 'ca-app-pub-1/home-banner',
    listener: {
      onLoaded: (b: BannerAdHandle) => events.push(`loaded ${b.width}x${b.height}`),
      onFailedToLoad: () => events.push('failed'),
    },
  });
  // The view is mounted before `load()`, so it is already subscribed when the phase change asks it
  // to draw the native banner.
  const view = render(createElement(platformAdSdk.BannerView, { banner }));
  return { banner, events, view };
}

describe('device ad SDK: interstitials', () => {
  it('loads with a default, non-personalised request and maps the SDK events of a shown ad', async () => {
    const { ad, events, loaded } = await requestInterstitial();
    expect(InterstitialAd.createForAdRequest).toHaveBeenLastCalledWith('ca-app-pub-1/quiz', {
      requestNonPersonalizedAdsOnly: true,
    });
    expect(ad.load).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);

    ad.emit('loaded');
    loaded()?.show();
    expect(ad.show).toHaveBeenCalledTimes(1);
    ad.emit('opened');
    ad.emit('closed');
    expect(events).toEqual(['loaded', 'shown', 'dismissed']);
    loaded()?.dispose();
    // The second call returns at the handle's `disposed` flag, so the native ad is destroyed once.
    loaded()?.dispose();
    expect(ad.destroy).toHaveBeenCalledTimes(1);
  });

  it('tells a load failure from a show failure, and reports a show failure once', async () => {
    const failedLoad = await requestInterstitial();
    // No `loaded` came first, so the error counts as a load failure, and the layer disposes the
    // handle itself because the caller never received it.
    failedLoad.ad.emit('error', new Error('no fill'));
    expect(failedLoad.events).toEqual(['failed to load']);
    expect(failedLoad.ad.destroy).toHaveBeenCalledTimes(1);

    const failedShow = await requestInterstitial();
    // The same failure arrives twice: the error event reports it synchronously and sets `ended`,
    // then the rejected `show()` is dropped.
    failedShow.ad.show.mockReturnValueOnce(Promise.reject(new Error('not ready')));
    failedShow.ad.emit('loaded');
    failedShow.loaded()?.show();
    failedShow.ad.emit('error', new Error('not ready'));
    // Lets the rejection handler run; without this wait a second report would go unnoticed.
    await act(async () => {});
    expect(failedShow.events).toEqual(['loaded', 'failed to show']);
  });
});

describe('device ad SDK: banners', () => {
  it('mounts the anchored adaptive banner once asked to load, and reports its size', async () => {
    const { banner, events } = createBanner();
    // In the `created` phase the view draws nothing, so no native banner can start loading yet.
    expect(screen.queryByTestId('google-mobile-ads-banner')).toBeNull();

    await act(async () => banner.load());
    const native = screen.getByTestId('google-mobile-ads-banner');
    expect(native).toHaveProp('requestOptions', { requestNonPersonalizedAdsOnly: true });
    // The banner stores the size before it calls its listener, so the recorded string already
    // shows 390x61.
    fireEvent(native, 'adLoaded', { width: 390, height: 61 });
    expect(events).toEqual(['loaded 390x61']);
    expect([banner.width, banner.height]).toEqual([390, 61]);

    await act(async () => banner.dispose());
    expect(screen.queryByTestId('google-mobile-ads-banner')).toBeNull();
  });

  it('ends a load whose view is removed as failed, so its owner can dispose it', async () => {
    const { banner, events, view } = createBanner();
    await act(async () => banner.load());
    view.unmount();
    // The unmount check waits a microtask to allow for a remount; only then does the count of zero
    // views fail the load.
    await act(async () => {});
    expect(events).toEqual(['failed']);
  });

  it('answers no slot for a width below one pixel', async () => {
    // Widths are truncated to whole pixels: 0.5 becomes 0 and gives no slot, while 844.7 becomes
    // 844.
    await expect(platformAdSdk.anchoredAdaptiveBannerSize('landscape', 0.5)).resolves.toBeNull();
    await expect(platformAdSdk.anchoredAdaptiveBannerSize('landscape', 844.7)).resolves.toEqual({
      width: 844,
      orientation: 'landscape',
    });
  });
});

describe('start-up', () => {
  it('sets the child-safe request configuration and gathers consent before the SDK starts', async () => {
    await initializeAdSdk();
    expect(adSdkCalls).toEqual(['setRequestConfiguration', 'gatherConsent', 'initialize']);
    expect(setRequestConfiguration).toHaveBeenLastCalledWith({
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
      maxAdContentRating: 'G',
    });
    expect(CHILD_SAFE_REQUEST_CONFIGURATION.maxAdContentRating).toBe('G');
    expect(AdsConsent.gatherConsent).toHaveBeenLastCalledWith({ tagForUnderAgeOfConsent: true });
    expect(installedAds()?.sdk).toBe(platformAdSdk);
    expect(installedAds()?.config.homeBannerAdUnitId).toMatch(/^ca-app-pub-\d+\/\d+$/);
  });

  // Columns: name, consent info, the user's choice on personalised ads, and the expected
  // `requestNonPersonalizedAdsOnly`. The last two rows share the same info, showing that
  // `OBTAINED` alone does not allow personalised ads.
  it.each([
    ['consent not needed', NO_CONSENT_NEEDED, false, true],
    [
      'consent to personalised ads given',
      { ...NO_CONSENT_NEEDED, status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' },
      true,
      false,
    ],
    [
      'consent given, personalised ads refused',
      { ...NO_CONSENT_NEEDED, status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' },
      false,
      true,
    ],
  ])('with %s, asks for ads with the matching personalisation', async (_name, info, personalised, npa) => {
    consentMock.info = info;
    consentMock.selectPersonalisedAds = personalised;
    await initializeAdSdk();
    expect(installedAds()?.sdk).toBe(platformAdSdk);
    expect(platformAdSdk.privacyOptionsRequired()).toBe(info.privacyOptionsRequirementStatus === 'REQUIRED');
    await requestInterstitial();
    expect(InterstitialAd.createForAdRequest).toHaveBeenLastCalledWith('ca-app-pub-1/quiz', {
      requestNonPersonalizedAdsOnly: npa,
    });
  });

  it('starts no ads and requests none while the required consent is missing', async () => {
    consentMock.info = {
      ...NO_CONSENT_NEEDED,
      status: 'REQUIRED',
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    await initializeAdSdk();
    // `initialize` throws right after the consent step, so the SDK itself is never started and
    // `startAds` installs nothing.
    expect(adSdkCalls).toEqual(['setRequestConfiguration', 'gatherConsent']);
    expect(installedAds()).toBeNull();

    const r = recorder();
    await platformAdSdk.loadInterstitial('ca-app-pub-1/quiz', r.callback);
    await act(async () => {});
    expect(r.events).toEqual(['failed to load']);
    expect(adSdkCalls).not.toContain('createForAdRequest');
    // This answer comes from the consent state, not from the installed ads, so it holds although
    // no ads were installed.
    expect(platformAdSdk.privacyOptionsRequired()).toBe(true);

    const { banner, events } = createBanner();
    // Without consent `load()` goes straight from `created` to `failed`, so the view never draws a
    // native banner.
    await act(async () => banner.load());
    expect(events).toEqual(['failed']);
    expect(screen.queryByTestId('google-mobile-ads-banner')).toBeNull();
  });

  it('keeps the consent of an earlier run when the consent form cannot be had', async () => {
    // `gatherConsent` rejects, so the stored consent is read instead, which adds `getConsentInfo`
    // to the call list.
    consentMock.gatherFails = true;
    await initializeAdSdk();
    expect(adSdkCalls).toEqual(['setRequestConfiguration', 'gatherConsent', 'getConsentInfo', 'initialize']);
    expect(installedAds()?.sdk).toBe(platformAdSdk);
  });

  it('starts the app without ads when the network fails to start', async () => {
    // Consent is granted here; the rejection comes from the SDK start and is swallowed by
    // `startAds`, so the promise still resolves.
    initialize.mockReturnValueOnce(Promise.reject(new Error('offline')));
    await expect(initializeAdSdk()).resolves.toBeUndefined();
    expect(installedAds()).toBeNull();
  });

  it('applies the answer of the privacy options form to the next requests', async () => {
    consentMock.info = { ...NO_CONSENT_NEEDED, status: 'OBTAINED' };
    consentMock.selectPersonalisedAds = true;
    await initializeAdSdk();
    await requestInterstitial();
    expect(InterstitialAd.createForAdRequest).toHaveBeenLastCalledWith('ca-app-pub-1/quiz', {
      requestNonPersonalizedAdsOnly: false,
    });

    // Changing the mock alone does nothing; closing the form rebuilds the consent state, which the
    // next load reads.
    consentMock.selectPersonalisedAds = false;
    await platformAdSdk.showPrivacyOptions();
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    await requestInterstitial();
    expect(InterstitialAd.createForAdRequest).toHaveBeenLastCalledWith('ca-app-pub-1/quiz', {
      requestNonPersonalizedAdsOnly: true,
    });
  });
});

describe('web ad layer', () => {
  it('is ready at once, fails every interstitial load and offers no banner slot', async () => {
    await initializeWebAdSdk();
    expect(installedAds()?.sdk).toBe(webAdSdk);

    const r = recorder();
    await webAdSdk.loadInterstitial('ca-app-pub-1/quiz', r.callback);
    // The web layer queues the failure as a microtask rather than calling back inside the load
    // call.
    await Promise.resolve();
    expect(r.events).toEqual(['failed to load']);
    await expect(webAdSdk.anchoredAdaptiveBannerSize('portrait', 390)).resolves.toBeNull();
    expect(webAdSdk.privacyOptionsRequired()).toBe(false);
  });
});
