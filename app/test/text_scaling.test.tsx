/*
 * Renders the login, home, question and results screens against stubbed replies and checks that
 * their texts can grow with the system font size. Each test waits until the state it cares about
 * is on screen, then passes the rendered tree to `scalingFaults`, which returns one message per
 * problem, so a failing comparison with the empty list names the texts at fault. The box check is
 * an estimate from styles, since no real layout is measured. A screen with several states is
 * checked again after each change, because only what is rendered at that moment is seen.
 */
import { API_PATHS } from '@pelinor/contract/wire';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ApiClient } from '../src/core/api_client';
import { QuestionChoiceItem, QuestionItem } from '../src/core/content_records';
import { LoginScreen } from '../src/features/auth/login_screen';
import { HomeScreen } from '../src/features/home/home_screen';
import { QuizQuestionScreen } from '../src/features/quiz/question/quiz_question_screen';
import { QuizResultsScreen } from '../src/features/quiz/results/quiz_results_screen';
import { freshPreferences } from './support/preferences';
import { renderInApp, TEST_SERVICE_URL } from './support/render';
import { json, StubTransport } from './support/stub_transport';

/** The parts of a rendered element this check reads. */
interface RenderedNode {
  /**
   * A string for a native element, the component itself for a composite one; the helpers below
   * tell the two apart by this.
   */
  type: unknown;
  props: Record<string, unknown>;
  parent: RenderedNode | null;
  children: (RenderedNode | string)[];
  findAll(match: (node: RenderedNode) => boolean, options?: { deep: boolean }): RenderedNode[];
}

/** The largest system text size the main flows are checked at. */
const LARGEST_SCALE = 2;

/**
 * The main flows must follow the system text size: no text may opt out of font scaling, and no
 * text may sit in a box of fixed height that its lines outgrow at the largest size. Exempt are
 * icon glyphs, text that shrinks itself to fit its box (a choice letter in its circle), and the
 * text fields' own label and value, which the toolkit lets grow to 1.5× because it lays out the
 * field's floating label for that size.
 */
function scalingFaults(root: RenderedNode): string[] {
  // Collected by node identity before the main pass, so a text field's label and value are skipped
  // there wherever they sit in the tree.
  const exempt = new Set<RenderedNode>();
  for (const owner of root.findAll((n) => n.type === TextInput, { deep: true })) {
    for (const inner of owner.findAll(isHostText, { deep: true })) exempt.add(inner);
  }
  const faults: string[] = [];
  for (const text of root.findAll(isHostText, { deep: true })) {
    const content = textContent(text);
    if (content.trim() === '' || exempt.has(text) || isIconGlyph(content)) continue;
    if (text.props.allowFontScaling === false) faults.push(`"${content}" does not scale`);
    const cap = text.props.maxFontSizeMultiplier as number | undefined;
    // A cap of 0 means no limit in React Native, and an undefined one sets none here, so neither
    // is a fault. A cap of 1.5 is reported; a cap of 2 passes.
    if (cap !== undefined && cap !== 0 && cap < LARGEST_SCALE)
      faults.push(`"${content}" stops growing at ${cap}×`);
    // Text that shrinks to fit skips only the box check; the two scaling checks above have already
    // applied to it.
    if (text.props.adjustsFontSizeToFit === true) continue;
    const box = fixedHeightBox(text);
    if (!box) continue;
    const style = (StyleSheet.flatten(text.props.style) ?? {}) as TextStyle;
    // Without a line height, 1.2 times the font size stands in, and 14 for a missing font size.
    // That gives 16.8, or 33.6 at double size: one line is a fault in a box of 32 but fits in one
    // of 34.
    const line = style.lineHeight ?? (style.fontSize ?? 14) * 1.2;
    const oneLine = text.props.numberOfLines === 1;
    // Text that may wrap is a fault in any fixed-height box, however tall, because its number of
    // lines can't be known here. Only text held to one line is measured.
    if (!oneLine || line * LARGEST_SCALE > box.height) {
      faults.push(`"${content}" outgrows its box of height ${box.height}`);
    }
  }
  return faults;
}

/** Icon fonts draw their glyphs from the private use areas of Unicode. */
function isIconGlyph(content: string): boolean {
  return /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]+$/u.test(content);
}

function isHostText(n: RenderedNode): boolean {
  return n.type === 'Text';
}

/** The nearest enclosing native view with a fixed height, if any. */
function fixedHeightBox(node: RenderedNode): { height: number } | null {
  // The walk starts at the parent, so a height set on the text itself is not considered. It goes
  // on past views without a numeric height, which includes percentages and `minHeight`, up to the
  // root.
  for (let box = node.parent; box !== null; box = box.parent) {
    if (typeof box.type !== 'string') continue;
    const height = (StyleSheet.flatten(box.props.style) as ViewStyle | undefined)?.height;
    if (typeof height === 'number') return { height };
  }
  return null;
}

function textContent(node: RenderedNode): string {
  // Nested texts are joined into their parent's content, so a sentence with a styled word inside
  // is reported whole.
  return node.children.map((c) => (typeof c === 'string' ? c : textContent(c))).join('');
}

/**
 * Every request gets the same reply, or the same function to choose one, so a test needn't know
 * how many requests a screen sends or in what order.
 */
async function client(replies: Parameters<StubTransport['always']>[0]): Promise<ApiClient> {
  const stub = new StubTransport().always(replies);
  return ApiClient.create({ adapter: stub.adapter, baseUrl: TEST_SERVICE_URL });
}

/**
 * The two questions differ on purpose in shape: the first has text, a solution and four choices;
 * the second has an empty text, a picture, two choices and no `answer_text`.
 */
const QUESTIONS = [
  {
    id: 1,
    title: 'Üslü sayılar 1',
    question_text: '2 üssü 3 kaçtır?',
    answer_text: 'Üsler çarpılır: 2 · 2 · 2 = 8.',
    correct_choice_key: 'A',
    choices: [{ choice_key: 'A' }, { choice_key: 'B' }, { choice_key: 'C' }, { choice_key: 'D' }],
  },
  {
    id: 2,
    title: 'Üslü sayılar 2',
    question_text: '',
    image_path: 'media/soru2.svg',
    correct_choice_key: 'B',
    choices: [{ choice_key: 'A' }, { choice_key: 'B' }],
  },
];

describe('text follows the system font size on the main flows', () => {
  it('the login screen in both modes', async () => {
    const apiClient = await client(json({ ok: false }));
    renderInApp(<LoginScreen />, { apiClient });
    expect(scalingFaults(screen.root as RenderedNode)).toEqual([]);
    fireEvent.press(screen.getByText('Kayıt'));
    // Waits for the other mode's heading; checking right after the press could examine the first
    // mode again.
    await screen.findByText('Yeni hesap');
    expect(scalingFaults(screen.root as RenderedNode)).toEqual([]);
  });

  it('the home dashboard of a student', async () => {
    // The profile path gets the student's data, and any other request the topic list. The slugs in
    // the profile match those of the topics.
    const apiClient = await client((request) =>
      new URL(request.url).pathname === API_PATHS.me.path
        ? json({
            ok: true,
            user: { name: 'Ada Yılmaz' },
            stats: { total: 12, correct: 9, wrong: 3 },
            weak_topics: [{ topic_slug: 'uslu' }],
            recent_attempts: [{ topic_slug: 'carpanlar' }],
          })
        : json({
            ok: true,
            topics: [
              { id: 1, slug: 'carpanlar', title: 'Çarpanlar ve Katlar', unit_title: 'Sayılar' },
              { id: 2, slug: 'uslu', title: 'Üslü İfadeler', unit_title: 'Sayılar' },
            ],
          }),
    );
    renderInApp(<HomeScreen embedded onStartQuiz={() => {}} />, { apiClient });
    // The name comes from the stubbed profile, so finding it shows that the reply has been drawn
    // before the check runs.
    await screen.findByText('Merhaba, Ada Yılmaz');
    expect(scalingFaults(screen.root as RenderedNode)).toEqual([]);
  });

  it('a question with a chosen answer and its solution, then a question with a picture', async () => {
    // Stored before rendering, since the test expects the solution in view after answering and
    // moves on by pressing the next button itself.
    freshPreferences({ quiz_auto_next: false, quiz_hide_solution: false });
    const apiClient = await client(json({ ok: true, questions: QUESTIONS }));
    renderInApp(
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
    // B is a wrong answer here, as the key of question 1 is A.
    fireEvent.press(screen.getByRole('radio', { name: 'B şıkkı' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'B şıkkı', checked: true })).toBeTruthy());
    expect(screen.getByText('Üsler çarpılır: 2 · 2 · 2 = 8.')).toBeTruthy();
    expect(scalingFaults(screen.root as RenderedNode)).toEqual([]);
    fireEvent.press(screen.getByTestId('quiz-next'));
    await screen.findByText('Soru 2');
    expect(scalingFaults(screen.root as RenderedNode)).toEqual([]);
  });

  it('the results of a finished test', async () => {
    const apiClient = await client(json({ ok: true, participants: 12, rank: 3 }));
    // Turns the wire records into the app's own type; the fallbacks fill in the solution and
    // picture that one question or the other lacks.
    const questions = QUESTIONS.map(
      (q) =>
        new QuestionItem({
          id: q.id,
          title: q.title,
          questionText: q.question_text,
          answerText: q.answer_text ?? '',
          videoUrl: '',
          videoPath: 'media/video.mp4',
          imagePath: q.image_path ?? '',
          choices: q.choices.map((c) => new QuestionChoiceItem(c.choice_key)),
          correctChoiceKey: q.correct_choice_key,
        }),
    );
    // Answers are keyed by position, not by question id: 0 is right (key A) and 1 is wrong (key
    // B), so the results cover both outcomes.
    renderInApp(
      <QuizResultsScreen
        topicId={3}
        topicTitle="Üslü İfadeler"
        testTitle="Deneme 1"
        testId={30}
        questions={questions}
        answers={{ 0: 'A', 1: 'A' }}
      />,
      { apiClient },
    );
    // Lets promises already settled apply their state updates inside `act` before the heading is
    // looked for.
    await act(async () => {});
    await screen.findByText('Sınav sonucu');
    expect(scalingFaults(screen.root as RenderedNode)).toEqual([]);
  });
});
