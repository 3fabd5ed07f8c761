/*
 * Plays whole exam sittings against `MockExamSittingState` with a clock moved by hand, a stubbed
 * service and scripted dialog answers, then checks what is shown, recorded and navigated to.
 * `device` builds what outlives a screen and `openExam` puts one screen on it, so opening twice on
 * one device plays leaving and coming back. Exam time moves only through `d.clock`, while promises
 * need real event-loop turns, so `settle` follows steps whose async work is not awaited.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { ManualClock } from '../../../../test/support/clock';
import { FakeNavigator, RecordingMessages } from '../../../../test/support/fakes';
import { mockSetAnswer } from '../../../../test/support/mock_exam_fixtures';
import type { StubAnswer } from '../../../../test/support/stub_transport';
import { StubTransport } from '../../../../test/support/stub_transport';
import { ApiClient } from '../../../core/api_client';
import type { DialogRequest } from '../../../core/dialogs';
import { formatClock } from '../../../core/mock_exam_figures';
import type { FinishedExam } from './mock_exam_recording';
import { emptyCount, mapEntries, MockExamSittingState } from './mock_exam_sitting_state';
import { LEAVE_DIALOG, MOCK_EXAM_TEXTS as T } from './mock_exam_texts';

const BASE = 'https://service.test';
/**
 * Months count from 0: this is 4 January 2027, the Monday that opens ISO week 2027-W01.
 * Expectations use offsets from it, so the local time zone does not matter.
 */
const START = new Date(2027, 0, 4, 10, 0);
/**
 * Has to equal the length of the set `mockSetAnswer` gives, since deadlines and time used are
 * checked against it.
 */
const FORTY_MINUTES = 40 * 60_000;

/**
 * Uses the real `setTimeout`, so waiting here costs no exam time. Each turn lets pending promise
 * callbacks run; twenty is a bound, so a much longer async chain would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The device the exam runs on: its clock, the service and what the student says in dialogs. */
interface Device {
  clock: ManualClock;
  stub: StubTransport;
  apiClient: ApiClient;
  /** Answers for the next dialogs; an empty list answers "no". */
  answers: boolean[];
  asked: DialogRequest[];
  recorded: FinishedExam[];
  /** The last dialog's "until": resolved means the dialog closed by itself. */
  openDialogs: Promise<void>[];
  /**
   * Does nothing until `openExam` replaces it with the callback of the latest screen.
   */
  foreground: () => void;
}

async function device(replies: StubAnswer[] = [mockSetAnswer()]): Promise<Device> {
  const stub = new StubTransport().reply(...replies);
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: BASE });
  await apiClient.setGuestMode(true);
  return {
    clock: new ManualClock(START),
    stub,
    apiClient,
    answers: [],
    asked: [],
    recorded: [],
    openDialogs: [],
    foreground: () => {},
  };
}

async function openExam(d: Device, week: string | null = null) {
  const navigator = new FakeNavigator();
  const messages = new RecordingMessages();
  const state = new MockExamSittingState(
    {
      apiClient: d.apiClient,
      navigator,
      messages,
      clock: d.clock,
      confirm: (request, until) => {
        d.asked.push(request);
        d.openDialogs.push(until);
        // `shift` gives undefined on an empty list, which differs from a scripted false: false
        // answers at once, undefined leaves the dialog open until the exam ends.
        const answer = d.answers.shift();
        // No scripted answer: the dialog stays open until it closes by itself.
        return answer === undefined ? until.then(() => false) : Promise.resolve(answer);
      },
      watchForeground: (onForeground) => {
        d.foreground = onForeground;
        return () => {};
      },
      // `endExam` never reads the returned sitting, so an empty object is enough.
      record: async (_client, exam) => {
        d.recorded.push(exam);
        return {} as never;
      },
    },
    { week },
  );
  // `open` does not wait for the loading it starts; until the set is there, choices and marks are
  // ignored.
  state.open();
  await settle();
  return { state, navigator, messages };
}

describe('an exam in the hall', () => {
  it("counts down from the set's length, lets the student move freely, leave questions empty and mark them", async () => {
    const d = await device();
    const { state } = await openExam(d);
    expect(d.stub.requests[0]!.url).toBe(`${BASE}${API_PATHS.mockExam.path}?grade=8`);
    expect(state.state.remainingMs).toBe(FORTY_MINUTES);
    // The first tick sets a timer for 1000 ms, which has fired by now; the next falls at 2000 ms,
    // so 39:59 stands for that whole second.
    d.clock.advance(1500);
    expect(formatClock(state.state.remainingMs)).toBe('39:59');

    state._selectChoice('A');
    state._goTo(3);
    state._toggleMark();
    state._selectChoice('C');
    // A second choice on the same question replaces the first, so position 3 counts once as
    // answered.
    state._selectChoice('B');
    state._goPrev();
    state._toggleMark();
    state._toggleMark();
    expect(state.state._currentIndex).toBe(2);
    expect(mapEntries(state.state)).toEqual([
      { position: 0, answered: true, marked: false },
      { position: 1, answered: false, marked: false },
      { position: 2, answered: false, marked: false },
      { position: 3, answered: true, marked: true },
    ]);
    // Clearing acts on the question on screen. Of four questions only position 3 then keeps an
    // answer: 4 - 1 = 3 empty.
    state._goTo(0);
    state._clearAnswer();
    expect(emptyCount(state.state)).toBe(3);
    // Nothing beyond the set.
    state._goTo(4);
    state._goTo(-1);
    expect(state.state._currentIndex).toBe(0);
  });

  it('asks before finishing with empty questions; on "Denemeyi bitir" keeps the answers and shows the results', async () => {
    const d = await device();
    const { state, navigator } = await openExam(d);
    state._selectChoice('B');
    d.clock.advance(30_000);
    // Moving on books the 30 s so far to question 0 and starts timing question 1.
    state._goTo(1);
    d.clock.advance(10_000);
    state._selectChoice('D');

    // The answer must be queued before `_finish` asks. A no returns before `endExam`, so the exam
    // and its clock go on.
    d.answers.push(false);
    await state._finish();
    expect(d.asked[0]).toMatchObject({ title: 'Boş sorular var', confirmLabel: T.finish });
    expect(d.asked[0]!.text).toBe('2 soruyu boş bıraktın. Denemeyi yine de bitirmek istiyor musun?');
    expect(d.recorded).toHaveLength(0);

    d.answers.push(true);
    // Question 1 is still on screen, so these 5 s join its 10 s to make 15 s, and the total is 30
    // + 10 + 5 = 45 s.
    d.clock.advance(5_000);
    await state._finish();
    await settle();
    const exam = d.recorded[0]!;
    expect(exam.timeUsedMs).toBe(45_000);
    expect(exam.finishedAt).toBe(START.getTime() + 45_000);
    expect([...exam.answers].map(([p, a]) => [p, a.key])).toEqual([
      [0, 'B'],
      [1, 'D'],
    ]);
    // The time of the choice is kept, 30 + 10 = 40 s in, not that of finishing.
    expect(exam.answers.get(1)!.at).toBe(START.getTime() + 40_000);
    expect([...exam.timeMs]).toEqual([
      [0, 30_000],
      [1, 15_000],
    ]);
    expect(navigator.calls.at(-1)).toEqual({
      kind: 'replaceWith',
      screen: 'mockExamResults',
      params: { sittingId: exam.sittingId },
    });
  });

  it('ends by itself when the time is up, closing a question left open', async () => {
    const d = await device();
    const { state, messages } = await openExam(d);
    state._selectChoice('B');
    // Not awaited: with no scripted answer this call stays pending until the exam ends, and
    // awaiting it would block the test.
    void state._finish();
    await settle();
    expect(d.asked).toHaveLength(1);
    d.clock.advance(FORTY_MINUTES);
    await settle();
    await expect(d.openDialogs[0]).resolves.toBeUndefined();
    // The released `_finish` gets a no and returns, so the exam is recorded once.
    expect(d.recorded).toHaveLength(1);
    expect(d.recorded[0]).toMatchObject({
      timeUsedMs: FORTY_MINUTES,
      finishedAt: START.getTime() + FORTY_MINUTES,
    });
    expect(messages.shown).toEqual([T.timeUp]);
    state._selectChoice('A');
    expect(state.state._answers.get(0)).toBe('B');
  });

  it('ends at its deadline when the time ran out while the app was in the background', async () => {
    const d = await device();
    const { state } = await openExam(d);
    d.clock.advance(60_000);
    // The app sleeps: no timer fires until it is back, 50 minutes later.
    d.clock.set(new Date(START.getTime() + 50 * 60_000));
    expect(d.recorded).toHaveLength(0);
    // Returning runs `tick`, which finds the deadline at 40 minutes and now at 50, and ends the
    // exam at the earlier of the two.
    d.foreground();
    await settle();
    expect(d.recorded[0]).toMatchObject({
      timeUsedMs: FORTY_MINUTES,
      finishedAt: START.getTime() + FORTY_MINUTES,
    });
    expect(state.state._finishing).toBe(true);
  });
});

describe('leaving and coming back', () => {
  it('"Çık" keeps the exam with its clock stopped; it goes on where it was, with the time it had', async () => {
    const d = await device();
    const first = await openExam(d);
    first.state._goTo(2);
    first.state._selectChoice('C');
    first.state._toggleMark();
    d.clock.advance(5 * 60_000);

    d.answers.push(false);
    await first.state._onBack();
    expect(d.asked.at(-1)).toEqual(LEAVE_DIALOG);
    expect(first.navigator.calls).toEqual([]);
    d.answers.push(true);
    await first.state._onBack();
    expect(first.navigator.calls).toEqual([{ kind: 'pop' }]);
    // Disposing saves once more, but the clock was already stopped, so the exam is kept with a
    // stopped clock.
    first.state.dispose();

    // Three hours away cost nothing: 40 - 5 = 35 minutes are left.
    d.clock.advance(3 * 60 * 60_000);
    const again = await openExam(d);
    expect(again.state.state).toMatchObject({ _currentIndex: 2, remainingMs: 35 * 60_000 });
    expect([...again.state.state._answers]).toEqual([[2, 'C']]);
    expect([...again.state.state._marked]).toEqual([2]);
    // The set comes from the device's copy: the service is asked once in all.
    expect(d.stub.requests).toHaveLength(1);
    d.clock.advance(35 * 60_000);
    await settle();
    expect(d.recorded[0]!.timeUsedMs).toBe(FORTY_MINUTES);
  });

  it('an exam the app lost without "Çık" kept its clock running, and ends at once when its time is gone', async () => {
    const d = await device();
    const first = await openExam(d);
    first.state._selectChoice('B');
    d.clock.advance(10 * 60_000);
    first.state.dispose();
    // `dispose` queues its save without waiting for it; the write has to land before the next
    // screen loads.
    await settle();

    // Five minutes past the deadline, so `begin` ends the exam while loading, before any tick.
    d.clock.set(new Date(START.getTime() + 45 * 60_000));
    const again = await openExam(d);
    expect(d.recorded[0]).toMatchObject({
      timeUsedMs: FORTY_MINUTES,
      finishedAt: START.getTime() + FORTY_MINUTES,
    });
    expect([...d.recorded[0]!.answers.keys()]).toEqual([0]);
    expect(again.navigator.calls.at(-1)).toMatchObject({ kind: 'replaceWith', screen: 'mockExamResults' });
  });

  it('another week waiting to be finished comes first', async () => {
    const d = await device([mockSetAnswer('2027-W01')]);
    const first = await openExam(d);
    first.state.dispose();
    // The waiting week differs from the one asked for, so loading stops before any set is fetched.
    // Passing null would take up the waiting exam instead.
    const other = await openExam(d, '2026-W52');
    expect(other.state.state).toMatchObject({ _otherInProgress: '2027-W01', set: null });
    other.state.openInProgress();
    expect(other.navigator.calls).toEqual([
      { kind: 'replaceWith', screen: 'mockExamSitting', params: { week: '2027-W01' } },
    ]);
  });

  it('a set that cannot be had shows the failure', async () => {
    const d = await device(['offline' as never]);
    const { state } = await openExam(d);
    expect(state.state).toMatchObject({ _loading: false, _error: T.loadFailed, set: null });
    // Without a set there is no sitting to lose, so going back needs no dialog.
    expect(state.mayCloseWithoutAsking).toBe(true);
  });
});
