/*
 * Checks the two texts of the home card, the countdown and the line below it, for each situation
 * the card can meet. `card` builds a guest's client on a stubbed service, optionally saves a
 * half-done exam first, and returns the state after its load has finished. The table then varies
 * the service's answer and whether an exam waits.
 */
import { ManualClock } from '../../../../test/support/clock';
import { FakeNavigator } from '../../../../test/support/fakes';
import type { StubAnswer } from '../../../../test/support/stub_transport';
import { json, StubTransport } from '../../../../test/support/stub_transport';
import { ApiClient } from '../../../core/api_client';
import { MockExamProgressService } from '../../../services/mock_exam_progress_service';
import { MockExamCardState } from './mock_exam_card_state';

const NOW = new Date(2027, 0, 4, 10, 0);
/**
 * `extra` is spread last, so a case names just the fields in which it differs from an ordinary
 * week.
 */
const info = (extra: Record<string, unknown> = {}): StubAnswer =>
  json({
    ok: true,
    exam_date: '2027-06-13',
    days_to_exam: 160,
    week: '2027-W01',
    starts_at: 0,
    ends_at: 1,
    minutes: 40,
    weeks: ['2027-W01'],
    sat_this_week: false,
    ...extra,
  });

async function card(reply: StubAnswer | 'offline', { waiting = false } = {}) {
  const stub = new StubTransport().always(reply);
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  await apiClient.setGuestMode(true);
  // Saved before the state loads, and under 'guest' because the client is in guest mode; under
  // another key the card wouldn't find it.
  if (waiting) {
    await MockExamProgressService.save('guest', {
      week: '2027-W01',
      sittingId: 'x',
      startedAt: NOW.getTime(),
      remainingMs: 12 * 60_000 + 500,
      runningSince: null,
      position: 3,
      answers: { 500: { key: 'B', at: 0 }, 501: { key: 'C', at: 0 } },
      marked: [],
      timeMs: {},
    });
  }
  const state = new MockExamCardState({
    apiClient,
    navigator: new FakeNavigator(),
    clock: new ManualClock(NOW),
  });
  await state.load();
  return state;
}

describe('the home card of the mock exam', () => {
  // The waiting exam is tested offline to show that its line doesn't need the service. Its clock
  // is stopped with 12 minutes and 500 ms left, which is shown rounded up as 12:01. The 2 counts
  // the saved answers, not the position, which is 3. Without service info the countdown is null,
  // and so it is when `days_to_exam` is null; 0 days has a text of its own.
  it.each<[string, StubAnswer | 'offline', boolean, string | null, string]>([
    [
      'the week ahead',
      info(),
      false,
      "LGS'ye 160 gün kaldı",
      '20 soru, 40 dakika: sınavdaki gibi süreli ve netle puanlanır.',
    ],
    [
      'the exam day itself',
      info({ days_to_exam: 0 }),
      false,
      'LGS bugün! Başarılar.',
      '20 soru, 40 dakika: sınavdaki gibi süreli ve netle puanlanır.',
    ],
    [
      'no exam day ahead',
      info({ exam_date: '', days_to_exam: null }),
      false,
      null,
      '20 soru, 40 dakika: sınavdaki gibi süreli ve netle puanlanır.',
    ],
    [
      'this week sat',
      info({ sat_this_week: true }),
      false,
      "LGS'ye 160 gün kaldı",
      'Bu haftanın denemesini çözdün. Tekrar çözersen pratik olarak kaydedilir.',
    ],
    ['no service', 'offline', false, null, 'Sınavdaki gibi süreli, netle puanlanan bir deneme çöz.'],
    [
      'an exam that waits',
      'offline',
      true,
      null,
      'Yarım kalan denemen var: 2/20 soru cevaplandı, kalan süre 12:01.',
    ],
  ])('%s', async (_case, reply, waiting, countdown, line) => {
    const state = await card(reply, { waiting });
    expect(state.countdown).toBe(countdown);
    expect(state.line).toBe(line);
  });
});
