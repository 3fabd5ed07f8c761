import { isWeekKey } from './mock_exam_records';
import type { RootStackParamList } from './react_navigator';

type PathOf = { [K in keyof RootStackParamList]: (params: RootStackParamList[K]) => string };

/** Ids only: the rest of a screen's arguments stays in memory with its history entry. */
const id = (value: number) => (Number.isFinite(value) ? String(value) : '0');

/**
 * The address shown for each screen of the stack. Each pushed screen gets an entry of the
 * browser's history under it; the address is for the eye and for telling entries apart, since
 * a screen's arguments (a test's questions, its answers) do not fit into it.
 */
const PATHS: PathOf = {
  root: () => '/',
  '/login': () => '/login',
  '/home': () => '/home',
  '/profile': () => '/profile',
  '/settings': () => '/settings',
  webView: () => '/page',
  videoPlayer: () => '/video',
  unitTopics: ({ unit }) => `/unit/${id(unit.id)}`,
  topicTests: ({ topic }) => `/topic/${id(topic.id)}`,
  quiz: ({ testId }) => `/test/${id(testId)}`,
  quizResults: ({ testId }) => `/test/${id(testId)}/results`,
  testLeaderboard: ({ testId }) => `/test/${id(testId)}/ranking`,
  leaderboard: () => '/ranking',
  quickRepeat: () => '/repeat',
  mockExam: () => '/mock-exam',
  mockExamSitting: ({ week }) => `/mock-exam/${week !== null && isWeekKey(week) ? week : 'this-week'}`,
  mockExamResults: ({ sittingId }) =>
    `/mock-exam/results/${/^[0-9a-f-]{1,64}$/i.test(sittingId) ? sittingId : '0'}`,
  mockExamLeaderboard: ({ week }) => `/mock-exam/${isWeekKey(week) ? week : 'this-week'}/ranking`,
};

interface StackStateLike {
  index?: number;
  routes: readonly { name: string; params?: object }[];
}

/** The address of the screen on top of the stack. */
export function pathForStack(state: StackStateLike): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route || !(route.name in PATHS)) return '/';
  const pathOf = PATHS[route.name as keyof PathOf] as (params: unknown) => string;
  return pathOf(route.params ?? {});
}
