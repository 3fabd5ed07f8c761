/*
 * Ties the app's screen components to two lookup tables, one for the shell's tabs and one for the
 * navigation stack, and is where the mock exam cards are joined to the home and statistics
 * screens. Entries other than the sign-in page hold a `lazyView` around a dynamic import, so
 * listing a screen here does not load its code. The home route reads `SHELL_TABS` twice: to
 * preload each tab's view before the shell is shown, and to hand the same array to the shell. The
 * profile and settings screens appear both as tabs and as routes, each time with a separate
 * `lazyView`. `satisfies` checks both tables while keeping their exact keys in the types.
 */
import type { ShellRouteParams } from './core/navigation';
import { ROUTES } from './core/navigation';
import type { ScreenTable, StackViewProps } from './core/screen_table';
import { lazyView } from './core/screen_table';
import { LoginScreen } from './features/auth/login_screen';
import type { ShellTabProps, ShellTabs } from './features/shell/app_shell';

/**
 * The shell's tabs, in the order of its destinations. Home and Statistics keep their state for the
 * shell's life; the other four start afresh whenever the shell's arrangement changes.
 */
export const SHELL_TABS = [
  {
    key: 'home',
    regenerated: false,
    view: lazyView(async () => {
      // The two modules load in parallel, and the tab needs both: if either import fails, the
      // loader rejects and yields no component.
      const [{ HomeScreen }, { MockExamHomeCard }] = await Promise.all([
        import('./features/home/home_screen'),
        import('./features/quiz/mock_exam/mock_exam_home_card'),
      ]);
      // Defined in the loader, not during a render, so React sees the same component type from one
      // render to the next. A type made anew at each render would remount the tab and lose the
      // state it has to keep.
      return function HomeWithMockExam(props: ShellTabProps) {
        // `examCard` follows the spread, so the card set here wins over a prop of the same name.
        return <HomeScreen {...props} examCard={<MockExamHomeCard />} />;
      };
    }),
  },
  {
    key: 'units',
    regenerated: true,
    view: lazyView(async () => (await import('./features/quiz/browse/units_quiz_screen')).UnitsQuizScreen),
  },
  {
    key: 'stats',
    regenerated: false,
    view: lazyView(async () => {
      // Same pattern as the home tab: the screen and its card arrive together, or the loader
      // rejects.
      const [{ StatsScreen }, { MockExamStatsCard }] = await Promise.all([
        import('./features/stats/stats_screen'),
        import('./features/quiz/mock_exam/mock_exam_stats_card'),
      ]);
      return function StatsWithMockExams(props: ShellTabProps) {
        return <StatsScreen {...props} examCard={<MockExamStatsCard />} />;
      };
    }),
  },
  {
    key: 'goals',
    regenerated: true,
    view: lazyView(async () => (await import('./features/goals/goals_screen')).GoalsScreen),
  },
  {
    key: 'profile',
    regenerated: true,
    view: lazyView(async () => (await import('./features/profile/profile_screen')).ProfileScreen),
  },
  {
    key: 'settings',
    regenerated: true,
    view: lazyView(async () => (await import('./features/settings/settings_screen')).SettingsScreen),
  },
] as const satisfies ShellTabs;

/**
 * Every screen of the navigation stack: its name (a named route or a pushed screen, with the
 * params typed in core/navigation.ts) → its view. Each view's code is loaded when the screen is
 * first opened, except the sign-in page, which is often the first screen of all.
 */
export const SCREENS = {
  [ROUTES.login]: { view: LoginScreen },
  [ROUTES.home]: {
    // The shell comes with all its tabs at once.
    view: lazyView(async () => {
      // Only the first two results are used, so these two imports must stay ahead of the spread.
      // The six preloads are awaited just for their effect; one that rejects makes the whole shell
      // fail to load.
      const [{ AppShell }, { AddressRestoreView }] = await Promise.all([
        import('./features/shell/app_shell'),
        import('./address_restore_view'),
        ...SHELL_TABS.map((tab) => tab.view.preload()),
      ]);
      // `tab` and `restore` are taken out here; of the remaining props only the two about the
      // theme are passed on.
      return function ShellWithTabs({ tab, restore, ...props }: StackViewProps & ShellRouteParams) {
        // An address to restore takes precedence: the shell is not rendered and `tab` is ignored.
        // The test is against `undefined`, so an empty value would still count as an address.
        if (restore !== undefined) return <AddressRestoreView address={restore} />;
        // `tab` is passed on unchanged, `undefined` included. Reordering `SHELL_TABS` would change
        // which tab a given number opens, for example 2 for the statistics.
        return (
          <AppShell
            themeMode={props.themeMode}
            onThemeModeChanged={props.onThemeModeChanged}
            initialIndex={tab}
            tabs={SHELL_TABS}
          />
        );
      };
    }),
  },
  [ROUTES.profile]: {
    view: lazyView(async () => (await import('./features/profile/profile_screen')).ProfileScreen),
  },
  [ROUTES.settings]: {
    view: lazyView(async () => (await import('./features/settings/settings_screen')).SettingsScreen),
  },
  webView: {
    view: lazyView(
      async () => (await import('./features/quiz/web_view/in_app_webview_screen')).InAppWebViewScreen,
    ),
  },
  videoPlayer: {
    view: lazyView(async () => (await import('./features/quiz/video/video_player_screen')).VideoPlayerScreen),
    presentation: 'fullScreenModal',
  },
  quiz: {
    view: lazyView(
      async () => (await import('./features/quiz/question/quiz_question_screen')).QuizQuestionScreen,
    ),
  },
  quizResults: {
    view: lazyView(
      async () => (await import('./features/quiz/results/quiz_results_screen')).QuizResultsScreen,
    ),
  },
  unitTopics: {
    view: lazyView(
      async () => (await import('./features/quiz/browse/unit_topics_quiz_screen')).UnitTopicsQuizScreen,
    ),
  },
  topicTests: {
    view: lazyView(async () => (await import('./features/quiz/browse/topic_tests_screen')).TopicTestsScreen),
  },
  leaderboard: {
    view: lazyView(async () => (await import('./features/leaderboard/leaderboard_screen')).LeaderboardScreen),
  },
  testLeaderboard: {
    view: lazyView(
      async () => (await import('./features/leaderboard/test_leaderboard_screen')).TestLeaderboardScreen,
    ),
  },
  quickRepeat: {
    view: lazyView(async () => (await import('./features/repeat/quick_repeat_screen')).QuickRepeatScreen),
  },
  mockExam: {
    view: lazyView(async () => (await import('./features/quiz/mock_exam/mock_exam_screen')).MockExamScreen),
  },
  mockExamSitting: {
    view: lazyView(
      async () => (await import('./features/quiz/mock_exam/mock_exam_sitting_screen')).MockExamSittingScreen,
    ),
  },
  mockExamResults: {
    view: lazyView(
      async () => (await import('./features/quiz/mock_exam/mock_exam_results_screen')).MockExamResultsScreen,
    ),
  },
  mockExamLeaderboard: {
    view: lazyView(async () => (await import('./features/leaderboard/week_board_screen')).WeekBoardScreen),
  },
} satisfies ScreenTable;
