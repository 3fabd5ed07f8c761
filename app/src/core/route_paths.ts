import type { AppAddress } from './app_address';
import { addressPath, HOME_TAB_INDEX, isSittingId, overlayPath, parseAddress } from './app_address';
import type { ShellRouteParams } from './navigation';
import type { RootStackParamList } from './react_navigator';
import { isWeekKey } from './student_api/mock_exams';

type AddressOf = {
  [K in keyof RootStackParamList]: (params: NonNullable<RootStackParamList[K]>) => AppAddress | string;
};

const shellAddress = ({ tab, restore }: ShellRouteParams): AppAddress | string =>
  restore ?? { screen: 'tab', tab: tab ?? HOME_TAB_INDEX };

/** The address of each screen of the stack, from its ids; overlays are handled by `pathForStack`. */
const ADDRESSES: Omit<AddressOf, 'webView' | 'videoPlayer'> = {
  root: shellAddress,
  '/home': shellAddress,
  '/login': () => '/login',
  // The stand-alone pages show what their tabs show, and reopen as those tabs.
  '/profile': () => '/profile',
  '/settings': () => '/settings',
  unitTopics: ({ unit }) => ({ screen: 'unit', unitId: unit.id }),
  topicTests: ({ topic }) => ({ screen: 'topic', topicId: topic.id }),
  quiz: ({ topicId, testId, fromQuickRepeat, initialQuestionId }) =>
    fromQuickRepeat && initialQuestionId !== null
      ? { screen: 'repeatQuestion', questionId: initialQuestionId }
      : { screen: 'test', topicId, testId, part: 'quiz' },
  quizResults: ({ topicId, testId }) => ({ screen: 'test', topicId, testId, part: 'results' }),
  testLeaderboard: ({ topicId, testId }) => ({ screen: 'test', topicId, testId, part: 'ranking' }),
  leaderboard: () => ({ screen: 'ranking' }),
  quickRepeat: () => ({ screen: 'repeat' }),
  mockExam: () => ({ screen: 'mockExam' }),
  mockExamSitting: ({ week }) => ({
    screen: 'mockExamSitting',
    week: week !== null && isWeekKey(week) ? week : null,
  }),
  mockExamResults: ({ sittingId }) =>
    isSittingId(sittingId) ? { screen: 'mockExamResults', sittingId } : { screen: 'mockExam' },
  mockExamLeaderboard: ({ week }) =>
    isWeekKey(week) ? { screen: 'mockExamBoard', week } : { screen: 'mockExam' },
};

interface StackStateLike {
  index?: number;
  routes: readonly { name: string; params?: object }[];
}

/** The address of the screen on top of the stack. */
export function pathForStack(state: StackStateLike): string {
  const top = state.index ?? state.routes.length - 1;
  return pathOfRoute(state.routes, top);
}

function pathOfRoute(routes: StackStateLike['routes'], index: number): string {
  const route = routes[index];
  if (!route) return '/';
  if (route.name === 'webView' || route.name === 'videoPlayer') {
    return overlayPath(pathOfRoute(routes, index - 1), route.name === 'webView' ? 'page' : 'video');
  }
  if (!(route.name in ADDRESSES)) return '/';
  const addressOf = ADDRESSES[route.name as keyof typeof ADDRESSES] as (
    params: object,
  ) => AppAddress | string;
  const address = addressOf(route.params ?? {});
  return typeof address === 'string' ? address : addressPath(address);
}

/** The stack a path opens with: the shell on its tab, or the shell's route asked to open the address. */
export interface StartStack {
  routes: [{ name: 'root'; params?: ShellRouteParams }];
}

/**
 * The navigation state a path starts with (a reload, or an entry of the browser's history the app
 * does not hold in memory). A tab's address shows that tab at once; any other address is opened by
 * the shell's route once the start decision lets the app's screens show (the login screen keeps
 * the address for after signing in).
 */
export function startStackFor(path: string): StartStack {
  const { address, failure } = parseAddress(path);
  if (address.screen === 'tab' && failure === null) {
    return {
      routes: [{ name: 'root', params: address.tab === HOME_TAB_INDEX ? undefined : { tab: address.tab } }],
    };
  }
  return { routes: [{ name: 'root', params: { restore: path.split(/[?#]/)[0] ?? '/' } }] };
}
