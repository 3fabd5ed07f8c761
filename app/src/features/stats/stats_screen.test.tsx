/*
 * Renders the statistics tab inside the app's test wrapper against a stubbed service and checks
 * what a student sees. Stored preferences choose the path: a guest gets the invitation card, a
 * signed-in student gets figures from two service answers. The state object handed out through
 * onState lets a test reload the tab as the shell does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFixedClock } from '../../../test/support/clock';
import { freshPreferences } from '../../../test/support/preferences';
import { renderInApp, TEST_SERVICE_URL } from '../../../test/support/render';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import { StatsScreen } from './stats_screen';
import type { StatsScreenState } from './stats_screen_state';

installFixedClock(new Date(2026, 2, 5, 10, 30));

async function openStats(stored: Record<string, unknown>) {
  // Preferences are filled before the client and the screen exist, because the screen state reads
  // guest mode while it is being constructed.
  freshPreferences(stored);
  const stub = new StubTransport().always((request) =>
    request.url.includes('weekly_summary')
      ? json({ ok: true, total: 8, correct: 5, wrong: 3, top_topic: 'Üslü İfadeler' })
      : json({ ok: true, stats: { total: 200, correct: 29, wrong: 171 } }),
  );
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: TEST_SERVICE_URL });
  const handed: StatsScreenState[] = [];
  const view = renderInApp(<StatsScreen embedded onState={(s) => handed.push(s)} />, {
    apiClient,
  });
  return { view, handed, stub };
}

describe('StatsScreen', () => {
  it('shows a guest only the invitation, before and after a reload, and sends nothing on opening', async () => {
    const { view, handed, stub } = await openStats({ guest_mode: true });
    expect(screen.getByText('Misafir modundasın')).toBeOnTheScreen();
    expect(handed).toHaveLength(1);
    expect(stub.requests).toEqual([]);
    // A reload skips the guest check that open() makes and really loads. The invitation still
    // stays, since the screen looks at the guest flag before it looks at any loaded data.
    await act(() => handed[0]!.reload());
    expect(screen.getByText('İstatistik ve sıralama için giriş yapman gerekiyor.')).toBeOnTheScreen();
    expect(screen.queryByText('Performans özeti')).toBeNull();
    fireEvent.press(screen.getByText('Giriş yap / Kayıt ol'));
    expect(view.navigator.calls).toEqual([{ kind: 'resetTo', route: '/login' }]);
  });

  it('shows the all-time figures, the week and the streak of a signed-in student', async () => {
    const { view } = await openStats({ streak_count: 2, weekly_goal: 120 });
    expect(await screen.findByText('Performans özeti')).toBeOnTheScreen();
    // 29 of 200 comes out just below 14.5 in floating point, hence 14; the weekly 5 of 8 is
    // exactly 62.5 and rounds up to 63.
    expect(screen.getByLabelText('Başarı: %14')).toBeOnTheScreen();
    expect(screen.getByLabelText('Bu hafta: 8 soru')).toBeOnTheScreen();
    expect(screen.getByLabelText('Başarı: 63%')).toBeOnTheScreen();
    expect(screen.getByText('Seri: 2 gün')).toBeOnTheScreen();
    expect(screen.getByText('Haftalık hedef: 8 / 120')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Genel sıralamayı gör'));
    expect(view.navigator.calls).toEqual([{ kind: 'push', screen: 'leaderboard', params: {} }]);
  });
});
