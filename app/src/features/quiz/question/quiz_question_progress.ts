import { ActivityLogService } from '../../../services/activity_log_service';
import { AppSettingsService } from '../../../services/app_settings_service';
import { QuizAttemptService } from '../../../services/quiz_attempt_service';
import type { WrongAnswer } from '../../../services/spaced_repetition_service';
import { SpacedRepetitionService } from '../../../services/spaced_repetition_service';
import { TestStatisticsService } from '../../../services/test_statistics_service';
import { TopicGoalService } from '../../../services/topic_goal_service';

/** A test's stored answers and, while it is open, the question that was on screen. */
export interface StoredAttempt {
  answers: ReadonlyMap<number, string>;
  position: number | null;
}

/**
 * Where an answer leaves its trace on the device. The quiz calls these without waiting (except at
 * the finish) and never hears of their failures; the stored services swallow them.
 */
export interface QuizProgressStore {
  saveTestStatistics(topicId: number, testId: number, correct: number, wrong: number): Promise<void>;
  saveAnswered(topicId: number, testId: number, answers: ReadonlyMap<number, string>): Promise<void>;
  incrementDailyDone(): Promise<void>;
  logAttempt(time: Date, isCorrect: boolean, topicTitle: string): Promise<void>;
  incrementTopicGoal(topicId: number): Promise<void>;
  registerWrong(answer: WrongAnswer): Promise<void>;
  markReviewedCorrect(questionId: number): Promise<void>;
  /** The attempt the quiz reopens with. */
  loadAttempt(topicId: number, testId: number): Promise<StoredAttempt>;
  saveOpenPosition(topicId: number, testId: number, position: number): Promise<void>;
  clearOpenPosition(topicId: number, testId: number): Promise<void>;
}

/** The progress services over the preference store. */
export const storedQuizProgress: QuizProgressStore = {
  saveTestStatistics: (topicId, testId, correct, wrong) =>
    TestStatisticsService.saveTestStatistics(topicId, testId, correct, wrong),
  saveAnswered: (topicId, testId, answers) => QuizAttemptService.saveAnswered(topicId, testId, answers),
  incrementDailyDone: () => AppSettingsService.incrementDailyDone(),
  logAttempt: (time, isCorrect, topicTitle) => ActivityLogService.logAttempt(time, isCorrect, topicTitle),
  incrementTopicGoal: (topicId) => TopicGoalService.incrementIfMatches(topicId),
  registerWrong: (answer) => SpacedRepetitionService.registerWrong(answer),
  markReviewedCorrect: (questionId) => SpacedRepetitionService.markReviewedCorrect(questionId),
  loadAttempt: async (topicId, testId) => ({
    answers: await QuizAttemptService.loadAnswered(topicId, testId),
    position: await QuizAttemptService.loadOpenPosition(topicId, testId),
  }),
  saveOpenPosition: (topicId, testId, position) =>
    QuizAttemptService.saveOpenPosition(topicId, testId, position),
  clearOpenPosition: (topicId, testId) => QuizAttemptService.clearOpenPosition(topicId, testId),
};
