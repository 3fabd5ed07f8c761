/*
 * Exercises the statistics tab below its drawing: the functions that turn counts into display
 * text, the week summed on the device, and the state object that loads them. The state tests run a
 * real `ApiClient` over a stub transport, with stored preferences and a fixed clock, so a reply
 * passes through the same reading code as in the app. A test usually picks the two replies, builds
 * the state through `screen`, awaits `open()` or `reload()`, and compares the resulting snapshot
 * or the requests sent.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { installFixedClock } from '../../../test/support/clock';
import { FakeNavigator } from '../../../test/support/fakes';
import { freshPreferences } from '../../../test/support/preferences';
import type { SentRequest, StubAnswer } from '../../../test/support/stub_transport';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import { readStudent } from '../../core/student_api/account';
import { DayActivity } from '../../services/activity_log_service';
import { performanceFigures, weeklyFigures } from './stats_figures';
import { StatsScreenState, weekFromActivityLog } from './stats_screen_state';

// Months count from zero, so this is 5 March 2026. The seven days ending then begin on 27
// February, which decides which log entries below count.
installFixedClock(new Date(2026, 2, 5, 10, 30));

type Reply = StubAnswer | 'offline';

/** The service, answering the weekly summary and the current-student request by path. */
function service(weekly: Reply, me: Reply): StubTransport {
  // A request to some other path gets a 404 instead of a usable answer, so a load that asks for
  // the wrong thing cannot pass by accident.
  return new StubTransport().always((request: SentRequest) => {
    if (request.url.includes(API_PATHS.weeklySummary.path)) return weekly;
    if (request.url.includes(API_PATHS.me.path)) return me;
    return json({ ok: false }, { status: 404 });
  });
}

const ME = json({ ok: true, user: { name: 'Ada' }, stats: { total: 40, correct: 30, wrong: 10 } });

/**
 * Builds one stored day as JSON text. `wrong` is derived, so 3 solved with 2 correct gives 1
 * wrong; the topic counts passed in below add up to `total`.
 */
function activityDay(total: number, correct: number, topics: Record<string, number>): string {
  return JSON.stringify({ total, correct, wrong: total - correct, topics });
}

/**
 * The preferences are filled before the client is created, and the state comes last, because its
 * constructor already reads the client's guest flag to choose the initial `_loading`.
 */
async function screen(stub: StubTransport, stored: Record<string, unknown> = {}) {
  freshPreferences(stored);
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  const navigator = new FakeNavigator();
  return { state: new StatsScreenState({ apiClient, navigator }), navigator, apiClient };
}

describe('performance figures', () => {
  // The expected order is total, correct, wrong, success. Missing counts become 0, and `wrong` is
  // not worked out from the others: 12 solved with 5 correct still shows 0. The rates round as 5 /
  // 12 = 41.67 to 42 and 12.5 to 13, but 29 / 200 * 100 falls just under 14.5 in floating point
  // and gives 14. A total that is no number is shown as sent, with a rate of 0.
  it.each<[string, Record<string, unknown>, [string, string, string, string]]>([
    ['40 of which 30 right', { total: 40, correct: 30, wrong: 10 }, ['40', '30', '10', '%75']],
    ['nothing sent', {}, ['0', '0', '0', '%0']],
    ['a total of 0', { total: 0, correct: 0 }, ['0', '0', '0', '%0']],
    ['a total sent as text', { total: '12', correct: 5 }, ['12', '5', '0', '%42']],
    ['29 of 200 (14.4999… in floating point)', { total: 200, correct: 29 }, ['200', '29', '0', '%14']],
    ['1 of 8 (a half, away from zero)', { total: 8, correct: 1 }, ['8', '1', '0', '%13']],
    ['a total that is not a number', { total: 'çok', correct: 3 }, ['çok', '3', '0', '%0']],
  ])('%s', (_, stats, [total, correct, wrong, success]) => {
    expect(performanceFigures(readStudent({ ok: true, stats }).stats)).toEqual({
      total,
      correct,
      wrong,
      success,
    });
  });
});

describe('weekly figures', () => {
  const week = (total: number, correct: number, topTopic = '') =>
    new DayActivity({ dateKey: 'week', total, correct, wrong: total - correct, topTopic });

  it('shows the count, the rate with halves up and the percent sign after it, and the top topic', () => {
    // 5 of 8 is 62.5, rounded up to 63. A goal of 0 gives no goal bar and a streak of 0 gives no
    // badge.
    expect(weeklyFigures(week(8, 5, 'Üslü İfadeler'), 0, 0)).toEqual({
      thisWeek: '8 soru',
      success: '63%',
      mostPractised: 'Üslü İfadeler',
      goal: null,
      streakBadge: null,
    });
  });

  it('shows dashes for an empty week and before anything is loaded', () => {
    // A week with zero solved and no week at all must look the same: the count still reads as
    // zero, while rate and topic become dashes instead of 0% and blank.
    for (const figures of [weeklyFigures(week(0, 0), 0, 0), weeklyFigures(null, 0, 0)]) {
      expect(figures).toMatchObject({ thisWeek: '0 soru', success: '—', mostPractised: '—' });
    }
  });

  it('fills the goal bar no further than full and shows the streak only when there is one', () => {
    // 150 / 120 is 1.25, held at 1 for the bar, while the text keeps the real 150.
    expect(weeklyFigures(week(150, 100), 120, 4)).toMatchObject({
      goal: { progress: 1, text: 'Haftalık hedef: 150 / 120' },
      streakBadge: 'Seri: 4 gün',
    });
    expect(weeklyFigures(week(30, 10), 120, 0)).toMatchObject({
      goal: { progress: 0.25, text: 'Haftalık hedef: 30 / 120' },
      streakBadge: null,
    });
  });
});

describe('the week from the local log', () => {
  // Each day built here has exactly one wrong answer, so the summed `wrong` equals the number of
  // such days.
  const day = (dateKey: string, total: number, topTopic: string) =>
    new DayActivity({ dateKey, total, correct: total - 1, wrong: 1, topTopic });

  // The list runs from today backwards. In the tie, A and B each lead one day, and A wins because
  // it is counted first and B's equal count does not replace it.
  it.each([
    ['the topic that led the most days', ['A', 'B', 'B'], 'B'],
    ['on a tie, the most recent day', ['A', 'B', ''], 'A'],
    ['nothing without a top topic', ['', '', ''], ''],
  ])('picks %s', (_, tops, expected) => {
    // The empty day in the middle must add nothing: 3 + 4 + 5 = 12 solved, 2 + 3 + 4 = 9 correct,
    // 3 wrong.
    const days = [
      day('2026-03-05', 3, tops[0]!),
      DayActivity.empty(),
      day('2026-03-03', 4, tops[1]!),
      day('2026-03-02', 5, tops[2]!),
    ];
    expect(weekFromActivityLog(days)).toEqual({ total: 12, correct: 9, wrong: 3, topTopic: expected });
  });
});

describe('StatsScreenState._load', () => {
  it('shows the service weekly summary, the all-time counts and the local streak and goal', async () => {
    // The mixed types are deliberate: the text '12' is read as 12, and the unreadable `wrong`
    // becomes 0, not 12 - 9 = 3.
    const stub = service(json({ ok: true, total: '12', correct: 9, wrong: 'x', top_topic: 'Çarpanlar' }), ME);
    const { state } = await screen(stub, { weekly_goal: 150, streak_count: 6 });
    // The promise is held back so that the snapshot can be checked while the load is still under
    // way.
    const pending = state.open();
    expect(state.state._loading).toBe(true);
    await pending;
    expect(state.state).toMatchObject({
      _loading: false,
      _error: null,
      _stats: { total: '40', correct: '30', wrong: '10' },
      _weeklyGoal: 150,
      _streakCount: 6,
      _week: new DayActivity({ dateKey: 'week', total: 12, correct: 9, wrong: 0, topTopic: 'Çarpanlar' }),
    });
    // `_load` awaits the week before it asks for the student, so the last request is the student
    // one. It must carry no query, whereas the weekly one carries the grade.
    const weekly = stub.requests.find((r) => r.url.includes('weekly_summary'))!;
    expect(new URL(weekly.url).searchParams.get('grade')).toBe('8');
    expect(new URL(stub.requests.at(-1)!.url).search).toBe('');
  });

  // Three entries fall within the seven days: 3 + 4 + 2 = 9 solved and 2 + 1 + 2 = 5 correct,
  // leaving 4 wrong. The entry of 20 February is too old; its 50 would show at once in the sums.
  // Üslü leads on 5 March and Kareköklü on 4 March, so the even split on 1 March has to go to
  // Kareköklü for the expected result.
  const log = {
    'activity_day_2026-03-05': activityDay(3, 2, { Üslü: 2, Kareköklü: 1 }),
    'activity_day_2026-03-04': activityDay(4, 1, { Kareköklü: 4 }),
    'activity_day_2026-02-20': activityDay(50, 50, { Eski: 50 }),
    'activity_day_2026-03-01': activityDay(2, 2, { Kareköklü: 1, Üslü: 1 }),
  };

  // In the last case `ok` is the text 'true', which is not accepted; its total of 99 must not
  // reach the week.
  it.each<[string, Reply]>([
    ['unreachable', 'offline'],
    ['answers an error status', json({ ok: false }, { status: 500 })],
    ['answers ok other than true', json({ ok: 'true', total: 99 })],
  ])('falls back to the last seven days of the device when the weekly summary %s', async (_, weekly) => {
    const { state } = await screen(service(weekly, ME), log);
    await state.open();
    expect(state.state._error).toBeNull();
    expect(state.state._week).toEqual(
      new DayActivity({ dateKey: 'week', total: 9, correct: 5, wrong: 4, topTopic: 'Kareköklü' }),
    );
  });

  it.each<[string, Reply]>([
    ['ok false (an expired session)', json({ ok: false })],
    ['401', json({ ok: false }, { status: 401 })],
    ['no answer', 'offline'],
    ['stats that are not an object', json({ ok: true, stats: [40, 30, 10] })],
  ])('shows the error whatever the week gave when the current-student request fails: %s', async (_, me) => {
    // The reply is swapped between two loads, so that the failing one starts from a filled
    // snapshot.
    let meReply: Reply = ME;
    const stub = new StubTransport().always((request) =>
      request.url.includes(API_PATHS.me.path) ? meReply : json({ ok: true, total: 5, correct: 5 }),
    );
    const { state } = await screen(stub);
    await state.open();
    const loaded = state.state;
    meReply = me;
    await state.reload();
    // The weekly request succeeds here, yet nothing of it is stored: `_load` writes the new
    // figures in one step after the student answer has arrived. The earlier figures therefore
    // stay, beside the error.
    expect(state.state).toEqual({ ...loaded, _error: 'İstatistikler alınamadı.', _loading: false });
  });

  it('reads a missing or null stats object as empty', async () => {
    // A null `stats` reads as zeros without an error, unlike the array above, which is refused.
    const { state } = await screen(service(json({ ok: true }), json({ ok: true, stats: null })));
    await state.open();
    expect(state.state._stats).toEqual({ total: '0', correct: '0', wrong: '0' });
    expect(state.state._error).toBeNull();
  });

  it('does not redraw after the tab has gone', async () => {
    const { state } = await screen(service(json({ ok: true, total: 3 }), ME));
    const pending = state.open();
    // The state is disposed while the load is pending. The snapshot keeps what the start of the
    // load had set, so even the closing `_loading: false` has no effect.
    state.dispose();
    await pending;
    expect(state.state._loading).toBe(true);
    expect(state.state._week).toBeNull();
  });
});

describe('StatsScreenState for a guest', () => {
  it('does not load when it opens, and the invitation clears the stack for the login screen', async () => {
    const stub = service(json({ ok: true }), ME);
    const { state, navigator } = await screen(stub, { guest_mode: true });
    // Checked before `open()`, because `open()` also clears the flag for a guest and would hide a
    // wrong initial value.
    expect(state.state._loading).toBe(false);
    await state.open();
    expect(stub.requests).toEqual([]);
    expect(state._guest).toBe(true);
    state.openLogin();
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login' }]);
  });

  it('reads the flag afresh', async () => {
    const { state, apiClient } = await screen(service(json({ ok: true }), ME));
    expect(state._guest).toBe(false);
    // The flag changes on the client after the state was built; the getter has to follow without a
    // reload or a new state object.
    await apiClient.setGuestMode(true);
    expect(state._guest).toBe(true);
  });
});
