import type { ApiClient } from '../../core/api_client';
import type { JsonObject } from '../../core/json_read';
import { asText, isJsonObject, member, readObjectList } from '../../core/json_read';
import type { AppNavigator } from '../../core/navigation';
import { ROUTES } from '../../core/navigation';
import { ScreenState } from '../../core/screen_state';
import { fetchDashboardMe, fetchTopics } from '../../core/student_api';
import type { AnswerSync } from '../../services/answer_sync';
import { answerSync } from '../../services/answer_sync';
import { answersWaitingText } from '../../services/answer_waiting_texts';
import { AppSettingsService } from '../../services/app_settings_service';
import { SpacedRepetitionService } from '../../services/spaced_repetition_service';
import type { TopicGoal } from '../../services/topic_goal_service';
import { TopicGoalService } from '../../services/topic_goal_service';
import type { TopicItem } from '../quiz/quiz_models';
import { HOME_TEXTS as T } from './home_texts';

export interface HomeScreenSnapshot {
  _loading: boolean;
  _error: string | null;
  /** Every topic of the grade, in the service's order. */
  _topics: TopicItem[];
  /** The topics are the device's last good copy: the service could not be reached. */
  _offline: boolean;
  _stats: JsonObject;
  _weakTopics: JsonObject[];
  _recentAttempts: JsonObject[];
  _user: JsonObject | null;
  _dailyGoal: number;
  _dailyDone: number;
  _dueCount: number;
  _topicGoal: TopicGoal | null;
  /** The student's answers not yet confirmed by the service. */
  _waitingAnswers: number;
}

export interface HomeScreenDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
  /** Makes the shell select its "Soru Çöz" tab. */
  onStartQuiz: () => void;
  /** By default the app's one answer sync. */
  answers?: Pick<AnswerSync, 'waitingCount' | 'subscribe'>;
}

const MAX_RECOMMENDED = 3;

/** A goal's progress as the cards show it. */
export interface GoalProgress {
  /** 0–1. */
  fraction: number;
  /** Still to answer, 0–999999. */
  remaining: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The home tab: a greeting, headline numbers, the daily and first topic goal, the repeat queue,
 * the topic to continue with and up to three recommended topics.
 */
export class HomeScreenState extends ScreenState<HomeScreenSnapshot> {
  private readonly answers: Pick<AnswerSync, 'waitingCount' | 'subscribe'>;
  private readonly stopWatchingAnswers: () => void;

  constructor(private readonly deps: HomeScreenDeps) {
    super({
      _loading: true,
      _error: null,
      _topics: [],
      _offline: false,
      _stats: {},
      _weakTopics: [],
      _recentAttempts: [],
      _user: null,
      _dailyGoal: 0,
      _dailyDone: 0,
      _dueCount: 0,
      _topicGoal: null,
      _waitingAnswers: 0,
    });
    const answers = deps.answers ?? answerSync;
    this.stopWatchingAnswers = answers.subscribe(deps.apiClient, (n) =>
      this.setState({ _waitingAnswers: n }),
    );
    this.answers = answers;
  }

  /** "N cevap gönderilmeyi bekliyor." while answers wait, else null. */
  get waitingText(): string | null {
    const n = this.state._waitingAnswers;
    return n > 0 ? answersWaitingText(n) : null;
  }

  override dispose(): void {
    this.stopWatchingAnswers();
    super.dispose();
  }

  /** Read from the stored flag every time: the student may sign in or out while the shell lives. */
  get guest(): boolean {
    return this.deps.apiClient.guestMode;
  }

  /** The shell calls this whenever the tab is selected. */
  reload(): Promise<void> {
    return this._load();
  }

  async _load(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      const settings = await AppSettingsService.load();
      const dueCount = await SpacedRepetitionService.dueCount();
      const topicGoal = (await TopicGoalService.loadAll())[0] ?? null;
      const api = this.deps.apiClient;
      const topics = await fetchTopics(api, null);
      // The student's figures offline are the last good copy of this very account's.
      const me = this.guest ? null : await fetchDashboardMe(api);
      const waiting = await this.answers.waitingCount(api);
      const student = this.guest || me === null ? guestStudent() : readStudent(me.value);
      this.setState({
        _topics: topics.value,
        _offline: topics.offline || me?.offline === true,
        _waitingAnswers: waiting,
        ...student,
        _dailyGoal: settings.dailyGoal,
        _dailyDone: settings.dailyDone,
        _dueCount: dueCount,
        _topicGoal: topicGoal,
      });
    } catch {
      this.setState({ _error: T.contentLoadFailed });
    } finally {
      this.setState({ _loading: false });
    }
  }

  /** The first topic whose slug is exactly the trimmed text. */
  _topicBySlug(slug: string): TopicItem | null {
    const wanted = slug.trim();
    return this.state._topics.find((topic) => topic.slug === wanted) ?? null;
  }

  /**
   * The topic of the latest attempt; the grade's first topic only when there is no attempt or its
   * slug is empty (an unknown slug offers nothing).
   */
  get _continueTopic(): TopicItem | null {
    const first = this.state._recentAttempts[0];
    const slug = first ? asText(member(first, 'topic_slug')) : '';
    if (slug !== '') return this._topicBySlug(slug);
    return this.state._topics[0] ?? null;
  }

  private get weakSlugs(): Set<string> {
    const slugs = new Set<string>();
    for (const weak of this.state._weakTopics) {
      const slug = asText(member(weak, 'topic_slug'));
      if (slug !== '') slugs.add(slug);
    }
    return slugs;
  }

  /** Up to three weak topics in the list's order, or else the first topics. */
  get _recommendedTopics(): TopicItem[] {
    const weak = this.weakSlugs;
    const candidates = this.state._topics.filter((topic) => weak.has(topic.slug));
    return (candidates.length > 0 ? candidates : this.state._topics).slice(0, MAX_RECOMMENDED);
  }

  recommendationLabel(topic: TopicItem): string {
    const weak = this.state._weakTopics.some((w) => asText(member(w, 'topic_slug')) === topic.slug);
    return weak ? T.labelReview : T.labelNew;
  }

  /** "Merhaba, <name>" or, without a name, the open question. */
  get greeting(): string {
    const name = this.state._user ? asText(member(this.state._user, 'name')).trim() : '';
    return name !== '' ? `${T.greetingPrefix}${name}` : T.greetingWithoutName;
  }

  /** The two server figures of the stats row: as they come for a student, "—" for a guest. */
  get statValues(): { solved: string; correct: string; topics: string } {
    const topics = String(this.state._topics.length);
    if (this.guest) return { solved: T.none, correct: T.none, topics };
    const shown = (name: string) => {
      const value = member(this.state._stats, name);
      return value === undefined || value === null ? '0' : asText(value);
    };
    return { solved: shown('total'), correct: shown('correct'), topics };
  }

  get dailyProgress(): GoalProgress {
    const { _dailyGoal: goal, _dailyDone: done } = this.state;
    return {
      fraction: goal >= 1 ? clamp(done / goal, 0, 1) : 0,
      remaining: clamp(goal - done, 0, 999999),
    };
  }

  /** The first topic goal, when it names a topic and a target. */
  get shownTopicGoal(): (GoalProgress & { goal: TopicGoal }) | null {
    const goal = this.state._topicGoal;
    if (!goal || goal.topicId < 1 || goal.target < 1) return null;
    return {
      goal,
      fraction: clamp(goal.done / goal.target, 0, 1),
      remaining: clamp(goal.target - goal.done, 0, 999999),
    };
  }

  startQuiz(): void {
    this.deps.onStartQuiz();
  }

  _openTopic(topic: TopicItem): void {
    void this.deps.navigator.push('topicTests', { topic });
  }

  openLeaderboard(): void {
    void this.deps.navigator.push('leaderboard', {});
  }

  openSettings(): void {
    void this.deps.navigator.pushNamed(ROUTES.settings);
  }

  async openQuickRepeat(): Promise<void> {
    await this.deps.navigator.push('quickRepeat', {});
    if (this.mounted) void this._load();
  }

  /** The guest's way to sign up: the login page alone, the shell gone; the guest flag stays. */
  openSignUp(): void {
    this.deps.navigator.resetTo(ROUTES.login);
  }
}

type StudentFields = Pick<HomeScreenSnapshot, '_stats' | '_weakTopics' | '_recentAttempts' | '_user'>;

function guestStudent(): StudentFields {
  return { _stats: {}, _weakTopics: [], _recentAttempts: [], _user: { name: T.guestName } };
}

/** The current-student answer; a `user` or `stats` that is not an object fails the whole load. */
function readStudent(me: JsonObject): StudentFields {
  return {
    _user: optionalObject(member(me, 'user'), 'user'),
    _stats: optionalObject(member(me, 'stats'), 'stats') ?? {},
    _weakTopics: readObjectList(member(me, 'weak_topics'), 'weak_topics'),
    _recentAttempts: readObjectList(member(me, 'recent_attempts'), 'recent_attempts'),
  };
}

function optionalObject(value: unknown, what: string): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new Error(`"${what}" is not an object`);
  return value;
}
