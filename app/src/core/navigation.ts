import type { QuestionItem, TopicItem, UnitItem } from './content_records';

/** The named routes every screen may navigate to. */
export const ROUTES = {
  login: '/login',
  home: '/home',
  profile: '/profile',
  settings: '/settings',
} as const;

export type NamedRoute = (typeof ROUTES)[keyof typeof ROUTES];

/**
 * The params of the shell's route (the root's own home and "/home"): the selected tab, kept in the
 * navigation state so the web address names it, or an address whose screens are still to be opened.
 */
export interface ShellRouteParams {
  tab?: number;
  /** An address (as the browser gave it) to open once the start decision lets the app's screens show. */
  restore?: string;
}

/**
 * Screens that are pushed with arguments rather than reached by name, with their inputs. The
 * shared ApiClient is not among them: every screen takes it from the app services. The screen
 * table (src/screens.tsx) names each one's view.
 */
export interface PushedScreens {
  webView: { title: string; url: string };
  videoPlayer: { title: string; url: string };
  quiz: {
    topicId: number;
    topicTitle: string;
    testId: number;
    testTitle: string;
    initialQuestionId: number | null;
    fromQuickRepeat: boolean;
  };
  quizResults: {
    topicId: number;
    topicTitle: string;
    testTitle: string;
    testId: number;
    questions: QuestionItem[];
    /** Question position (0-based) → chosen key. */
    answers: Record<number, string>;
  };
  unitTopics: { unit: UnitItem };
  topicTests: { topic: TopicItem };
  leaderboard: Record<string, never>;
  testLeaderboard: { topicId: number; testId: number; testTitle: string };
  quickRepeat: Record<string, never>;
  mockExam: Record<string, never>;
  /** `week` null: this week's set (or the exam that waits to be finished). */
  mockExamSitting: { week: string | null };
  /** A finished sitting kept on this device. */
  mockExamResults: { sittingId: string };
  mockExamLeaderboard: { week: string };
}

/** What a screen's state class may ask of the navigation stack. */
export interface AppNavigator {
  /** Replaces the current screen by a named route. */
  replace(route: NamedRoute): void;
  /** Replaces the whole stack by a named route. */
  resetTo(route: NamedRoute): void;
  /** Opens a screen on top and resolves when it has been closed. */
  push<K extends keyof PushedScreens>(screen: K, params: PushedScreens[K]): Promise<void>;
  /** Replaces the current screen by a pushed screen (for example the quiz by its results). */
  replaceWith<K extends keyof PushedScreens>(screen: K, params: PushedScreens[K]): void;
  pushNamed(route: NamedRoute): Promise<void>;
  /** Closes the current screen. */
  pop(): void;
  /** Names the shell's selected tab in the navigation state (on the web, the address follows). */
  showTab(index: number): void;
  /** Replaces the whole stack by the shell on a tab with these screens over it (an address reopened). */
  openStack(stack: OpenedStack): void;
}

/** One screen of a stack opened from an address, with its inputs. */
export type StackEntry = {
  [K in keyof PushedScreens]: { screen: K; params: PushedScreens[K] };
}[keyof PushedScreens];

/** A navigation stack as an address opens it: the shell on a tab and the screens over it, bottom first. */
export interface OpenedStack {
  tab: number;
  over: StackEntry[];
}
