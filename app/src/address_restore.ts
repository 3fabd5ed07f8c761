import type { ApiClient } from './core/api_client';
import type { AddressFailure, AppAddress } from './core/app_address';
import { HOME_TAB_INDEX, parseAddress, UNITS_TAB_INDEX } from './core/app_address';
import type { OpenedStack, StackEntry } from './core/navigation';
import { fetchQuestions, fetchTests } from './core/student_api/questions';
import type { TopicPlace } from './core/student_api/topics';
import { fetchTopicPlaces } from './core/student_api/topics';
import { fetchUnits } from './core/student_api/units';
import { TOPIC_TESTS_TEXTS } from './features/quiz/browse/topic_tests_texts';
import { UNIT_TOPICS_TEXTS } from './features/quiz/browse/unit_topics_quiz_texts';
import { QUIZ_QUESTION_TEXTS } from './features/quiz/question/quiz_question_texts';
import { quizInputsFor } from './features/repeat/quick_repeat_screen_state';
import { SHELL_TEXTS } from './features/shell/shell_texts';
import { QuizAttemptService } from './services/quiz_attempt_service';
import { SpacedRepetitionService } from './services/spaced_repetition_service';

/** What could not be opened is told with the failure text of the screen that would have shown it. */
const FAILURE_TEXTS: Record<AddressFailure, string> = {
  unit: UNIT_TOPICS_TEXTS.loadFailed,
  topic: TOPIC_TESTS_TEXTS.loadFailed,
  test: QUIZ_QUESTION_TEXTS.loadFailed,
  repeatQuestion: QUIZ_QUESTION_TEXTS.loadFailed,
  page: SHELL_TEXTS.addressNotFound,
};

/** The stack an address opens, and the failure text to show over it (null when all of it opened). */
export interface ReopenedAddress {
  stack: OpenedStack;
  failure: string | null;
}

interface Opened {
  stack: OpenedStack;
  failed: AddressFailure | null;
}

type Client = Pick<ApiClient, 'getJson' | 'getContent'>;

/**
 * The screens an address names, with the back stack a student would expect beneath them (the
 * Solve questions tab, the unit, the topic, the test), found again from the ids: the lists as the
 * service gives them (or the device's last copies when it is out of reach), the answers kept on
 * the device. What cannot be found opens the nearest screen beneath it, with its failure text.
 */
export async function reopenAddress(path: string, client: Client): Promise<ReopenedAddress> {
  const { address, failure } = parseAddress(path);
  const { stack, failed } = await open(address, client);
  const worst = failed ?? failure;
  return { stack, failure: worst === null ? null : FAILURE_TEXTS[worst] };
}

const on = (tab: number, over: StackEntry[] = [], failed: AddressFailure | null = null): Opened => ({
  stack: { tab, over },
  failed,
});

async function open(address: AppAddress, client: Client): Promise<Opened> {
  switch (address.screen) {
    case 'tab':
      return on(address.tab);
    case 'ranking':
      return on(HOME_TAB_INDEX, [{ screen: 'leaderboard', params: {} }]);
    case 'repeat':
      return on(HOME_TAB_INDEX, [{ screen: 'quickRepeat', params: {} }]);
    case 'repeatQuestion': {
      const item = await SpacedRepetitionService.itemFor(address.questionId);
      const list: StackEntry = { screen: 'quickRepeat', params: {} };
      if (!item) return on(HOME_TAB_INDEX, [list], 'repeatQuestion');
      return on(HOME_TAB_INDEX, [list, { screen: 'quiz', params: quizInputsFor(item) }]);
    }
    case 'unit': {
      const unit = (await settled(fetchUnits(client)))?.find((u) => u.id === address.unitId);
      if (!unit) return on(UNITS_TAB_INDEX, [], 'unit');
      return on(UNITS_TAB_INDEX, [{ screen: 'unitTopics', params: { unit } }]);
    }
    case 'topic': {
      const place = await topicPlace(client, address.topicId);
      if (!place) return on(UNITS_TAB_INDEX, [], 'topic');
      return on(UNITS_TAB_INDEX, topicScreens(place));
    }
    case 'test':
      return openTest(client, address);
    case 'mockExam':
      return on(HOME_TAB_INDEX, [MOCK_EXAM_PAGE]);
    case 'mockExamSitting':
      return on(HOME_TAB_INDEX, [
        MOCK_EXAM_PAGE,
        { screen: 'mockExamSitting', params: { week: address.week } },
      ]);
    case 'mockExamResults':
      return on(HOME_TAB_INDEX, [
        MOCK_EXAM_PAGE,
        { screen: 'mockExamResults', params: { sittingId: address.sittingId } },
      ]);
    case 'mockExamBoard':
      return on(HOME_TAB_INDEX, [
        MOCK_EXAM_PAGE,
        { screen: 'mockExamLeaderboard', params: { week: address.week } },
      ]);
  }
}

/** The mock exam's own page stands beneath its other screens. */
const MOCK_EXAM_PAGE: StackEntry = { screen: 'mockExam', params: {} };

async function openTest(client: Client, address: Extract<AppAddress, { screen: 'test' }>): Promise<Opened> {
  const { testId, part } = address;
  const topicId = address.topicId ?? (await QuizAttemptService.topicOfTest(testId));
  const place = topicId === null ? null : await topicPlace(client, topicId);
  if (!place) return on(UNITS_TAB_INDEX, [], topicId === null ? 'test' : 'topic');
  const topic = place.topic;
  const beneath = topicScreens(place);
  const test = (await settled(fetchTests(client, topic.id)))?.find((t) => t.id === testId);
  if (!test) return on(UNITS_TAB_INDEX, beneath, 'test');
  if (part === 'quiz') {
    const quiz: StackEntry = {
      screen: 'quiz',
      params: {
        topicId: topic.id,
        topicTitle: topic.title,
        testId,
        testTitle: test.title,
        initialQuestionId: null,
        fromQuickRepeat: false,
      },
    };
    return on(UNITS_TAB_INDEX, [...beneath, quiz]);
  }
  // The results stand on the test's questions and the answers this device keeps.
  const questions = await settled(fetchQuestions(client, topic.id, testId, { evenIfRefused: true }));
  const results: StackEntry[] = questions
    ? [
        {
          screen: 'quizResults',
          params: {
            topicId: topic.id,
            topicTitle: topic.title,
            testTitle: test.title,
            testId,
            questions,
            answers: Object.fromEntries(await QuizAttemptService.loadAnswered(topic.id, testId)),
          },
        },
      ]
    : [];
  if (part === 'results') return on(UNITS_TAB_INDEX, [...beneath, ...results], questions ? null : 'test');
  const ranking: StackEntry = {
    screen: 'testLeaderboard',
    params: { topicId: topic.id, testId, testTitle: test.title },
  };
  return on(UNITS_TAB_INDEX, [...beneath, ...results, ranking]);
}

/** The unit's topics (when the topic names its unit) and the topic's tests. */
function topicScreens({ topic, unit }: TopicPlace): StackEntry[] {
  const tests: StackEntry = { screen: 'topicTests', params: { topic } };
  return unit.id > 0 ? [{ screen: 'unitTopics', params: { unit } }, tests] : [tests];
}

async function topicPlace(client: Client, topicId: number): Promise<TopicPlace | null> {
  return (await settled(fetchTopicPlaces(client)))?.find((p) => p.topic.id === topicId) ?? null;
}

/** The content of a request, or null when it failed in any way. */
async function settled<T>(request: Promise<{ value: T }>): Promise<T | null> {
  try {
    return (await request).value;
  } catch {
    return null;
  }
}
