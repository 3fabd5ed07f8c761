/*
 * Drives the interstitial pacing through a fake ad SDK and a clock that stands still until a test
 * moves it. Apart from the shared-instance test, a test gets its own service from `setup()`, makes
 * calls at chosen seconds after `T0` and then plays the network's part by hand: it loads or fails
 * a recorded request and reports the ad as shown, dismissed or not showable. Pacing is read mostly
 * from the recorded requests, because a call that pacing forbids leaves none behind.
 */
import type { FakeInterstitialRequest } from '../../test/support/fake_ad_sdk';
import { FAKE_ADS_CONFIG, FakeAdSdk } from '../../test/support/fake_ad_sdk';
import type { Clock } from '../core/clock';
import { InterstitialAdService } from './interstitial_ad_service';

const T0 = new Date('2026-03-02T10:00:00+03:00').getTime();
const SECOND = 1000;

function setup() {
  const sdk = new FakeAdSdk();
  let now = T0;
  // Time is only ever read: a service that waited on a timer instead of comparing timestamps would
  // run into the throwing `setTimeout`.
  const clock: Clock = {
    now: () => new Date(now),
    setTimeout: () => {
      throw new Error('the pacer sets no timers');
    },
    clearTimeout: () => {},
  };
  // A new instance per test, because the pacing stamps live in the instance and would otherwise
  // carry over into the next test.
  const service = new InterstitialAdService({
    ads: () => ({ sdk, config: FAKE_ADS_CONFIG }),
    clock: () => clock,
  });
  return {
    sdk,
    service,
    // Sets the time counted from `T0`, not from the previous call, so `at(0)` after `at(1000)`
    // turns the clock back.
    at(secondsAfterT0: number) {
      now = T0 + secondsAfterT0 * SECOND;
    },
    requests: () => sdk.interstitialRequests.length,
  };
}

describe('InterstitialAdService, quiz-step occasion', () => {
  // 0 and -3 leave no remainder when divided by 3, so only the check for a positive count stops
  // them. `NaN` fails that same check, while 4.5 passes it and is stopped by its remainder of 1.5.
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, false],
    [5, false],
    [6, true],
    [7, false],
    [0, false],
    [-3, false],
    [4.5, false],
    [Number.NaN, false],
  ])('forward-step count %p requests an ad: %p', async (count, requested) => {
    const { service, sdk } = setup();
    await service.maybeShowOnQuizForwardStep(count);
    expect(sdk.interstitialRequests.map((r) => r.adUnitId)).toEqual(
      requested ? [FAKE_ADS_CONFIG.quizInterstitialAdUnitId] : [],
    );
  });

  it('shows a loaded ad at once, stamps the clock when shown and disposes it when dismissed', async () => {
    const { service, sdk, at, requests } = setup();
    await service.maybeShowOnQuizForwardStep(3);
    at(5);
    const ad = sdk.interstitialRequests[0].load();
    expect(ad.showCalls).toBe(1);
    at(10);
    ad.reportShown();
    ad.reportDismissed();
    expect(ad.disposeCalls).toBe(1);

    // The window runs from the shown event (T+10), not from the request.
    at(99);
    // Step 6 is a multiple of 3, so only pacing can stop it: 89 s have passed since the stamp at
    // T+10, one short of 90.
    await service.maybeShowOnQuizForwardStep(6);
    expect(requests()).toBe(1);
    at(100);
    // The 90 s are over now, but 7 is not a multiple of 3. Step 9 in the same second gets through,
    // which shows that a refused step uses nothing up.
    await service.maybeShowOnQuizForwardStep(7);
    expect(requests()).toBe(1);
    await service.maybeShowOnQuizForwardStep(9);
    expect(requests()).toBe(2);
  });

  it('does not let a quiz-step ad delay a results ad, nor the other way round', async () => {
    const { service, sdk } = setup();
    await service.maybeShowOnQuizForwardStep(3);
    sdk.interstitialRequests[0].load().reportShown();
    // Goes through although a quiz ad was stamped at this very moment. The two calls after it are
    // each held back by their own occasion's stamp, so the list ends at two.
    await service.maybeShowAfterQuiz();
    sdk.interstitialRequests[1].load().reportShown();
    await service.maybeShowOnQuizForwardStep(6);
    await service.maybeShowAfterQuiz();
    expect(sdk.interstitialRequests.map((r) => r.adUnitId)).toEqual([
      FAKE_ADS_CONFIG.quizInterstitialAdUnitId,
      FAKE_ADS_CONFIG.resultsInterstitialAdUnitId,
    ]);
  });
});

describe('InterstitialAdService, results occasion', () => {
  it('requests on a fresh start, then nothing until 180 s after the ad was shown', async () => {
    const { service, sdk, at, requests } = setup();
    await service.maybeShowAfterQuiz();
    expect(sdk.interstitialRequests[0].adUnitId).toBe(FAKE_ADS_CONFIG.resultsInterstitialAdUnitId);
    sdk.interstitialRequests[0].load().reportShown();

    at(179);
    await service.maybeShowAfterQuiz();
    expect(requests()).toBe(1);
    at(180);
    // Exactly 180 s is enough; the interval check includes its boundary.
    await service.maybeShowAfterQuiz();
    expect(requests()).toBe(2);
  });

  it('counts a clock set back before the stamp as too soon until the full interval has passed', async () => {
    const { service, sdk, at, requests } = setup();
    at(1000);
    await service.maybeShowAfterQuiz();
    sdk.interstitialRequests[0].load().reportShown();
    // The stamp stays at T+1000. Here the difference is -1000 s, at T+1179 it is 179 s, and only
    // T+1180 reaches the full 180 s.
    at(0);
    await service.maybeShowAfterQuiz();
    at(1179);
    await service.maybeShowAfterQuiz();
    expect(requests()).toBe(1);
    at(1180);
    await service.maybeShowAfterQuiz();
    expect(requests()).toBe(2);
  });

  it('completes once the load call has completed, without waiting for the ad', async () => {
    const { service, sdk } = setup();
    await service.maybeShowAfterQuiz();
    expect(sdk.interstitialRequests[0].ad).toBeNull();
  });

  it('lets an error of the SDK call itself reach the caller', async () => {
    const { service, sdk } = setup();
    // Rejects the load call itself, unlike `fail()`, which ends a request that was accepted. The
    // service has no catch around the call, so the rejection passes through.
    sdk.loadInterstitial = () => Promise.reject(new Error('sdk broke'));
    await expect(service.maybeShowAfterQuiz()).rejects.toThrow('sdk broke');
  });
});

describe('InterstitialAdService, failures and overlapping requests', () => {
  it.each([
    ['fails to load', (r: FakeInterstitialRequest) => r.fail()],
    [
      'fails to show',
      (r: FakeInterstitialRequest) => {
        const ad = r.load();
        ad.reportFailedToShow();
        expect(ad.disposeCalls).toBe(1);
      },
    ],
  ])(
    'an ad that %s leaves both clocks unchanged, so the next eligible call requests again',
    async (_, end) => {
      const { service, sdk, requests } = setup();
      await service.maybeShowAfterQuiz();
      end(sdk.interstitialRequests[0]);
      // The clock has not moved since the first call, so a stamp left by the failed ad would block
      // this one.
      await service.maybeShowAfterQuiz();
      expect(requests()).toBe(2);

      await service.maybeShowOnQuizForwardStep(3);
      // Index 2, because the two results requests above come first in the shared list.
      end(sdk.interstitialRequests[2]);
      await service.maybeShowOnQuizForwardStep(6);
      expect(requests()).toBe(4);
    },
  );

  it('starts a second load while the first is still loading, and shows both when they arrive', async () => {
    const { service, sdk, at, requests } = setup();
    await service.maybeShowOnQuizForwardStep(3);
    // No ad has been shown yet, so there is no stamp to hold this call back.
    await service.maybeShowOnQuizForwardStep(6);
    expect(requests()).toBe(2);

    const [first, second] = sdk.interstitialRequests;
    const firstAd = first.load();
    const secondAd = second.load();
    expect([firstAd.showCalls, secondAd.showCalls]).toEqual([1, 1]);

    at(1);
    firstAd.reportShown();
    at(30);
    secondAd.reportShown();
    // The later shown event sets the clock: T+30 + 90 s.
    at(119);
    // 89 s after the second stamp at T+30. Counted from the first stamp at T+1 it would be 118 s
    // and the request would go out.
    await service.maybeShowOnQuizForwardStep(9);
    expect(requests()).toBe(2);
    at(120);
    await service.maybeShowOnQuizForwardStep(12);
    expect(requests()).toBe(3);
  });
});

describe('InterstitialAdService.instance', () => {
  it('is one shared instance that requests nothing before start-up installed the ad network', async () => {
    expect(InterstitialAdService.instance).toBe(InterstitialAdService.instance);
    // The shared instance looks its ads up through the default registry; when that gives null, the
    // call ends before any load and still resolves.
    await expect(InterstitialAdService.instance.maybeShowAfterQuiz()).resolves.toBeUndefined();
  });
});
