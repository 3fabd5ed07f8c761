import type { BannerAdPlacement } from '../core/ads_config';
import { bannerAdUnitId } from '../core/ads_config';
import type { InstalledAds } from '../core/platform/ad_sdk_registry';
import type { AdOrientation, BannerAdHandle } from '../core/platform/ad_sdk_types';

/** What the strip draws from. A new object on every redraw. */
export interface ShellBottomBannerAdSnapshot {
  /** The banner being shown, or null: then the strip takes no space. */
  readonly ad: BannerAdHandle | null;
  /** The banner being loaded; drawn without size, since a device banner only loads while drawn. */
  readonly loadingBanner: BannerAdHandle | null;
}

export interface ShellBottomBannerAdStateOptions {
  placement: BannerAdPlacement;
  /** The screen's full width in logical pixels, read when a banner is about to be requested. */
  screenWidth: () => number;
  /** The network and its ad units; null before start-up installed them (then nothing loads). */
  ads: () => InstalledAds | null;
}

/**
 * The bottom banner strip's state: at most one banner loading at a time, shown only once loaded,
 * replaced when the orientation or the placement changes. Every banner is disposed exactly once,
 * including one that finishes loading after the strip has gone.
 */
export class ShellBottomBannerAdState {
  private _ad: BannerAdHandle | null = null;
  private _adOrientation: AdOrientation | null = null;
  private _adPlacement: BannerAdPlacement | null = null;
  private _loading = false;
  private _loadingBanner: BannerAdHandle | null = null;
  private _placement: BannerAdPlacement;
  private _mounted = false;
  private _snapshot: ShellBottomBannerAdSnapshot = { ad: null, loadingBanner: null };
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly options: ShellBottomBannerAdStateOptions) {
    this._placement = options.placement;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get placement(): BannerAdPlacement {
    return this._placement;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): ShellBottomBannerAdSnapshot => this._snapshot;

  mount(): void {
    this._mounted = true;
  }

  /** The strip is gone: its banner is disposed; a load still in flight disposes its banner on arrival. */
  unmount(): void {
    this._mounted = false;
    this._disposeShownAd();
  }

  /** The strip is reused for another spot: drop the banner; the next drawing loads for the new spot. */
  setPlacement(placement: BannerAdPlacement): void {
    if (placement === this._placement) return;
    this._placement = placement;
    this._disposeShownAd();
    this._redraw();
  }

  /** Called once each drawing of the strip has reached the screen. */
  afterDraw(orientation: AdOrientation): Promise<void> {
    if (!this._mounted) return Promise.resolve();
    return this._ensureAdForOrientation(orientation);
  }

  private async _ensureAdForOrientation(orientation: AdOrientation): Promise<void> {
    if (this._loading) return;
    if (this._ad !== null && this._adOrientation === orientation && this._adPlacement === this._placement) {
      return;
    }
    this._loading = true;
    if (this._ad !== null) {
      this._disposeShownAd();
      this._redraw();
    }

    const width = this.options.screenWidth();
    const ads = this.options.ads();
    if (!(width > 0) || ads === null) {
      this._loading = false;
      return;
    }

    let size;
    try {
      size = await ads.sdk.anchoredAdaptiveBannerSize(orientation, Math.trunc(width));
    } catch {
      size = null;
    }
    if (!this._mounted || !size) {
      this._loading = false;
      return;
    }

    // The unit is fixed when the banner is requested: a placement change during the load then
    // shows up as a mismatch at the next drawing, instead of labelling the old unit's banner new.
    const placement = this._placement;
    const banner = ads.sdk.createBanner({
      size,
      adUnitId: bannerAdUnitId(ads.config, placement),
      listener: {
        onLoaded: (loaded) => this._bannerLoaded(loaded, orientation, placement),
        onFailedToLoad: (failed) => this._bannerFailed(failed),
      },
    });
    this._loadingBanner = banner;
    this._redraw();
    banner.load();
  }

  private _bannerLoaded(
    banner: BannerAdHandle,
    orientation: AdOrientation,
    placement: BannerAdPlacement,
  ): void {
    if (banner !== this._loadingBanner) return;
    this._loadingBanner = null;
    this._loading = false;
    if (!this._mounted) {
      banner.dispose();
      return;
    }
    this._ad = banner;
    this._adOrientation = orientation;
    this._adPlacement = placement;
    this._redraw();
  }

  private _bannerFailed(banner: BannerAdHandle): void {
    if (banner !== this._loadingBanner) return;
    this._loadingBanner = null;
    this._loading = false;
    banner.dispose();
    if (!this._mounted) return;
    this._ad = null;
    this._adOrientation = null;
    this._adPlacement = null;
    // The redraw schedules the next attempt once the frame is drawn, for as long as the strip shows.
    this._redraw();
  }

  private _disposeShownAd(): void {
    this._ad?.dispose();
    this._ad = null;
    this._adOrientation = null;
    this._adPlacement = null;
  }

  private _redraw(): void {
    this._snapshot = { ad: this._ad, loadingBanner: this._loadingBanner };
    for (const listener of [...this._listeners]) listener();
  }
}
