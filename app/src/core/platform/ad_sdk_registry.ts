import type { AdsConfig } from '../ads_config';
import type { AdSdk } from './ad_sdk_types';

/** The ad network of this run together with the ad units it is asked for. */
export interface InstalledAds {
  readonly sdk: AdSdk;
  readonly config: AdsConfig;
}

let installed: InstalledAds | null = null;
let started: AdSdk | null = null;

/**
 * Set once at start-up, after the network reported ready (tests install a fake, or null).
 * Until then, and for the whole run when the network could not be started, no ad is requested.
 */
export function installAds(ads: InstalledAds | null): void {
  installed = ads;
}

export function installedAds(): InstalledAds | null {
  return installed;
}

/**
 * Starts the network and installs it. A network that fails to start leaves the run without ads
 * rather than keeping the app from opening.
 */
export async function startAds(sdk: AdSdk, config: AdsConfig): Promise<void> {
  started = sdk;
  try {
    await sdk.initialize();
  } catch {
    return;
  }
  installAds({ sdk, config });
}

/**
 * The network this run started, also when it could not be made ready: its privacy options form
 * stays reachable whatever the consent step answered.
 */
export function startedAdSdk(): AdSdk | null {
  return installed?.sdk ?? started;
}
