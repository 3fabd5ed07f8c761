/*
 * Renders both ranking screens inside the app's test wrapper with stubbed service answers and
 * checks the texts a student would see. It covers what the state tests cannot: rank fallback,
 * retry by button and the choice between empty messages. Content appears only after the fetch, so
 * each test first waits with `findByText` and then reads the rest at once with `getByText`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp, TEST_SERVICE_URL } from '../../../test/support/render';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import { LeaderboardScreen } from './leaderboard_screen';
import { TestLeaderboardScreen } from './test_leaderboard_screen';

async function client(stub: StubTransport) {
  return ApiClient.create({ adapter: stub.adapter, baseUrl: TEST_SERVICE_URL });
}

describe('ranking screens', () => {
  it('numbers the overall board by place where a rank is missing', async () => {
    // Can lacks the counts; the last row lacks both name and rank, so it must fall back on
    // "Öğrenci" and on its place, index 2 shown as "#3".
    const items = [
      { name: 'Ada', rank: 1, correct: 7, total: 9 },
      { name: 'Can', rank: 1 },
      { correct: 1, total: 8 },
    ];
    const apiClient = await client(new StubTransport().reply(json({ ok: true, items })));
    renderInApp(<LeaderboardScreen />, { apiClient });
    expect(await screen.findByText('Doğru: 7 / 9  •  Başarı: %78')).toBeOnTheScreen();
    // Ada and Can both sent rank 1; a sent rank is shown as it is, so Can does not become "#2".
    expect(screen.getAllByText('#1')).toHaveLength(2);
    expect(screen.getByText('#3')).toBeOnTheScreen();
    expect(screen.getByText('Öğrenci')).toBeOnTheScreen();
    expect(screen.getByText('Doğru: 1 / 8  •  Başarı: %13')).toBeOnTheScreen();
  });

  it('retries from the error card', async () => {
    // Replies are used in order: the first load fails, the retry gets an empty board.
    const stub = new StubTransport().reply('offline', json({ ok: true, items: [] }));
    renderInApp(<LeaderboardScreen />, { apiClient: await client(stub) });
    expect(await screen.findByText('Sıralama yüklenemedi.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Tekrar dene'));
    expect(await screen.findByText('Henüz sıralama oluşmadı.')).toBeOnTheScreen();
  });

  it('shows a test board row without rank as "#" alone, under the participant count', async () => {
    const stub = new StubTransport().reply(json({ ok: true, items: [{ name: 'Ada' }], participants: 5 }));
    renderInApp(<TestLeaderboardScreen testId={3} testTitle="" />, { apiClient: await client(stub) });
    expect(await screen.findByText('Katılımcı: 5')).toBeOnTheScreen();
    // A string matches the whole text, so "#1" would not pass here.
    expect(screen.getByText('#')).toBeOnTheScreen();
    // The empty `testTitle` brings up the generic title.
    expect(screen.getByText('Test sıralaması')).toBeOnTheScreen();
  });

  it('tells an empty test board with participants from one nobody took', async () => {
    // No rows but five participants: the count alone picks the message.
    const stub = new StubTransport().reply(json({ ok: true, items: [], participants: 5 }));
    renderInApp(<TestLeaderboardScreen testId={3} testTitle="Çarpanlar" />, {
      apiClient: await client(stub),
    });
    expect(await screen.findByText('Katılımcı var ama liste boş döndü.')).toBeOnTheScreen();
    expect(screen.getByText('Sıralama yok')).toBeOnTheScreen();
  });
});
