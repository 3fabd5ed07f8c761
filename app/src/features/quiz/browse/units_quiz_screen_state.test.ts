/*
 * Checks the unit grid's arithmetic and the life of the unit list: loading, bad answers, the kept
 * copy when the service is away, and closing during a load. Scripted replies go through a real
 * ApiClient, so the tests cover the request and the parsing as well as the snapshot. Replies are
 * used up in order, which lets one state load twice with different outcomes. Good answers leave a
 * copy in Preferences, so a test that needs an empty device has to reset them.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { FakeNavigator } from '../../../../test/support/fakes';
import { freshPreferences } from '../../../../test/support/preferences';
import { json, StubTransport } from '../../../../test/support/stub_transport';
import { ApiClient } from '../../../core/api_client';
import { UnitItem } from '../../../core/content_records';
import { Preferences } from '../../../core/platform/preferences';
import { unitGrid, UnitsQuizScreenState } from './units_quiz_screen_state';
import { UNITS_QUIZ_TEXTS } from './units_quiz_texts';

async function screen(stub: StubTransport) {
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  const navigator = new FakeNavigator();
  return { state: new UnitsQuizScreenState({ apiClient, navigator }), navigator };
}

describe('unitGrid', () => {
  // Columns are the width divided by 292 (280 plus a gap of 12), rounded up, and at least 1. So
  // 292 still gives one column, while 293 gives two of (293 - 12) / 2 = 140.5. Width 0 stays at
  // one column of 0 instead of dividing by zero.
  it.each([
    // width, columns, tile width
    [0, 1, 0],
    [280, 1, 280],
    [292, 1, 292],
    [293, 2, 140.5],
    [328, 2, 158],
    [584, 2, 286],
    [585, 3, (585 - 24) / 3],
    [828, 3, 268],
  ])('at width %d: %d columns of %d', (width, columns, tileWidth) => {
    const grid = unitGrid(width);
    expect(grid.columns).toBe(columns);
    expect(grid.tileWidth).toBeCloseTo(tileWidth, 9);
    expect(grid.tileHeight).toBeCloseTo(tileWidth / 0.85, 9);
  });
});

describe('UnitsQuizScreenState', () => {
  it('loads the grade-8 units in the service order, skipping elements that are not objects', async () => {
    const stub = new StubTransport().reply(
      json({ ok: true, units: [{ id: '17', title: null }, 3, null, { id: 2, title: 'Üslü İfadeler' }] }),
    );
    const { state, navigator } = await screen(stub);
    await state._load();
    expect(stub.last.url).toBe(`https://service.test${API_PATHS.units.path}?grade=8`);
    expect(state.state).toMatchObject({ _loading: false, _error: null });
    // The text id '17' is read as the number 17 and the null title as an empty string; the
    // elements 3 and null are dropped and the rest keep their order.
    expect(state.state._items).toEqual([new UnitItem(17, ''), new UnitItem(2, 'Üslü İfadeler')]);
    state.openUnit(state.state._items[1]!);
    expect(navigator.calls).toEqual([
      { kind: 'push', screen: 'unitTopics', params: { unit: state.state._items[1] } },
    ]);
  });

  it('reads a missing or null list as no units', async () => {
    // Null counts as an empty list here, unlike an object in the same place, which makes the load
    // fail.
    const { state } = await screen(new StubTransport().reply(json({ ok: true, units: null })));
    await state._load();
    expect(state.state).toMatchObject({ _items: [], _error: null, _loading: false });
  });

  it.each([
    ['ok as text', json({ ok: 'true', units: [] })],
    ['units not a list', json({ ok: true, units: {} })],
    ['status 500', json({ ok: false }, { status: 500 })],
  ])('fails with its text on %s and keeps the units shown before', async (_, reply) => {
    // The first load gets the good list and the second the bad reply, so the error is checked
    // against units already on show.
    const stub = new StubTransport().reply(json({ ok: true, units: [{ id: 1, title: 'Çarpanlar' }] }), reply);
    const { state } = await screen(stub);
    await state._load();
    await state._load();
    expect(state.state._error).toBe(UNITS_QUIZ_TEXTS.loadFailed);
    expect(state.state._loading).toBe(false);
    // An answer that arrives but can't be used sets the error and leaves the earlier items alone,
    // so a failed reload doesn't empty the list.
    expect(state.state._items).toHaveLength(1);
  });

  it('shows the last good list, marked, when the service cannot be reached; without one it fails', async () => {
    const stub = new StubTransport().reply(
      json({ ok: true, csrf: 'eski-belirtec', units: [{ id: 1, title: 'Çarpanlar' }] }),
      'offline',
    );
    const { state } = await screen(stub);
    await state._load();
    expect(state.state._offline).toBe(false);
    await state._load();
    expect(state.state).toMatchObject({ _error: null, _offline: true, _loading: false });
    expect(state.state._items.map((u) => u.title)).toEqual(['Çarpanlar']);
    // The kept copy brings back no CSRF token.
    const prefs = await Preferences.open();
    // Exactly one copy is kept, and its text is the answer without the `csrf` field the service
    // sent.
    expect(
      prefs
        .keys()
        .filter((k) => k.startsWith('content_cache_v1:'))
        .map((k) => prefs.get(k)),
    ).toEqual(['{"ok":true,"units":[{"id":1,"title":"Çarpanlar"}]}']);

    // Clears the copy kept by the first half, so the next screen has nothing to fall back on and
    // must show the error.
    freshPreferences();
    const fresh = await screen(new StubTransport().reply('offline'));
    await fresh.state._load();
    expect(fresh.state.state).toMatchObject({
      _error: UNITS_QUIZ_TEXTS.loadFailed,
      _offline: false,
      _items: [],
    });
  });

  it('changes nothing when the answer arrives after the screen closed', async () => {
    const { state } = await screen(new StubTransport().reply(json({ ok: true, units: [{ id: 1 }] })));
    // Deliberately not awaited: the state has to be disposed while the request is still under way.
    const load = state._load();
    state.dispose();
    await load;
    // Still the loading snapshot: after `dispose` neither the units nor the end of loading is
    // written.
    expect(state.state).toMatchObject({ _loading: true, _items: [] });
  });
});
