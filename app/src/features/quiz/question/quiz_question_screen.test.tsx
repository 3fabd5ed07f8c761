/*
 * Renders the quiz page and its report dialog with a stub transport in place of the network, then
 * presses and reads them by Turkish texts, roles and test ids. Every page test but the one for a
 * failed load goes through show, which writes the preferences, queues the questions as service
 * JSON and returns once the first question is drawn. After that a press changes the page at once,
 * so these tests assert without waiting. The dialog is drawn alone and its result is read from a
 * mock close callback.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshPreferences } from '../../../../test/support/preferences';
import { renderInApp, TEST_SERVICE_URL } from '../../../../test/support/render';
import { json, StubTransport } from '../../../../test/support/stub_transport';
import { ApiClient } from '../../../core/api_client';
import { ReportDialog } from './quiz_question_report_dialog';
import { QuizQuestionScreen } from './quiz_question_screen';

/**
 * The keys stand out of order, so the key-order test passes only if the screen sorts them: drawn
 * as received, the first circle would read B.
 */
const CHOICES = [{ choice_key: 'B' }, { choice_key: 'A' }, { choice_key: 'C' }];

/**
 * The fields carry the service's wire names, and extra is spread last so that a test can replace a
 * default, for example the right key 'A'.
 */
function question(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    question_text: `Soru metni ${id}`,
    correct_choice_key: 'A',
    answer_text: 'Üsler toplanır.',
    choices: CHOICES,
    ...extra,
  };
}

/**
 * The preferences are written before the page exists because loading copies them. By default the
 * automatic advance is off and the solution hidden, so a press does nothing but answer. The list
 * must hold a question: the wait for "Soru 1" would otherwise time out.
 */
async function show(questions: unknown[], settings: Record<string, unknown> = {}) {
  freshPreferences({ quiz_auto_next: false, quiz_hide_solution: true, ...settings });
  const stub = new StubTransport().reply(json({ ok: true, questions }));
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: TEST_SERVICE_URL });
  const app = renderInApp(
    <QuizQuestionScreen
      topicId={3}
      topicTitle="Üslü İfadeler"
      testId={30}
      testTitle="Deneme 1"
      initialQuestionId={null}
      fromQuickRepeat={false}
    />,
    { apiClient },
  );
  await screen.findByText('Soru 1');
  return app;
}

/**
 * Without checked the search accepts either state, while choice('B', true) gives null when B is
 * drawn but not chosen. A missing choice gives null too instead of throwing, hence the "!" where a
 * test presses one.
 */
const choice = (key: string, checked?: boolean) =>
  screen.queryByRole('radio', { name: `${key} şıkkı`, ...(checked === undefined ? {} : { checked }) });

describe('QuizQuestionScreen', () => {
  it('draws the choices in key order and rings only the chosen one', async () => {
    await show([question(1)]);
    const circles = screen.getAllByRole('radio', { name: /şıkkı$/ });
    expect(circles).toHaveLength(3);
    ['A', 'B', 'C'].forEach((key, i) => expect(circles[i]).toHaveTextContent(key));
    expect(screen.queryAllByRole('radio', { name: /şıkkı$/, checked: true })).toHaveLength(0);

    fireEvent.press(choice('B')!);
    expect(choice('B', true)).not.toBeNull();
    expect(choice('A', false)).not.toBeNull();
    // The chosen disc has a white ring of 3; the others keep a transparent border, which is how a
    // ring on the wrong disc would be noticed.
    expect(screen.getByTestId('choice-B-disc')).toHaveStyle({ borderColor: '#FFFFFF', borderWidth: 3 });
    expect(screen.getByTestId('choice-A-disc')).toHaveStyle({ borderColor: 'transparent' });

    fireEvent.press(choice('C')!);
    expect(choice('C', true)).not.toBeNull();
    expect(choice('B', false)).not.toBeNull();
  });

  it.each([
    ['a right answer', 'A', 'Çözümü göster'],
    ['a wrong answer', 'B', 'Çözümü göster (yanlış)'],
  ])('labels the solution button after %s and opens the solution', async (_case, key, label) => {
    await show([question(1)]);
    // The pattern is anchored at the start only, so it covers both labels of the button: neither
    // may show before an answer.
    expect(screen.queryByText(/^Çözümü göster/)).toBeNull();
    fireEvent.press(choice(key)!);
    // A plain string must match the whole text, so "Çözümü göster" does not also find the label
    // ending in "(yanlış)".
    fireEvent.press(screen.getByText(label));
    expect(screen.getByText('Çözüm')).toBeTruthy();
    expect(screen.getByText('Üsler toplanır.')).toBeTruthy();
  });

  it('labels an answered question without a right key as wrong', async () => {
    await show([question(1, { correct_choice_key: '' })]);
    fireEvent.press(choice('A')!);
    expect(screen.getByText('Çözümü göster (yanlış)')).toBeTruthy();
  });

  it('shows the header figures and the navigation row by position', async () => {
    await show([question(1), question(2), question(3)]);
    expect(screen.getByText('1 / 3')).toBeTruthy();
    // The percentage follows the position and not the answers: 1 of 3 gives 33, 2 of 3 gives 67, 3
    // of 3 gives 100. The "İlerleme" line counts answers, so it moves on the choice and not on the
    // step.
    expect(screen.getByText('33%')).toBeTruthy();
    expect(screen.getByText('İlerleme: 0 / 3')).toBeTruthy();
    expect(screen.queryByText('Önceki soru')).toBeNull();

    fireEvent.press(choice('A')!);
    expect(screen.getByText('İlerleme: 1 / 3')).toBeTruthy();
    fireEvent.press(screen.getByText('Sonraki soru'));
    expect(screen.getByText('Soru 2')).toBeTruthy();
    expect(screen.getByText('67%')).toBeTruthy();
    fireEvent.press(screen.getByText('Sonraki soru'));
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('Sınavı bitir')).toBeTruthy();
    expect(screen.queryByText('Sonraki soru')).toBeNull();
    expect(screen.getByText('Önceki soru')).toBeTruthy();
  });

  it('disables "Sonraki soru" once answered while the automatic advance is on', async () => {
    await show([question(1), question(2)], { quiz_auto_next: true });
    // Two questions are needed here, because an answer on the last one schedules no advance and
    // would leave nothing for the button to wait for.
    expect(screen.getByRole('button', { name: 'Sonraki soru' })).not.toBeDisabled();
    fireEvent.press(choice('A')!);
    expect(screen.getByRole('button', { name: 'Sonraki soru' })).toBeDisabled();
  });

  it('a question with a picture has the tools and the hint; one without shows its text instead', async () => {
    await show([question(1, { image_path: '/media/q1.svg' }), question(2)]);
    expect(
      screen.getByText('İncele: yakınlaştır veya görsele dokun → tam ekran çözüm. Kalem / Silgi ile not al.'),
    ).toBeTruthy();
    expect(screen.getByText('Soru metni 1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kalem'));
    expect(screen.getByText('Parmağını sürükleyerek çiz.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Tam ekran çözüm'));
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(screen.queryByLabelText('Tam ekran çözüm')).toBeNull();
    // The pen chosen in the normal layout is still the tool in full screen, since both layouts
    // draw from the same sketch object.
    expect(screen.getByText('Parmağını sürükleyerek çiz.')).toBeTruthy();

    fireEvent.press(screen.getByText('Sonraki soru'));
    // No picture: the normal layout, though full-screen solving is still on.
    expect(screen.getByText('Soru 2')).toBeTruthy();
    // The whole-text match cannot be met by "Soru metni 2", so this finds the card's own heading
    // for a written question.
    expect(screen.getByText('Soru metni')).toBeTruthy();
    expect(screen.queryByLabelText('Kalem')).toBeNull();
    expect(screen.queryByText(/^İncele:/)).toBeNull();
  });

  it('shows "Şık bilgisi yok." for a question without choices', async () => {
    await show([question(1, { choices: [] })]);
    expect(screen.getByText('Şık bilgisi yok.')).toBeTruthy();
  });

  it('offers "Tekrar dene" after a failed load and loads again', async () => {
    freshPreferences();
    // The first request fails without an answer and the second brings an empty list. Its text
    // differs from the failure's, so seeing it proves that the retry loaded again and cleared the
    // error.
    const stub = new StubTransport().reply('offline', json({ ok: true, questions: [] }));
    const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: TEST_SERVICE_URL });
    renderInApp(
      <QuizQuestionScreen
        topicId={3}
        topicTitle=""
        testId={30}
        testTitle="Deneme 1"
        initialQuestionId={null}
        fromQuickRepeat={false}
      />,
      { apiClient },
    );
    expect(await screen.findByText('Sorular yüklenemedi.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tekrar dene'));
    await waitFor(() => expect(screen.getByText('Bu test için soru bulunamadı.')).toBeTruthy());
  });
});

describe('ReportDialog', () => {
  async function dialog() {
    const apiClient = await ApiClient.create({
      adapter: new StubTransport().adapter,
      baseUrl: TEST_SERVICE_URL,
    });
    const onClose = jest.fn();
    renderInApp(<ReportDialog onClose={onClose} />, { apiClient });
    return onClose;
  }

  it('sends "question" unless the second entry is chosen', async () => {
    const onClose = await dialog();
    // The spaces around the text come back unchanged: the dialog hands over what was typed, and
    // trimming happens when the report is sent.
    fireEvent.changeText(screen.getByLabelText('Açıklama (opsiyonel)'), ' Görselde hata var ');
    fireEvent.press(screen.getByText('Gönder'));
    expect(onClose).toHaveBeenLastCalledWith({ type: 'question', message: ' Görselde hata var ' });
  });

  it('sends "solution" once "Çözüm yanlış / eksik" is chosen; "Vazgeç" sends nothing', async () => {
    const onClose = await dialog();
    // The label joins the field's question with its current value, so the same label with the
    // other value proves the selection below.
    fireEvent.press(screen.getByLabelText('Ne bildiriyorsun?, Soru yanlış / hatalı'));
    fireEvent.press(screen.getByText('Çözüm yanlış / eksik'));
    expect(screen.getByLabelText('Ne bildiriyorsun?, Çözüm yanlış / eksik')).toBeTruthy();
    fireEvent.press(screen.getByText('Gönder'));
    expect(onClose).toHaveBeenLastCalledWith({ type: 'solution', message: '' });
    // The mock callback does not take the dialog away, so it can still be pressed after "Gönder".
    // Null is the result that means nothing is to be sent.
    fireEvent.press(screen.getByText('Vazgeç'));
    expect(onClose).toHaveBeenLastCalledWith(null);
  });
});
