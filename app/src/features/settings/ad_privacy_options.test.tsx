/*
 * Renders the settings screen with a fake ad SDK and checks when the ad privacy entry is offered
 * and what pressing it does. Each test prepares its SDK before rendering, and the hook after each
 * test removes it again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FAKE_ADS_CONFIG, FakeAdSdk } from '../../../test/support/fake_ad_sdk';
import { renderInApp, TEST_SERVICE_URL } from '../../../test/support/render';
import { StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import { installAds } from '../../core/platform/ad_sdk_registry';
import { SettingsScreen } from './settings_screen';
import { SETTINGS_TEXTS as T } from './settings_texts';

async function renderSettingsWith(sdk: FakeAdSdk) {
  // Installed ahead of the render, so that the screen finds this SDK when it asks whether the
  // options are required.
  installAds({ sdk, config: FAKE_ADS_CONFIG });
  const apiClient = await ApiClient.create({
    adapter: new StubTransport().adapter,
    baseUrl: TEST_SERVICE_URL,
  });
  const app = renderInApp(<SettingsScreen themeMode="system" onThemeModeChanged={() => {}} embedded />, {
    apiClient,
  });
  // Waits for the switch to be enabled, so the tests do not look at a screen that is still getting
  // ready.
  await waitFor(() => expect(screen.getByRole('switch', { name: T.autoNext })).toBeEnabled());
  return app;
}

// The installed SDK is shared state outside the component tree, so unmounting the screen would not
// reset it.
afterEach(() => installAds(null));

describe('the ad privacy options entry of the settings', () => {
  it('is there only where the ad network says the form must be reachable', async () => {
    await renderSettingsWith(new FakeAdSdk());
    // Finding the ordinary privacy row first shows that the section is rendered, so the null below
    // means the entry was left out.
    expect(screen.getByRole('button', { name: T.privacyRow })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: T.adPrivacyOptions })).toBeNull();
  });

  it('opens the form, and says so when it cannot be opened', async () => {
    const sdk = new FakeAdSdk();
    sdk.privacyOptionsDue = true;
    const app = await renderSettingsWith(sdk);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: T.adPrivacyOptions })));
    expect(sdk.privacyOptionsShown).toBe(1);
    expect(app.messages.shown).toEqual([]);

    // Replaced on the instance already installed, so the same button now meets a rejection, which
    // openAdPrivacyOptions catches and turns into a message.
    sdk.showPrivacyOptions = () => Promise.reject(new Error('form unavailable'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: T.adPrivacyOptions })));
    expect(app.messages.shown).toEqual(['Reklam gizlilik seçenekleri şu anda açılamadı.']);
  });
});
