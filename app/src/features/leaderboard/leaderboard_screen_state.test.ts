/*
 * Runs both ranking screens' states against a stub transport, from the request URL to the snapshot
 * the screen shows. A test queues the service's replies, awaits `_load` and compares the state, so
 * the shared loading rules of the base class are checked together with the reading of the JSON.
 * The cases cover failed reloads, overlapping loads, closing during a load, the student's own row
 * and the participant count.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import type { BoardRow } from '../../core/student_api/rankings';
import { LeaderboardScreenState } from './leaderboard_screen_state';
import { emptyTestBoardMessage, LEADERBOARD_TEXTS } from './leaderboard_texts';
import { TestLeaderboardScreenState } from './test_leaderboard_screen_state';

const BASE = 'https://service.test';

async function client(stub: StubTransport) {
  return ApiClient.create({ adapter: stub.adapter, baseUrl: BASE });
}

/** A row as the board reads it from the service's JSON. */
function row(fields: Partial<BoardRow>): BoardRow {
  // The defaults are what a row holds when the service leaves a field out. Counts and ranks are
  // texts even when sent as numbers, so rank 1 is expected as '1'.
  return { rank: null, name: null, correct: '0', total: '0', me: false, ...fields };
}

describe('LeaderboardScreenState', () => {
  // Both kept rows have rank 1: equal ranks are neither merged nor reordered, and the text and the
  // null between them are dropped without failing the load.
  it('asks for the first 30 of grade 8 and keeps only the object rows, in order', async () => {
    const rows = [{ name: 'Ada', rank: 1 }, 'x', null, { name: 'Can', rank: 1 }];
    const stub = new StubTransport().reply(json({ ok: true, items: rows }));
    const state = new LeaderboardScreenState(await client(stub));
    // The state starts as loading, before any request is made.
    expect(state.state._loading).toBe(true);
    await state._load();
    expect(stub.last.url).toBe(`${BASE}${API_PATHS.leaderboard.path}?grade=8&limit=30`);
    expect(state.state).toEqual({
      _loading: false,
      _error: null,
      _items: [row({ name: 'Ada', rank: '1' }), row({ name: 'Can', rank: '1' })],
      _ownBelow: null,
    });
  });

  // The first reply fills the board and the second fails. A failure sets only the error and ends
  // the loading, so Ada's row must still be there after the second load.
  it.each([
    ['ok not exactly true', json({ ok: 'true', items: [] })],
    ['items not a list', json({ ok: true, items: {} })],
    ['an error status', json({ ok: false }, { status: 500 })],
    ['no answer', 'offline' as const],
  ])('shows the error text on %s and keeps the rows it had', async (_, failure) => {
    const stub = new StubTransport().reply(json({ ok: true, items: [{ name: 'Ada' }] }), failure);
    const state = new LeaderboardScreenState(await client(stub));
    await state._load();
    await state._load();
    expect(state.state).toEqual({
      _loading: false,
      _error: LEADERBOARD_TEXTS.loadFailed,
      _items: [row({ name: 'Ada' })],
      _ownBelow: null,
    });
  });

  it('an absent list is an empty board, not an error', async () => {
    const state = new LeaderboardScreenState(await client(new StubTransport().reply(json({ ok: true }))));
    await state._load();
    expect(state.state).toMatchObject({ _error: null, _items: [] });
  });

  // The first load fails and the next two calls share one fetch, which makes two requests in all.
  // A third request would mean that the running fetch was not reused.
  it('does not start a second fetch while one is running, and clears the error on retry', async () => {
    const stub = new StubTransport().reply('offline', json({ ok: true, items: [] }));
    const state = new LeaderboardScreenState(await client(stub));
    await state._load();
    expect(state.state._error).toBe(LEADERBOARD_TEXTS.loadFailed);
    const first = state._load();
    // Checked without awaiting: the loading flag is set and the old error cleared synchronously,
    // before the reply arrives.
    expect(state.state).toMatchObject({ _loading: true, _error: null });
    const second = state._load();
    await Promise.all([first, second]);
    expect(stub.requests).toHaveLength(2);
  });

  // The reply arrives after `dispose`, so the snapshot stays as the load's start left it: still
  // loading, with no rows.
  it('changes nothing once the screen has closed', async () => {
    const state = new LeaderboardScreenState(
      await client(new StubTransport().reply(json({ ok: true, items: [{ name: 'Ada' }] }))),
    );
    const pending = state._load();
    state.dispose();
    await pending;
    expect(state.state).toEqual({ _loading: true, _error: null, _items: [], _ownBelow: null });
  });
});

describe("the student's own row", () => {
  const own = { rank: 41, name: 'Elif D.', correct: 3, total: 9 };
  // Each case gives the service's answer and the row expected under the list. Only the first
  // expects one: an own row was sent and no listed row is marked `me`. The equal name does not
  // count as a match.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'below the rows shown',
      { items: [{ name: 'Elif D.', me: false }], me: own },
      row({ rank: '41', name: 'Elif D.', correct: '3', total: '9' }),
    ],
    ['among the rows shown', { items: [{ name: 'Elif D.', me: true }], me: own }, null],
    ['without a score', { items: [{ name: 'Elif D.' }], me: null }, null],
    ['from a service that does not tell', { items: [{ name: 'Elif D.' }] }, null],
    ['sent as something else', { items: [], me: [own] }, null],
  ])('is kept for under the list only when it is %s', async (_, response, ownBelow) => {
    // The same answer goes through both boards, since they must agree on the own row.
    const board = new LeaderboardScreenState(
      await client(new StubTransport().reply(json({ ok: true, ...response }))),
    );
    await board._load();
    expect(board.state._ownBelow).toEqual(ownBelow);
    const testBoard = new TestLeaderboardScreenState(
      await client(new StubTransport().reply(json({ ok: true, participants: 50, ...response }))),
      1,
      '',
    );
    await testBoard._load();
    expect(testBoard.state._ownBelow).toEqual(ownBelow);
  });
});

describe('TestLeaderboardScreenState', () => {
  // A fractional count is cut, not rounded: 5.9 participants are stored as 5.
  it('asks for the first 50 of the test and stores the participants', async () => {
    const stub = new StubTransport().reply(json({ ok: true, items: [{ name: 'Ada' }], participants: 5.9 }));
    const state = new TestLeaderboardScreenState(await client(stub), 42, 'Üslü sayılar 1');
    await state._load();
    expect(stub.last.url).toBe(`${BASE}${API_PATHS.testLeaderboard.path}?grade=8&test_id=42&limit=50`);
    expect(state.state).toEqual({
      _loading: false,
      _error: null,
      _items: [row({ name: 'Ada' })],
      _ownBelow: null,
      _participants: 5,
    });
    expect(state.title).toBe('Üslü sayılar 1');
  });

  it.each([
    ['absent', {}, 0],
    ['null', { participants: null }, 0],
  ])('reads participants %s as 0', async (_, extra, participants) => {
    const state = new TestLeaderboardScreenState(
      await client(new StubTransport().reply(json({ ok: true, items: [], ...extra }))),
      1,
      '',
    );
    await state._load();
    expect(state.state).toMatchObject({ _error: null, _participants: participants });
  });

  // The values are JSON source, so '"5"' becomes a text and 'true' a boolean. Either one fails the
  // whole load: Ada's row is valid, yet the list stays empty, because rows and participants are
  // stored in one step or not at all.
  it.each([['"5"'], ['true']])('fails the fetch when participants is %s', async (value) => {
    const stub = new StubTransport().reply(
      json({ ok: true, items: [{ name: 'Ada' }], participants: JSON.parse(value) }),
    );
    const state = new TestLeaderboardScreenState(await client(stub), 1, '');
    await state._load();
    expect(state.state).toMatchObject({
      _error: LEADERBOARD_TEXTS.testLoadFailed,
      _items: [],
      _participants: 0,
    });
  });

  // Nothing is loaded here; the title comes from the constructor's argument, and an empty one
  // falls back to the general text.
  it('names an untitled test generically and tells the two empty boards apart', async () => {
    const state = new TestLeaderboardScreenState(await client(new StubTransport()), 1, '');
    expect(state.title).toBe('Test sıralaması');
    expect(emptyTestBoardMessage(5)).toBe('Katılımcı var ama liste boş döndü.');
    expect(emptyTestBoardMessage(0)).toBe('Bu test için henüz deneme yok.');
  });
});
