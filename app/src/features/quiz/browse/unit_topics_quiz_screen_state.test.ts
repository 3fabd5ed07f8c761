/*
 * Checks how a unit's topics are arranged for a given width, and how their state loads them and
 * opens one. The state tests run a real ApiClient over a StubTransport, so the request address,
 * the reading of the answer and the resulting snapshot are checked in one go. FakeNavigator
 * records pushes instead of performing them. Each test calls `_load` itself and awaits it before
 * looking at the snapshot.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { FakeNavigator } from '../../../../test/support/fakes';
import { json, StubTransport } from '../../../../test/support/stub_transport';
import { ApiClient } from '../../../core/api_client';
import { TopicItem, UnitItem } from '../../../core/content_records';
import { topicArrangement, UnitTopicsQuizScreenState } from './unit_topics_quiz_screen_state';
import { UNIT_TOPICS_TEXTS } from './unit_topics_quiz_texts';

async function screen(stub: StubTransport) {
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  const navigator = new FakeNavigator();
  const unit = new UnitItem(4, 'Cebirsel İfadeler');
  return { state: new UnitTopicsQuizScreenState({ apiClient, navigator, unit }), navigator };
}

describe('topicArrangement', () => {
  it('stands the topics in one column below 720 and in two from 720', () => {
    expect(topicArrangement(719)).toEqual({ kind: 'column' });
    const grid = topicArrangement(720);
    // The gap of 12 comes off before the halving: (720 - 12) / 2 = 354.
    expect(grid).toMatchObject({ kind: 'grid', columns: 2, tileWidth: 354 });
    // The `kind` check narrows the union so that `tileHeight` can be read; for a column the
    // expression would be false and the comparison would fail.
    expect(grid.kind === 'grid' && grid.tileHeight).toBeCloseTo(354 / 2.9, 9);
  });
});

describe('UnitTopicsQuizScreenState', () => {
  it('asks for the unit topics of grade 8 and opens the tests of a tapped topic', async () => {
    const stub = new StubTransport().reply(
      json({
        ok: true,
        topics: [{ id: 9, slug: 'ozdeslikler', title: 'Özdeşlikler', description: '', unit_id: 4 }],
      }),
    );
    const { state, navigator } = await screen(stub);
    await state._load();
    // The unit id comes from the UnitItem built in `screen`; the grade isn't passed by the state,
    // so it is added further down, in the fetch.
    expect(stub.last.url).toBe(`https://service.test${API_PATHS.topics.path}?grade=8&unit_id=4`);
    expect(state.state._items).toEqual([new TopicItem(9, 'ozdeslikler', 'Özdeşlikler', '')]);
    state.openTopic(state.state._items[0]!);
    expect(navigator.calls).toEqual([
      { kind: 'push', screen: 'topicTests', params: { topic: state.state._items[0] } },
    ]);
  });

  it('shows its own error text when the answer is not ok', async () => {
    const { state } = await screen(new StubTransport().reply(json({ ok: false })));
    await state._load();
    expect(state.state).toMatchObject({ _error: UNIT_TOPICS_TEXTS.loadFailed, _loading: false, _items: [] });
  });
});
