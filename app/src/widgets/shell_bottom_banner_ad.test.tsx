/*
 * Renders the banner strip against a fake ad network and follows one banner from loading, through
 * shown, to removal. The network has to be installed before rendering, because the strip looks it
 * up while it draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { FAKE_ADS_CONFIG, FakeAdSdk } from '../../test/support/fake_ad_sdk';
import { BannerAdPlacement } from '../core/ads_config';
import { installAds } from '../core/platform/ad_sdk_registry';
import { ShellBottomBannerAd } from './shell_bottom_banner_ad';

// The installed network outlives a single render, so it is cleared here to keep it from reaching
// another test.
afterEach(() => installAds(null));

describe('ShellBottomBannerAd', () => {
  it('takes no space until its banner has loaded, then shows the banner at its own size', async () => {
    const sdk = new FakeAdSdk();
    installAds({ sdk, config: FAKE_ADS_CONFIG });
    const view = render(
      <PaperProvider theme={MD3LightTheme}>
        <ShellBottomBannerAd placement={BannerAdPlacement.shellHome} />
      </PaperProvider>,
    );
    // The load starts in an effect and waits for the banner size, so pending promises must run
    // before the banner exists.
    await act(async () => {});

    const banner = sdk.lastBanner;
    expect(banner.loadCalls).toBe(1);
    expect(screen.getByTestId('shell-bottom-banner-ad')).toHaveStyle({ height: 0 });
    // The box is already in the tree at zero size, because the loading banner is drawn too.
    expect(screen.getByTestId('shell-bottom-banner-ad-box')).toHaveStyle({ width: 0, height: 0 });

    await act(async () => banner.reportLoaded(390, 61));
    const strip = screen.getByTestId('shell-bottom-banner-ad');
    expect(strip).not.toHaveStyle({ height: 0 });
    expect(strip).toHaveStyle({ backgroundColor: MD3LightTheme.colors.surface });
    expect(screen.getByTestId('shell-bottom-banner-ad-box')).toHaveStyle({ width: 390, height: 61 });
    expect(screen.getByLabelText(FAKE_ADS_CONFIG.homeBannerAdUnitId)).toBeOnTheScreen();

    view.unmount();
    expect(banner.disposeCalls).toBe(1);
  });
});
