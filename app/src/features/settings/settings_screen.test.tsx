/*
 * Renders the whole settings screen over a stubbed transport and checks what a student sees and
 * can press. The tests go through the real dialogs, so a press travels from the button through the
 * screen state to the stub, and the outcome is read from the recorded navigation, messages and
 * requests. Replies must be queued on the stub before the press that uses them.
 */
import { API_PATHS } from '@pelinor/contract/wire';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshPreferences } from '../../../test/support/preferences';
import { renderInApp, TEST_SERVICE_URL } from '../../../test/support/render';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import type { ThemeMode } from '../../theme';
import { SettingsScreen } from './settings_screen';
import { SETTINGS_TEXTS as T } from './settings_texts';

/**
 * Renders the screen and returns once it is ready for input. The returned list collects each theme
 * mode the screen asks its root for, in order.
 */
async function renderSettings(stub = new StubTransport(), themeMode: ThemeMode = 'system') {
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: TEST_SERVICE_URL });
  const themes: ThemeMode[] = [];
  const app = renderInApp(
    <SettingsScreen themeMode={themeMode} onThemeModeChanged={(m) => themes.push(m)} embedded />,
    { apiClient },
  );
  // The switches are locked while the settings load, so an enabled switch marks the end of
  // loading. Without this wait a test could act on a screen that is about to update.
  await waitFor(() => expect(screen.getByRole('switch', { name: T.autoNext })).toBeEnabled());
  return { ...app, themes, apiClient };
}

describe('SettingsScreen', () => {
  it('offers a guest the way to sign in and hides the account actions', async () => {
    freshPreferences({ guest_mode: true });
    await renderSettings();
    expect(screen.getByText(T.login)).toBeOnTheScreen();
    expect(screen.queryByText(T.logout)).toBeNull();
    expect(screen.queryByText(T.dangerCard)).toBeNull();
  });

  it('offers a signed-in student sign-out and the account actions', async () => {
    await renderSettings();
    expect(screen.getByText(T.logout)).toBeOnTheScreen();
    expect(screen.getByText(T.dangerCard)).toBeOnTheScreen();
    expect(screen.queryByText(T.login)).toBeNull();
  });

  it('hands a chosen theme segment to the root', async () => {
    const { themes } = await renderSettings(undefined, 'light');
    fireEvent.press(screen.getByRole('radio', { name: T.themeDark }));
    // The list holds exactly one entry, so the starting mode "light" is not reported on rendering.
    expect(themes).toEqual(['dark']);
  });

  it('unlocks "Hesabı sil" only for the typed word and the password, then deletes and goes to login', async () => {
    const stub = new StubTransport().reply(json({ ok: true }));
    const { navigator, messages } = await renderSettings(stub);
    fireEvent.press(screen.getByTestId('settings-delete'));
    const confirm = await screen.findByTestId('delete-confirm');
    expect(screen.getByText(T.deleteInstruction)).toBeOnTheScreen();
    expect(confirm).toBeDisabled();
    // The password is valid from here on, so only the incomplete word "si" keeps the button
    // disabled.
    fireEvent.changeText(screen.getByTestId('delete-word'), 'si');
    fireEvent.changeText(screen.getByLabelText(T.currentPassword), 'Gizli-sifre-1');
    expect(screen.getByTestId('delete-confirm')).toBeDisabled();
    // Surrounding spaces are trimmed and the case is ignored, so " sil " counts as "SIL".
    fireEvent.changeText(screen.getByTestId('delete-word'), ' sil ');
    expect(screen.getByTestId('delete-confirm')).toBeEnabled();
    // The opposite case: the word is right, and emptying the password must lock the button again.
    fireEvent.changeText(screen.getByLabelText(T.currentPassword), '');
    expect(screen.getByTestId('delete-confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText(T.currentPassword), 'Gizli-sifre-1');
    // The asynchronous act lets the promises started by the press settle before the test reads the
    // screen.
    await act(async () => fireEvent.press(screen.getByTestId('delete-confirm')));
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login' }]));
    expect(messages.shown).toEqual([T.deleted]);
    expect(stub.last).toMatchObject({
      url: `${TEST_SERVICE_URL}${API_PATHS.deleteAccount.path}`,
      body: { password: 'Gizli-sifre-1' },
    });
  });

  it('shows a refused password in the freeze dialog, which stays open with what was typed', async () => {
    // A refusal with status 401 and a reason text; the test expects that very text in the dialog.
    const wrong = json({ ok: false, error: 'E-posta veya şifre hatalı.', csrf: 'tok' }, { status: 401 });
    const stub = new StubTransport().reply(wrong).reply(json({ ok: true }));
    const { navigator, messages } = await renderSettings(stub);
    fireEvent.press(screen.getByTestId('settings-freeze'));
    expect(await screen.findByText(T.freezeText)).toBeOnTheScreen();
    const field = screen.getByLabelText(T.currentPassword);
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('freeze-confirm')).toBeDisabled();
    fireEvent.changeText(field, 'yanlis-sifre');
    await act(async () => fireEvent.press(screen.getByTestId('freeze-confirm')));

    expect(await screen.findByTestId('freeze-error')).toHaveTextContent('E-posta veya şifre hatalı.');
    expect(screen.getByLabelText(T.currentPassword)).toHaveDisplayValue('yanlis-sifre');
    // The refusal belongs to the dialog alone: no message is shown and no navigation happens until
    // an attempt succeeds.
    expect(messages.shown).toEqual([]);
    expect(navigator.calls).toEqual([]);

    fireEvent.changeText(screen.getByLabelText(T.currentPassword), 'dogru-sifre');
    await act(async () => fireEvent.press(screen.getByTestId('freeze-confirm')));
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login' }]));
    // Just one message after two attempts, which shows that the first one was not announced later
    // either.
    expect(messages.shown).toEqual([T.frozen]);
    expect(screen.queryByText(T.freezeText)).toBeNull();
  });
});
