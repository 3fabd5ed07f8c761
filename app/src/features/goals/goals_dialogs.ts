import type { TopicItem } from '../../core/content_records';
import type { TopicGoal } from '../../services/topic_goal_service';

/** A dialog with one number field; answers the typed text on its confirm action. */
export interface NumberDialogRequest {
  title: string;
  hint: string;
  initialText: string;
  confirmLabel: string;
}

export interface TopicGoalDialogRequest {
  title: string;
  topics: readonly TopicItem[];
  /** Null only when there are no topics. */
  initialTopic: TopicItem | null;
  initialTarget: string;
}

/** The topic chosen (null with an empty topic list) and the target as typed. */
export interface TopicGoalDialogResult {
  topic: TopicItem | null;
  targetText: string;
}

/**
 * The goals tab's dialogs. Each answers null when it is cancelled or dismissed; the texts are
 * read by the screen's state, so the dialogs only collect them.
 */
export interface GoalsDialogs {
  askNumber(request: NumberDialogRequest): Promise<string | null>;
  /** Which of the topic goals (at least one) gets a manual count. */
  pickTopicGoal(goals: readonly TopicGoal[]): Promise<TopicGoal | null>;
  editTopicGoal(request: TopicGoalDialogRequest): Promise<TopicGoalDialogResult | null>;
}
