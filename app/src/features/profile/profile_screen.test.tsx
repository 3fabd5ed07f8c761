/*
 * Renders the profile screen with a real ApiClient over a stubbed transport, so a press runs
 * through ProfileScreenState down to the recorded requests, messages and navigation. Stub answers
 * are queued in the order the screen asks: first the profile load, then the verification mail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { freshPreferences } from '../../../test/support/preferences';
import { renderInApp, TEST_SERVICE_URL } from '../../../test/support/render';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import { ProfileScreen } from './profile_screen';
import { PROFILE_TEXTS as T } from './profile_texts';

async function renderProfile(stub: StubTransport) {
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: TEST_SERVICE_URL });
  return renderInApp(<ProfileScreen embedded />, { apiClient });
}

describe('ProfileScreen', () => {
  it('offers the verification mail only while the address is unverified', async () => {
    // The number 1 for email_verified is not the boolean true, so the screen has to treat this
    // address as unverified and offer the button.
    const stub = new StubTransport().reply(
      json({ ok: true, user: { name: '', email: '' }, stats: { total: 12.5 }, email_verified: 1 }),
      json({ ok: true, already_verified: true }),
    );
    const { messages } = await renderProfile(stub);
    expect(await screen.findByText(T.notVerified)).toBeOnTheScreen();
    expect(screen.getByText('Öğrenci')).toBeOnTheScreen();
    expect(screen.getByText(T.noEmail)).toBeOnTheScreen();
    expect(screen.getByLabelText('Toplam: 12.5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Yanlış: 0')).toBeOnTheScreen();
    // The async act lets the request and its state updates finish before the messages are checked.
    await act(async () => fireEvent.press(screen.getByText(T.resend)));
    expect(messages.shown).toEqual([T.alreadyVerified]);
    // An "already verified" answer only picks the snack bar text; the pill changes on the next
    // load.
    expect(screen.getByText(T.notVerified)).toBeOnTheScreen();
  });

  it('shows no verification button for a verified address', async () => {
    await renderProfile(
      new StubTransport().reply(json({ ok: true, user: { name: 'Ada' }, email_verified: true })),
    );
    expect(await screen.findByText(T.verified)).toBeOnTheScreen();
    expect(screen.queryByText(T.resend)).toBeNull();
  });

  it('shows a guest only the invitation, without asking the service', async () => {
    // Has to be set before the screen is built, because ProfileScreenState reads the guest flag
    // once, in its constructor.
    freshPreferences({ guest_mode: true });
    const stub = new StubTransport();
    const { navigator } = await renderProfile(stub);
    expect(screen.getByText(T.guestTitle)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(T.guestButton));
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login' }]);
    expect(stub.requests).toEqual([]);
  });
});
