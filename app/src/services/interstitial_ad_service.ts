import type { Clock } from '../core/clock';
import { appClock } from '../core/clock';
import type { InstalledAds } from '../core/platform/ad_sdk_registry';
import { installedAds } from '../core/platform/ad_sdk_registry';
import type { AdSdk, InterstitialAdHandle } from '../core/platform/ad_sdk_types';

const RESULTS_AD_INTERVAL_MS = 180_000;
const QUIZ_AD_INTERVAL_MS = 90_000;
const QUIZ_AD_EVERY_NTH_STEP = 3;

export interface InterstitialAdServiceOptions {
  /** The network and its ad units; by default those installed at start-up. */
  ads?: () => InstalledAds | null;
  /** By default the app's clock, read at every call. */
  clock?: () => Clock;
}

/**
 * Decides when a full-screen interstitial may be shown, and shows it. Two occasions, each with
 * its own ad unit and its own pacing clock: after a finished quiz at most one ad every 180 s, and
 * on every third forward move through a quiz at most one ad every 90 s. The clocks live in memory
 * only and are stamped when the network reports an ad actually shown, so a failed load or show
 * leaves them as they were and the next eligible call tries again.
 *
 * Overlapping requests are not merged: a second eligible call while the first ad is still
 * loading starts a second load, and each ad is shown when it arrives, even after the screen that
 * asked has closed.
 */
export class InterstitialAdService {
  private static _shared: InterstitialAdService | null = null;

  /** The one instance of the run, created on first use. */
  static get instance(): InterstitialAdService {
    InterstitialAdService._shared ??= new InterstitialAdService();
    return InterstitialAdService._shared;
  }

  private _lastResultsAdShownAt: Date | null = null;
  private _lastQuizAdShownAt: Date | null = null;
  private readonly _ads: NonNullable<InterstitialAdServiceOptions['ads']>;
  private readonly _clock: NonNullable<InterstitialAdServiceOptions['clock']>;

  constructor(options: InterstitialAdServiceOptions = {}) {
    this._ads = options.ads ?? installedAds;
    this._clock = options.clock ?? appClock;
  }

  /**
   * The results screen's occasion. Completes once the load call has completed (not when the ad
   * arrives), or at once when pacing forbids. Errors of the SDK call itself reach the caller.
   */
  async maybeShowAfterQuiz(): Promise<void> {
    if (!this._canShowResults()) return;
    const ads = this._ads();
    if (!ads) return;
    await this._loadAndShow(
      () => {
        this._lastResultsAdShownAt = this._clock().now();
      },
      ads.config.resultsInterstitialAdUnitId,
      ads.sdk,
    );
  }

  /**
   * The quiz screen's occasion, after every forward move. `forwardSteps` counts the moves made so
   * far on the current quiz screen, this one included; only 3, 6, 9, … may show an ad.
   */
  async maybeShowOnQuizForwardStep(forwardSteps: number): Promise<void> {
    if (!this._canShowQuiz()) return;
    if (!(forwardSteps > 0)) return;
    if (forwardSteps % QUIZ_AD_EVERY_NTH_STEP !== 0) return;
    const ads = this._ads();
    if (!ads) return;
    await this._loadAndShow(
      () => {
        this._lastQuizAdShownAt = this._clock().now();
      },
      ads.config.quizInterstitialAdUnitId,
      ads.sdk,
    );
  }

  private async _loadAndShow(onShown: () => void, adUnitId: string, sdk: AdSdk): Promise<void> {
    await sdk.loadInterstitial(adUnitId, {
      onLoaded: (ad) => this._showLoaded(ad, onShown),
      // Nothing to do: no retry, no message, and the clock stays as it was.
      onFailedToLoad: () => {},
    });
  }

  private _showLoaded(ad: InterstitialAdHandle, onShown: () => void): void {
    ad.setFullScreenContentCallback({
      onShown,
      onDismissed: () => ad.dispose(),
      onFailedToShow: () => ad.dispose(),
    });
    ad.show();
  }

  private _canShowResults(): boolean {
    return this._intervalPassed(this._lastResultsAdShownAt, RESULTS_AD_INTERVAL_MS);
  }

  private _canShowQuiz(): boolean {
    return this._intervalPassed(this._lastQuizAdShownAt, QUIZ_AD_INTERVAL_MS);
  }

  // A clock set back before the stamp gives a negative difference, which counts as too soon.
  private _intervalPassed(lastShownAt: Date | null, intervalMs: number): boolean {
    if (lastShownAt === null) return true;
    return this._clock().now().getTime() - lastShownAt.getTime() >= intervalMs;
  }
}
