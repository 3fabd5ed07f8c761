import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { Edge } from 'react-native-safe-area-context';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BannerAdPlacement } from '../core/ads_config';
import { installedAds } from '../core/platform/ad_sdk_registry';
import type { AdOrientation, BannerAdHandle } from '../core/platform/ad_sdk_types';
import { ShellBottomBannerAdState } from './shell_bottom_banner_ad_state';

export interface ShellBottomBannerAdProps {
  placement: BannerAdPlacement;
}

const BOTTOM_INSET: Edge[] = ['bottom'];
const NO_INSET: Edge[] = [];

const bannerKeys = new WeakMap<BannerAdHandle, string>();
let nextBannerKey = 0;

// Each banner gets its own native view: a new banner must not reuse the previous one's.
function keyOf(banner: BannerAdHandle): string {
  let key = bannerKeys.get(banner);
  if (key === undefined) {
    key = `banner-${nextBannerKey++}`;
    bannerKeys.set(banner, key);
  }
  return key;
}

function screenWidth(): number {
  return Dimensions.get('window').width;
}

/**
 * A strip at the bottom of a screen with one anchored adaptive banner for the full width and the
 * current orientation. Until a banner has loaded it takes no space at all.
 */
export function ShellBottomBannerAd({ placement }: ShellBottomBannerAdProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const orientation: AdOrientation = window.width > window.height ? 'landscape' : 'portrait';
  const [state] = useState(() => new ShellBottomBannerAdState({ placement, screenWidth, ads: installedAds }));
  const { ad, loadingBanner } = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  useEffect(() => {
    state.setPlacement(placement);
  }, [state, placement]);
  // Every drawing checks, once on screen, that the banner fits the orientation and the placement.
  useEffect(() => {
    void state.afterDraw(orientation);
  });

  const banner = ad ?? loadingBanner;
  const BannerView = installedAds()?.sdk.BannerView;
  if (banner === null || BannerView === undefined) {
    return <View testID="shell-bottom-banner-ad" style={styles.collapsed} />;
  }
  // The loading banner keeps its place in the tree, so on devices its native view survives the
  // switch to shown instead of being created anew.
  return (
    <SafeAreaView
      testID="shell-bottom-banner-ad"
      edges={ad ? BOTTOM_INSET : NO_INSET}
      style={ad ? [styles.band, { backgroundColor: theme.colors.surface }] : styles.collapsed}
    >
      <View
        key={keyOf(banner)}
        testID="shell-bottom-banner-ad-box"
        style={ad ? { width: ad.width, height: ad.height } : styles.collapsedBox}
      >
        <BannerView banner={banner} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  collapsed: { height: 0, overflow: 'hidden' },
  collapsedBox: { width: 0, height: 0, overflow: 'hidden' },
  band: { alignItems: 'center', justifyContent: 'flex-end' },
});
