/** The ad units of the app: one per interstitial occasion, one per banner spot. */
export interface AdsConfig {
  readonly resultsInterstitialAdUnitId: string;
  readonly quizInterstitialAdUnitId: string;
  readonly homeBannerAdUnitId: string;
  readonly quizBannerAdUnitId: string;
}

/** The two spots a bottom banner is placed in. */
export enum BannerAdPlacement {
  shellHome = 'shellHome',
  quizSolve = 'quizSolve',
}

/** Picks the ad units out of the app's settings (`appConfig()`). */
export function adsConfigFrom(settings: AdsConfig): AdsConfig {
  return {
    resultsInterstitialAdUnitId: settings.resultsInterstitialAdUnitId,
    quizInterstitialAdUnitId: settings.quizInterstitialAdUnitId,
    homeBannerAdUnitId: settings.homeBannerAdUnitId,
    quizBannerAdUnitId: settings.quizBannerAdUnitId,
  };
}

/** The banner unit is chosen by spot only, the same in portrait and landscape. */
export function bannerAdUnitId(config: AdsConfig, placement: BannerAdPlacement): string {
  switch (placement) {
    case BannerAdPlacement.shellHome:
      return config.homeBannerAdUnitId;
    case BannerAdPlacement.quizSolve:
      return config.quizBannerAdUnitId;
  }
}
