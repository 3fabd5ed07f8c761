/*
 * Checks the results screen by rendering it inside the app wrapper with a stubbed transport, then
 * reading the drawn texts and the recorded navigator calls. Each test sets up its replies or
 * preferences first, renders through `show`, and only then asserts, since `show` waits for the
 * pending work to settle. The answers map is keyed by zero-based position in `QUESTIONS`, not by
 * question id, and a missing key means a blank answer. The cases differ mainly in the ranking
 * reply: a place, no place yet, a place with uncounted answers, and a guest for whom no request
 * goes out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { freshPreferences } from '../../../../test/support/preferences';
import { renderInApp, TEST_SERVICE_URL } from '../../../../test/support/render';
import { json, StubTransport } from '../../../../test/support/stub_transport';
import { ApiClient } from '../../../core/api_client';
import { QuestionChoiceItem, QuestionItem } from '../../../core/content_records';
import type { AppTheme } from '../../../theme';
import { darkTheme } from '../../../theme';
import { QuizResultsScreen } from './quiz_results_screen';

/**
 * The correct choice is A and there is no video or text unless `fields` says otherwise; it is
 * spread last so that its values win.
 */
function question(id: number, fields: Partial<ConstructorParameters<typeof QuestionItem>[0]> = {}) {
  return new QuestionItem({
    id,
    title: `Üslü sayılar ${id}`,
    questionText: '',
    answerText: '',
    videoUrl: '',
    videoPath: '',
    imagePath: '',
    choices: ['A', 'B'].map((k) => new QuestionChoiceItem(k)),
    correctChoiceKey: 'A',
    ...fields,
  });
}

/**
 * Only the first question has a video and a text, so one render can show both the watch button and
 * the note for a missing video.
 */
const QUESTIONS = [
  question(1, { videoPath: 'media/soru1.mp4', questionText: '2 üssü 3 kaçtır?' }),
  question(2),
  question(3),
];

async function show(stub: StubTransport, answers: Record<number, string>, theme?: AppTheme) {
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: TEST_SERVICE_URL });
  const view = renderInApp(
    <QuizResultsScreen
      topicId={4}
      topicTitle="Üslü ifadeler"
      testTitle="Test 1"
      testId={7}
      questions={QUESTIONS}
      answers={answers}
    />,
    { apiClient, ...(theme ? { theme } : {}) },
  );
  // The empty async act lets the promises started on mount resolve and their state updates render
  // before the caller asserts.
  await act(async () => {});
  return view;
}

describe('QuizResultsScreen', () => {
  it('draws the tally, the success line, the rank and the solved list', async () => {
    const stub = new StubTransport().reply(json({ ok: true, participants: 120, rank: 7 }));
    // Position 0 matches A, position 1 does not, and position 2 is left out: one correct, one
    // wrong, one blank. The rate is 1 of 2 answered, 50%, so the blank does not lower it.
    const view = await show(stub, { 0: 'A', 1: 'B' });
    expect(screen.getByText('Sınav sonucu')).toBeOnTheScreen();
    expect(screen.getByText('Üslü ifadeler')).toBeOnTheScreen();
    expect(screen.getByLabelText('Doğru: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Yanlış: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Boş: 1')).toBeOnTheScreen();
    expect(screen.getByText('Başarı: %50 (cevaplanan 2 soru)')).toBeOnTheScreen();
    expect(screen.getByText('120 kişi arasından 7. oldun.')).toBeOnTheScreen();
    expect(screen.getByText('2 üssü 3 kaçtır?')).toBeOnTheScreen();
    // `getByText` throws on more than one match, so this also proves that the blank third
    // question, which has no video either, is not listed.
    expect(screen.getByText('Bu soru için henüz video eklenmemiş.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Sıralamayı gör'));
    fireEvent.press(screen.getByText('Video çözümü izle'));
    // Both presses start async handlers, so their navigation is recorded only after this flush.
    await act(async () => {});
    // Comparing the whole list fixes the order and the number of pushes. The relative video path
    // is expected to be joined to the service's base URL.
    expect(view.navigator.calls).toEqual([
      { kind: 'push', screen: 'testLeaderboard', params: { topicId: 4, testId: 7, testTitle: 'Test 1' } },
      {
        kind: 'push',
        screen: 'videoPlayer',
        params: { title: 'Soru 1 — Video çözüm', url: `${TEST_SERVICE_URL}/media/soru1.mp4` },
      },
    ]);
    fireEvent.press(screen.getByText('Geri dön'));
    // The two earlier pushes are still in the list, so only the last call is compared.
    expect(view.navigator.calls.at(-1)).toEqual({ kind: 'pop' });
    view.unmount();
  });

  it('shows a guest the sign-in hint, and an empty test the hint to mark answers', async () => {
    // Guest mode must be set before the screen is rendered, because the ranking section is decided
    // from it.
    freshPreferences({ guest_mode: true });
    const stub = new StubTransport();
    const view = await show(stub, {}, darkTheme);
    expect(
      screen.getByText('Sıralama ve kayıtlı istatistikler için giriş yapman gerekir.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Hiç soru işaretlemedin; video listesi için şık işaretlemen gerekir.'),
    ).toBeOnTheScreen();
    // With nothing answered the rate has to read 0, not the result of dividing by zero.
    expect(screen.getByText('Başarı: %0 (cevaplanan 0 soru)')).toBeOnTheScreen();
    expect(stub.requests).toEqual([]);
    fireEvent.press(screen.getByText('Giriş yap / Kayıt ol'));
    expect(view.navigator.calls).toEqual([{ kind: 'resetTo', route: '/login' }]);
    view.unmount();
  });

  it('a student without a place yet sees the participants and no ranking button', async () => {
    const stub = new StubTransport().reply(json({ ok: true, participants: 12, rank: null }));
    const view = await show(stub, { 0: 'B' });
    expect(screen.getByText('12 kişi arasında sıralaman henüz oluşmadı.')).toBeOnTheScreen();
    expect(screen.queryByText('Sıralamayı gör')).toBeNull();
    // The reply carries no `unranked_answers`, so the note about fast answers must be absent as
    // well.
    expect(screen.queryByText(/çok hızlı verildiği/)).toBeNull();
    view.unmount();
  });

  it('says plainly when answers of the test were too fast to be ranked', async () => {
    // A rank and uncounted answers arrive together here: the note has to appear beside the place,
    // not instead of it.
    const stub = new StubTransport().reply(
      json({ ok: true, participants: 12, rank: 4, unranked_answers: 7 }),
    );
    const view = await show(stub, { 0: 'B' });
    expect(screen.getByText('12 kişi arasından 4. oldun.')).toBeOnTheScreen();
    expect(
      screen.getByText('Bu testteki 7 cevabın çok hızlı verildiği için sıralamaya sayılmadı.'),
    ).toBeOnTheScreen();
    view.unmount();
  });
});
