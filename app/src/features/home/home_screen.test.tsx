/*
 * Renders the home screen over a stubbed transport and checks what a guest, a student and a failed
 * load put on it. Every test goes through one helper, which sets the guest mode, draws the screen
 * and waits for the first load to settle. Presses are then judged by the navigator's recorded
 * calls, by a counter for the quiz callback, or by the content that a second load brings.
 */
import { API_PATHS } from '@pelinor/contract/wire';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInApp } from '../../../test/support/render';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import { AppSettingsService } from '../../services/app_settings_service';
import { HomeScreen } from './home_screen';

async function renderHome(stub: StubTransport, { guest }: { guest: boolean }) {
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  // Awaited before the screen is drawn, since guest mode decides which requests the first load
  // makes.
  await apiClient.setGuestMode(guest);
  let started = 0;
  const app = renderInApp(<HomeScreen embedded onStartQuiz={() => (started += 1)} />, {
    apiClient,
  });
  // Either outcome ends the wait, so the same helper serves the test whose first load fails.
  await waitFor(() =>
    expect(screen.queryByTestId('home-content') ?? screen.queryByTestId('home-error')).toBeTruthy(),
  );
  // The counter is handed out as a function; a plain number would stay at 0, its value on return.
  return { ...app, started: () => started };
}

describe('HomeScreen', () => {
  it('a guest with the daily goal passed and no topics: the finished goal, the sign-up card, no suggestions', async () => {
    await AppSettingsService.setDailyGoal(20);
    // 25 answers against a goal of 20: the pill keeps the raw figures, while the line below the
    // title switches to the finished text.
    await AppSettingsService.incrementDailyDone({ by: 25 });
    const { navigator, started } = await renderHome(
      new StubTransport().always(json({ ok: true, topics: [] })),
      {
        guest: true,
      },
    );
    expect(screen.getByText('Merhaba, Misafir')).toBeTruthy();
    expect(screen.getByText('Bugünkü hedef tamamlandı')).toBeTruthy();
    expect(screen.getByText('25 / 20')).toBeTruthy();
    expect(screen.getByText('Başlamak için aşağıdan bir konu seç.')).toBeTruthy();
    expect(screen.getByText('Öneri hazır değil')).toBeTruthy();
    expect(screen.queryByLabelText('Sıralama')).toBeNull();
    fireEvent.press(screen.getByText('Soru çöz'));
    expect(started()).toBe(1);
    fireEvent.press(screen.getByText('Kayıt ol'));
    // This is the complete list of calls, so it also shows that the quiz button went to the
    // callback and not to the navigator.
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login' }]);
  });

  it('a student whose last topic is unknown: no continue card, suggestions labelled for review', async () => {
    const stub = new StubTransport().always((request) =>
      request.url.includes(API_PATHS.me.path)
        ? json({
            ok: true,
            user: { name: 'Ada' },
            stats: { total: 12, correct: 9 },
            weak_topics: [{ topic_slug: 'uslu' }],
            recent_attempts: [{ topic_slug: 'yok' }],
          })
        : json({
            ok: true,
            topics: [
              { id: 1, slug: 'carpanlar', title: 'Çarpanlar' },
              { id: 2, slug: 'uslu', title: 'Üslü İfadeler' },
            ],
          }),
    );
    const { navigator } = await renderHome(stub, { guest: false });
    expect(screen.getByText('Merhaba, Ada')).toBeTruthy();
    expect(screen.getByLabelText('Çözülen: 12')).toBeTruthy();
    // The slug "yok" matches neither topic, and the screen does not fall back to the first one.
    expect(screen.queryByTestId('home-continue-card')).toBeNull();
    expect(screen.queryByText('İstatistik ve sıralama')).toBeNull();
    // getByText fails on more than one match, so this also proves that "carpanlar", which is not
    // weak, got no suggestion card.
    expect(screen.getByText('Tekrar önerisi')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sıralama'));
    fireEvent.press(screen.getByText('Üslü İfadeler'));
    // A call of another kind would map to false here and break the comparison.
    expect(navigator.calls.map((c) => c.kind === 'push' && c.screen)).toEqual(['leaderboard', 'topicTests']);
  });

  it('shows the error card and loads again from "Tekrar dene"', async () => {
    // A guest's load makes a single request, so the one queued failure is used up by the first
    // load and the retry gets the good answer.
    const stub = new StubTransport().reply(json({ ok: false })).always(json({ ok: true, topics: [] }));
    await renderHome(stub, { guest: true });
    expect(screen.getByText('İçerik yüklenemedi')).toBeTruthy();
    expect(screen.getByText('8. sınıf içerikleri yüklenemedi.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tekrar dene'));
    await waitFor(() => expect(screen.getByText('Öneri hazır değil')).toBeTruthy());
  });
});
