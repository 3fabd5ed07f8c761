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
  testLeaderboard: { testId: number; testTitle: string };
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
}
