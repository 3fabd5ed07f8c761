import type { ApiClient } from '../../core/api_client';
import type { TopicItem } from '../../core/content_records';
import type { AppNavigator } from '../../core/navigation';
import { ROUTES } from '../../core/navigation';
import { ScreenState } from '../../core/screen_state';
import type { Student, StudentStats, StudentUser } from '../../core/student_api/account';
import { fetchDashboardStudent } from '../../core/student_api/account';
import { fetchTopics } from '../../core/student_api/topics';
import type { AnswerSync } from '../../services/answer_sync';
import { answerSync } from '../../services/answer_sync';
import { answersWaitingText } from '../../services/answer_waiting_texts';
import { AppSettingsService } from '../../services/app_settings_service';
import { SpacedRepetitionService } from '../../services/spaced_repetition_service';
import type { TopicGoal } from '../../services/topic_goal_service';
import { TopicGoalService } from '../../services/topic_goal_service';
import { HOME_TEXTS as T } from './home_texts';

export interface HomeScreenSnapshot {
  _loading: boolean;
  _error: string | null;
  /** Every topic of the grade, in the service's order. */
  _topics: TopicItem[];
  /** The topics are the device's last good copy: the service could not be reached. */
  _offline: boolean;
  /** The service's all-time figures of the student. */
  _stats: StudentStats;
  /** The slugs of the student's weak topics. */
  _weakTopics: readonly string[];
  /** The slugs of the student's recent topics, latest first. */
  _recentAttempts: readonly string[];
  /** The student as the service tells (null: it names none), or the guest. */
  _user: Pick<StudentUser, 'name'> | null;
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
      ...guestStudent(),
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
      const me = this.guest ? null : await fetchDashboardStudent(api);
      const waiting = await this.answers.waitingCount(api);
      const student = this.guest || me === null ? guestStudent() : studentFields(me.value);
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
    const slug = this.state._recentAttempts[0] ?? '';
    if (slug !== '') return this._topicBySlug(slug);
    return this.state._topics[0] ?? null;
  }

  private get weakSlugs(): Set<string> {
    return new Set(this.state._weakTopics.filter((slug) => slug !== ''));
  }

  /** Up to three weak topics in the list's order, or else the first topics. */
  get _recommendedTopics(): TopicItem[] {
    const weak = this.weakSlugs;
    const candidates = this.state._topics.filter((topic) => weak.has(topic.slug));
    return (candidates.length > 0 ? candidates : this.state._topics).slice(0, MAX_RECOMMENDED);
  }

  recommendationLabel(topic: TopicItem): string {
    const weak = this.state._weakTopics.includes(topic.slug);
    return weak ? T.labelReview : T.labelNew;
  }

  /** "Merhaba, <name>" or, without a name, the open question. */
  get greeting(): string {
    const name = this.state._user?.name.trim() ?? '';
    return name !== '' ? `${T.greetingPrefix}${name}` : T.greetingWithoutName;
  }

  /** The two server figures of the stats row: as they come for a student, "—" for a guest. */
  get statValues(): { solved: string; correct: string; topics: string } {
    const topics = String(this.state._topics.length);
    if (this.guest) return { solved: T.none, correct: T.none, topics };
    return { solved: this.state._stats.total, correct: this.state._stats.correct, topics };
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
  return {
    _stats: { total: '0', correct: '0', wrong: '0' },
    _weakTopics: [],
    _recentAttempts: [],
    _user: { name: T.guestName },
  };
}

function studentFields(student: Student): StudentFields {
  return {
    _stats: student.stats,
    _weakTopics: student.weakTopicSlugs,
    _recentAttempts: student.recentTopicSlugs,
    _user: student.user,
  };
}
