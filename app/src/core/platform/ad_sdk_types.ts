import type { ComponentType } from 'react';

/** The screen orientation a banner was sized for (landscape when wider than tall). */
export type AdOrientation = 'portrait' | 'landscape';

/**
 * An anchored adaptive banner slot as the ad network answers it for a width and orientation.
 * The exact height is the network's to choose; the loaded banner reports its final size.
 */
export interface AdaptiveBannerSize {
  readonly width: number;
  readonly orientation: AdOrientation;
}

/** Events of a full-screen ad once it has been asked to show. */
export interface FullScreenContentCallback {
  onShown(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial. Whoever receives it owns it and must dispose it. */
export interface InterstitialAdHandle {
  setFullScreenContentCallback(callback: FullScreenContentCallback): void;
  show(): void;
  dispose(): void;
}

/** Exactly one of the two is called, some time after the load call has completed. */
export interface InterstitialLoadCallback {
  onLoaded(ad: InterstitialAdHandle): void;
  onFailedToLoad(error: Error): void;
}

/** A banner being loaded or shown. Its size is known once it has reported loaded. */
export interface BannerAdHandle {
  readonly width: number;
  readonly height: number;
  /** Starts loading; the outcome arrives through the banner's listener. */
  load(): void;
  /** Releases the banner; safe to call more than once, later events are dropped. */
  dispose(): void;
}

/** Exactly one of the two is called per banner, unless it is disposed first. */
export interface BannerAdListener {
  onLoaded(banner: BannerAdHandle): void;
  onFailedToLoad(banner: BannerAdHandle, error: Error): void;
}

export interface BannerAdRequest {
  readonly size: AdaptiveBannerSize;
  readonly adUnitId: string;
  readonly listener: BannerAdListener;
}

export interface BannerAdViewProps {
  banner: BannerAdHandle;
}

/**
 * The ad network as the app uses it. Every request is a default one: no keywords, no content
 * address, no targeting; the child-safe request configuration and the user's consent apply to all.
 */
export interface AdSdk {
  /**
   * Runs the consent step where the user's region requires it, then starts the network; resolves
   * once it reports ready, fails when ads may not be requested in this run.
   */
  initialize(): Promise<void>;
  /** Resolves once the load call itself has completed; the ad or the failure arrives later. */
  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): Promise<void>;
  /** The anchored adaptive slot for a width in whole logical pixels, or null when there is none. */
  anchoredAdaptiveBannerSize(orientation: AdOrientation, width: number): Promise<AdaptiveBannerSize | null>;
  createBanner(request: BannerAdRequest): BannerAdHandle;
  /**
   * Draws a banner created by this SDK. It is mounted from the start of the load, because on
   * devices a banner's native view has to exist for it to load at all; until loaded it has no size.
   */
  BannerView: ComponentType<BannerAdViewProps>;
  /** The consent rules of the user's region require the privacy options form to be reachable. */
  privacyOptionsRequired(): boolean;
  /** Shows the network's privacy options form; resolves once it is closed. */
  showPrivacyOptions(): Promise<void>;
}
