/*
 * Renders the quick-repeat screen in the test app and checks the empty page and the way from a due
 * question to the quiz. The queue is filled through registerWrong, and the clock is moved by hand
 * because a question is listed only once it is due.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFixedClock } from '../../../test/support/clock';
import { renderInApp, TEST_SERVICE_URL } from '../../../test/support/render';
import { StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import { SpacedRepetitionService } from '../../services/spaced_repetition_service';
import { QuickRepeatScreen } from './quick_repeat_screen';

const clock = installFixedClock(new Date(2026, 2, 5, 10, 30));

async function open() {
  const apiClient = await ApiClient.create({
    adapter: new StubTransport().adapter,
    baseUrl: TEST_SERVICE_URL,
  });
  return renderInApp(<QuickRepeatScreen />, { apiClient });
}

describe('QuickRepeatScreen', () => {
  it('offers "Yenile" on an empty queue', async () => {
    await open();
    expect(await screen.findByText('Hızlı tekrar hazır değil')).toBeOnTheScreen();
    expect(screen.getByText('Yanlış yaptığın sorular belirli aralıklarla burada çıkacak.')).toBeOnTheScreen();
    expect(screen.getByText('Yenile')).toBeOnTheScreen();
  });

  it('lists the due questions and opens the tapped one in the quiz', async () => {
    // Question 2 has neither title, so it exercises both fallbacks: "Soru" on its card and "Hızlı
    // tekrar" as the quiz's test title.
    for (const [questionId, questionTitle, testTitle] of [
      [1, 'Üslü sayı', 'Deneme 1'],
      [2, '', ''],
      [3, 'Karekök', 'Deneme 2'],
    ] as const) {
      await SpacedRepetitionService.registerWrong({
        questionId,
        questionTitle,
        testId: 30,
        testTitle,
        topicId: 7,
        topicTitle: 'Üslü İfadeler',
      });
      // The second between registrations keeps the due times apart.
      clock.advance(1000);
    }
    // 86,400,000 ms is 24 hours, enough to make even the question registered last due.
    clock.advance(86_400_000);
    const view = await open();
    expect(await screen.findByText('3 soru hazır')).toBeOnTheScreen();
    expect(screen.getByText('Soru')).toBeOnTheScreen();
    expect(screen.getByText('Üslü İfadeler • ')).toBeOnTheScreen();
    // The label joins title and subtitle, so this text picks out the one card without titles.
    await act(async () => fireEvent.press(screen.getByLabelText('Soru, Üslü İfadeler • ')));
    expect(view.navigator.calls).toEqual([
      {
        kind: 'push',
        screen: 'quiz',
        params: {
          topicId: 7,
          topicTitle: 'Üslü İfadeler',
          testId: 30,
          testTitle: 'Hızlı tekrar',
          initialQuestionId: 2,
          fromQuickRepeat: true,
        },
      },
    ]);
  });
});
