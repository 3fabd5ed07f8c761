/*
 * Renders the sitting page and the results page for a guest and checks them through the Turkish
 * texts and labels a student meets. The first test drives the page by hand: countdown, answer,
 * mark and map. The second has to keep a set and record a finished exam before rendering, because
 * the results page is given just a sitting id. One fixed clock serves both, so every time can be
 * checked to the second.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installFixedClock } from '../../../../test/support/clock';
import { mockSetAnswer, mockSetJson } from '../../../../test/support/mock_exam_fixtures';
import { renderInApp, TEST_SERVICE_URL } from '../../../../test/support/render';
import { StubTransport } from '../../../../test/support/stub_transport';
import { ApiClient } from '../../../core/api_client';
import { readMockExamSet } from '../../../core/student_api/mock_exams';
import { MockExamSetStore } from '../../../services/mock_exam_set_store';
import { recordFinishedExam } from './mock_exam_recording';
import { MockExamResultsScreen } from './mock_exam_results_screen';
import { MockExamSittingScreen } from './mock_exam_sitting_screen';

/**
 * Months count from 0, so this is a Monday in January, the first day of ISO week 2027-W01, the
 * week of the set used further down.
 */
const clock = installFixedClock(new Date(2027, 0, 4, 10, 0));

async function guestClient(stub = new StubTransport()) {
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: TEST_SERVICE_URL });
  // Awaited before the client is handed out, so a page is in guest mode from its first render.
  await apiClient.setGuestMode(true);
  return apiClient;
}

describe('the exam page', () => {
  it('shows the countdown and the question without any judging; marks and the map follow the student', async () => {
    const apiClient = await guestClient(new StubTransport().reply(mockSetAnswer()));
    renderInApp(<MockExamSittingScreen week={null} />, { apiClient });
    await screen.findByText('Soru 1');
    expect(screen.getByLabelText('Kalan süre 40:00')).toBeTruthy();
    // 40:00 less 61 seconds is 38:59; act lets React finish the redraws that the clock sets off.
    act(() => clock.advance(61_000));
    expect(screen.getByLabelText('Kalan süre 38:59')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'A şıkkı' }));
    // No right or wrong, no solution and no video until the end.
    expect(screen.queryByText(/Çözüm/)).toBeNull();
    expect(screen.queryByText('Video çözümü izle')).toBeNull();
    expect(screen.queryByText('Doğru')).toBeNull();
    fireEvent.press(screen.getByText('İşaretle'));
    expect(screen.getByText('İşareti kaldır')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Soru haritası'));
    expect(screen.getByLabelText('1. soru, cevaplandı, işaretli')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('3. soru, boş'));
    expect(await screen.findByText('Soru 3')).toBeTruthy();
    // The map's label for question 1 is gone, which shows that choosing a square also closes the
    // map.
    expect(screen.queryByLabelText('1. soru, cevaplandı, işaretli')).toBeNull();
  });
});

describe('the results page', () => {
  it('shows Doğru, Yanlış, Boş and the net, the units, the weakest unit and every question to review', async () => {
    const apiClient = await guestClient();
    const exam = mockSetJson('2027-W01');
    await MockExamSetStore.keep({ set: readMockExamSet(exam), keptText: JSON.stringify(exam) });
    const t0 = clock.now().getTime();
    // Position 3 has no answer, and the key is B: one right, two wrong, one empty. That is 3 - 2 =
    // 1 third, written 0,33.
    const sitting = await recordFinishedExam(apiClient, {
      set: readMockExamSet(exam),
      sittingId: '1a2b3c4d-0000-4000-8000-000000000001',
      startedAt: t0,
      finishedAt: t0 + 600_000,
      timeUsedMs: 600_000,
      answers: new Map([
        [0, { key: 'A', at: t0 }],
        [1, { key: 'A', at: t0 }],
        [2, { key: 'B', at: t0 }],
      ]),
      timeMs: new Map([[0, 125_000]]),
    });
    const app = renderInApp(<MockExamResultsScreen sittingId={sitting.sittingId} />, { apiClient });
    await screen.findByText('Net: 0,33');
    expect(screen.getByLabelText('Doğru: 1')).toBeTruthy();
    expect(screen.getByLabelText('Yanlış: 2')).toBeTruthy();
    expect(screen.getByLabelText('Boş: 1')).toBeTruthy();
    expect(screen.getByText('Süre: 10 dk 0 sn')).toBeTruthy();
    // This unit holds positions 0 and 2, one wrong and one right: 2 thirds, with 125 000 ms read
    // as 2 dk 5 sn.
    expect(screen.getByLabelText('Çarpanlar ve Katlar: 2 soru, Net 0,67, 2 dk 5 sn')).toBeTruthy();
    expect(screen.getByLabelText('Üslü İfadeler: 2 soru, Net \u22120,33, 0 sn')).toBeTruthy();
    // -1 third over two questions is lower than 2 thirds over two.
    expect(within(screen.getByTestId('mock-results-weakest')).getByText('Üslü İfadeler')).toBeTruthy();
    expect(screen.getByText('Bu haftanın sıralamasında yerini görmek için giriş yap.')).toBeTruthy();

    // Both wrong answers read alike, so getByText would throw here on finding two matches.
    expect(screen.getAllByText('Cevabın: A · Doğru cevap: B')).toHaveLength(2);
    expect(screen.getByText('Boş bıraktın · Doğru cevap: B')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Soru 2: Çözümü göster'));
    expect(screen.getByText('Çözüm 2.\n\nDoğru cevap: B.')).toBeTruthy();
    fireEvent.press(screen.getByText('Konularına git'));
    await waitFor(() =>
      expect(app.navigator.calls.at(-1)).toMatchObject({ kind: 'push', screen: 'unitTopics' }),
    );
  });
});
