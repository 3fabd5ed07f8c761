/*
 * Holds the figures of a goals tab and carries out the student's edits to them. The stored data
 * belongs to the settings and topic goal services; the snapshot is a copy that is read again after
 * a change is saved. An edit asks through a dialog, turns the typed text into a number, saves it
 * and reloads. Plain functions at the end turn counts into the texts, bar fills and badges to
 * display.
 */
import type { ApiClient } from '../../core/api_client';
import type { MessageArea } from '../../core/messages';
import { ScreenState } from '../../core/screen_state';
import { fetchTopics } from '../../core/student_api/topics';
import type { AppSettings } from '../../services/app_settings_service';
import { AppSettingsService } from '../../services/app_settings_service';
import type { TopicGoal } from '../../services/topic_goal_service';
import { TopicGoalService } from '../../services/topic_goal_service';
import {
  MAX_DAILY_GOAL,
  MAX_WEEKLY_GOAL,
  readGoalText,
  readManualCountText,
  readTargetText,
} from './goal_input';
import type { GoalsDialogs } from './goals_dialogs';
import { GOALS_TEXTS as T } from './goals_texts';

export interface GoalsScreenSnapshot {
  _loading: boolean;
  /**
   * Null until the first load finishes; goal dialogs opened before that start from the defaults
   * below.
   */
  _settings: AppSettings | null;
  _goals: readonly TopicGoal[];
}

export interface GoalsScreenDeps {
  apiClient: ApiClient;
  messages: MessageArea;
  dialogs: GoalsDialogs;
}

/** Used before anything is loaded. */
const DEFAULT_DAILY_GOAL = 20;
const DEFAULT_WEEKLY_GOAL = 120;
/**
 * Offered for a new goal, and for an existing one whose target is not above 0.
 */
const DEFAULT_TOPIC_TARGET = 200;

/** The goals tab: streak, manual counts, daily and weekly goals, and the goals per topic. */
export class GoalsScreenState extends ScreenState<GoalsScreenSnapshot> {
  constructor(private readonly deps: GoalsScreenDeps) {
    super({ _loading: true, _settings: null, _goals: [] });
  }

  async _load(): Promise<void> {
    this.setState({ _loading: true });
    const settings = await AppSettingsService.load();
    const goals = await TopicGoalService.loadAll();
    // Set in one step after both reads, so the settings and goals on display come from the same
    // load.
    this.setState({ _settings: settings, _goals: goals, _loading: false });
  }

  _editDailyGoal(): Promise<void> {
    return this._editCountGoal({
      title: T.dailyGoal,
      hint: T.dailyHint,
      startValue: this.state._settings?.dailyGoal ?? DEFAULT_DAILY_GOAL,
      max: MAX_DAILY_GOAL,
      save: (goal) => AppSettingsService.setDailyGoal(goal),
    });
  }

  _editWeeklyGoal(): Promise<void> {
    return this._editCountGoal({
      title: T.weeklyGoal,
      hint: T.weeklyHint,
      startValue: this.state._settings?.weeklyGoal ?? DEFAULT_WEEKLY_GOAL,
      max: MAX_WEEKLY_GOAL,
      save: (goal) => AppSettingsService.setWeeklyGoal(goal),
    });
  }

  async _manualAddCustom(): Promise<void> {
    const text = await this.deps.dialogs.askNumber({
      title: T.manualTitle,
      hint: T.manualHint,
      initialText: '',
      confirmLabel: T.add,
    });
    // Null is a cancel; an empty text goes on and reads as 0, which adds nothing.
    if (text === null) return;
    const n = readManualCountText(text);
    if (n > 0) await this._manualAdd(n);
  }

  /**
   * Counts `n` questions solved outside the app for today and this week, and for a topic goal:
   * the only one without asking, or the one the student picks when there are several.
   */
  async _manualAdd(n: number): Promise<void> {
    // Written as a negated comparison so that NaN is turned away along with 0 and negative
    // numbers.
    if (!(n > 0)) return;
    // Comes before the topic question, so cancelling that dialog cannot lose the day and week
    // count.
    await AppSettingsService.incrementDailyDone({ by: n });
    // The goals as of the last load decide whether to ask: none skips the topic count, one is
    // taken directly, several open the dialog.
    const goals = this.state._goals;
    if (goals.length === 1) {
      await TopicGoalService.incrementById(goals[0]!.id, n);
    } else if (goals.length > 1) {
      const chosen = await this._pickTopicGoal();
      if (chosen !== null) await TopicGoalService.incrementById(chosen.id, n);
    }
    await this._load();
    // Shown even when no topic goal was picked: the day and week counts have gone up.
    if (this.mounted) this.deps.messages.show(`${T.manualAddedPrefix}${n}${T.manualAddedSuffix}`);
  }

  async _pickTopicGoal(): Promise<TopicGoal | null> {
    const goals = this.state._goals;
    // The pick dialog needs at least one goal, so an empty list is answered here as if nothing was
    // chosen.
    if (goals.length === 0) return null;
    return this.deps.dialogs.pickTopicGoal(goals);
  }

  async _deleteTopicGoal(goal: TopicGoal): Promise<void> {
    await TopicGoalService.removeGoal(goal.id);
    await this._load();
  }

  /** Adds a topic goal (no `existing`) or edits `existing`; a target of 0 or less removes it. */
  async _editTopicGoal({ existing }: { existing?: TopicGoal } = {}): Promise<void> {
    if (!this.mounted) return;
    try {
      const { value: topics } = await fetchTopics(this.deps.apiClient, null, 'fresh');
      // The tab may have gone while the topics were being fetched; a dialog must not open then.
      if (!this.mounted) return;
      const wantedTopicId = existing?.topicId ?? 0;
      // Preselects the edited goal's topic. When adding, or when that topic is no longer listed,
      // the first topic is used, and null remains only for an empty list.
      const initialTopic = topics.find((t) => t.id === wantedTopicId) ?? topics[0] ?? null;
      const result = await this.deps.dialogs.editTopicGoal({
        title: existing ? T.editTopicGoal : T.addTopicGoal,
        topics,
        initialTopic,
        initialTarget: String(existing && existing.target > 0 ? existing.target : DEFAULT_TOPIC_TARGET),
      });
      // Stops on a cancel, on a tab that has gone while the dialog was open, and on a confirm
      // without a topic.
      if (result === null || !this.mounted || result.topic === null) return;
      const { topic } = result;
      const target = readTargetText(result.targetText);
      if (target > 0) {
        const fields = { target, topicId: topic.id, topicTitle: topic.title };
        // An update passes the goal's id and no done count, so moving a goal to another topic
        // keeps its progress.
        if (existing) await TopicGoalService.updateGoal({ id: existing.id, ...fields });
        else await TopicGoalService.addGoal(fields);
      } else if (existing) {
        await TopicGoalService.removeGoal(existing.id);
      }
      await this._load();
    } catch {
      if (this.mounted) this.deps.messages.show(T.topicsFailed, 4000);
    }
  }

  /**
   * Shared by the daily and weekly goals. With a start value of 20 and a limit of 9999, "25" saves
   * 25, "-5" saves 0, "12345" saves 9999 and "abc" saves 20 again; a cancel saves nothing.
   */
  private async _editCountGoal(goal: {
    title: string;
    hint: string;
    startValue: number;
    max: number;
    save(value: number): Promise<void>;
  }): Promise<void> {
    const text = await this.deps.dialogs.askNumber({
      title: goal.title,
      hint: goal.hint,
      initialText: String(goal.startValue),
      confirmLabel: T.save,
    });
    if (text === null) return;
    await goal.save(readGoalText(text, goal.startValue, goal.max));
    await this._load();
  }
}

/** A streak badge: reached once the streak has lasted `days` days. */
export interface StreakBadge {
  days: number;
  icon: string;
  label: string;
  reached: boolean;
}

/**
 * In ascending order of days, which is also the order of the badges returned below.
 */
const STREAK_BADGES: readonly Pick<StreakBadge, 'days' | 'icon'>[] = [
  { days: 3, icon: 'fire' },
  { days: 7, icon: 'trophy' },
  { days: 14, icon: 'seal' },
  { days: 30, icon: 'medal' },
];

/**
 * A streak of 10 gives four badges, with 3 and 7 reached and 14 and 30 not.
 */
export function _streakBadges(streakCount: number): StreakBadge[] {
  return STREAK_BADGES.map((badge) => ({
    ...badge,
    label: `${badge.days}${T.badgeDaysSuffix}`,
    reached: streakCount >= badge.days,
  }));
}

/** The streak pill's text. */
export function streakText(streakCount: number): string {
  return streakCount > 0 ? `${T.streakPrefix}${streakCount}${T.streakSuffix}` : T.noStreak;
}

/** A goal card's figures: done, " / ", the goal or "Kapalı", and the bar's fill. */
export function goalProgress(done: number, goal: number): { text: string; progress: number } {
  // Testing the goal first avoids dividing by zero when it is off. 30 of 120 fills the bar to
  // 0.25, and 150 of 120 is cut from 1.25 to 1.
  return {
    text: `${done} / ${goal > 0 ? goal : T.off}`,
    progress: goal > 0 ? Math.min(1, Math.max(0, done / goal)) : 0,
  };
}

/** A topic goal tile's figures; the bar stays empty for a target below 1. */
export function topicGoalProgress(goal: TopicGoal): { text: string; progress: number } {
  // The text keeps the real figures even when the bar is capped: 260 of 200 reads "260 / 200" with
  // a fill of 1.
  return {
    text: `${goal.done} / ${goal.target}`,
    progress: goal.target < 1 ? 0 : Math.min(1, Math.max(0, goal.done / goal.target)),
  };
}
