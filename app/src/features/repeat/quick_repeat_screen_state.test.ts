/*
 * Tests the quick-repeat state together with the spaced repetition service, on a fixed clock and
 * with a fake navigator. Queue entries are made with registerWrong and become due as the clock
 * advances, while hand-built items serve the checks of card texts and quiz parameters. The fake
 * push stays pending until closeTop, so a test can change the queue while the quiz counts as open
 * and then observe the reload.
 */
import { installFixedClock } from '../../../test/support/clock';
import { FakeNavigator } from '../../../test/support/fakes';
import { RepeatItem, SpacedRepetitionService } from '../../services/spaced_repetition_service';
import { QuickRepeatScreenState, quizInputsFor, repeatTileTexts } from './quick_repeat_screen_state';

/**
 * One day in milliseconds. The tests below find a question answered wrong once listed after
 * exactly this long, and not yet one millisecond earlier.
 */
const DAY_MS = 86_400_000;
const clock = installFixedClock(new Date(2026, 2, 5, 10, 30));

/**
 * Registers a wrong answer at the clock's current time, so the order of calls and the advances
 * between them decide the due times. Fields in extra override the defaults.
 */
function wrong(
  questionId: number,
  extra: Partial<Parameters<typeof SpacedRepetitionService.registerWrong>[0]> = {},
) {
  return SpacedRepetitionService.registerWrong({
    questionId,
    questionTitle: `Soru ${questionId}`,
    testId: 30,
    testTitle: 'Deneme 1',
    topicId: 7,
    topicTitle: 'Üslü İfadeler',
    ...extra,
  });
}

/**
 * Builds an item without touching the queue, which is enough for the functions that only read its
 * fields.
 */
function item(fields: Partial<ConstructorParameters<typeof RepeatItem>[0]>): RepeatItem {
  return new RepeatItem({
    topicId: 7,
    topicTitle: 'Üslü İfadeler',
    testId: 30,
    testTitle: 'Deneme 1',
    questionId: 101,
    questionTitle: 'Soru 1',
    nextDueAtMs: 0,
    stage: 0,
    ...fields,
  });
}

function screen() {
  const navigator = new FakeNavigator();
  return { state: new QuickRepeatScreenState({ navigator }), navigator };
}

describe('QuickRepeatScreenState._load', () => {
  it('lists nothing for an empty queue or one whose items are all due later', async () => {
    const { state } = screen();
    await state._load();
    expect(state.state).toEqual({ _loading: false, _items: [] });
    await wrong(1);
    clock.advance(DAY_MS - 1);
    await state._load();
    expect(state.state._items).toEqual([]);
  });

  it('lists the due items earliest due first, leaving out those not yet due', async () => {
    // The ids are out of numerical order so that sorting by id would fail. Questions 3, 1 and 2
    // are registered at 0, 1 and 2 seconds and are all due a day after the last of them; question
    // 9, registered only then, is not.
    await wrong(3);
    clock.advance(1000);
    await wrong(1);
    clock.advance(1000);
    await wrong(2);
    clock.advance(DAY_MS);
    await wrong(9);
    const { state } = screen();
    const pending = state._load();
    // _load raises the flag before its first await, so it can be read while the promise is still
    // pending.
    expect(state.state._loading).toBe(true);
    await pending;
    expect(state.state._items.map((i) => i.questionId)).toEqual([3, 1, 2]);
  });
});

describe('an item of the queue', () => {
  it('is shown as "Soru" without a question title, with the test title as stored', () => {
    expect(repeatTileTexts(item({ questionTitle: '', testTitle: '' }))).toEqual({
      title: 'Soru',
      subtitle: 'Üslü İfadeler • ',
    });
    expect(repeatTileTexts(item({}))).toEqual({ title: 'Soru 1', subtitle: 'Üslü İfadeler • Deneme 1' });
  });

  it('opens the quiz on its question in review mode, titled "Hızlı tekrar" without a test title', () => {
    expect(quizInputsFor(item({ testTitle: '' }))).toEqual({
      topicId: 7,
      topicTitle: 'Üslü İfadeler',
      testId: 30,
      testTitle: 'Hızlı tekrar',
      initialQuestionId: 101,
      fromQuickRepeat: true,
    });
  });
});

describe('QuickRepeatScreenState._open', () => {
  it('reloads after the quiz closes: answered items leave the list, the others stay', async () => {
    await wrong(1);
    await wrong(2);
    await wrong(3);
    clock.advance(DAY_MS);
    const { state, navigator } = screen();
    await state._load();
    // Not awaited here, because _open resolves only after the quiz has closed and the reload has
    // finished.
    const opened = state._open(state.state._items[0]!);
    expect(navigator.calls).toEqual([
      {
        kind: 'push',
        screen: 'quiz',
        params: expect.objectContaining({ initialQuestionId: 1, fromQuickRepeat: true }),
      },
    ]);
    // In the quiz: question 1 right (review mode removes it), question 2 wrong again, 3 not answered.
    await SpacedRepetitionService.markReviewedCorrect(1);
    await wrong(2);
    // The queue has already changed, but the list still shows the last load; it is replaced only
    // when closeTop lets _open go on to _load.
    expect(state.state._items).toHaveLength(3);
    navigator.closeTop();
    await opened;
    expect(state.state._items.map((i) => i.questionId)).toEqual([3]);
  });

  it('does nothing more once the page has gone', async () => {
    await wrong(1);
    clock.advance(DAY_MS);
    const { state, navigator } = screen();
    await state._load();
    const opened = state._open(state.state._items[0]!);
    // With the state disposed, _open still resumes after closeTop, but its updates no longer reach
    // the snapshot. The one item therefore stays listed although the queue has dropped it.
    state.dispose();
    await SpacedRepetitionService.markReviewedCorrect(1);
    navigator.closeTop();
    await opened;
    expect(state.state._items).toHaveLength(1);
  });
});
