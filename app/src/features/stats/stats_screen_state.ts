import type { ApiClient } from '../../core/api_client';
import type { AppNavigator } from '../../core/navigation';
import { ROUTES } from '../../core/navigation';
import { ScreenState } from '../../core/screen_state';
import type { StudentStats } from '../../core/student_api/account';
import { fetchStudent } from '../../core/student_api/account';
import type { WeeklySummary } from '../../core/student_api/statistics';
import { fetchWeeklySummary } from '../../core/student_api/statistics';
import { ActivityLogService, DayActivity } from '../../services/activity_log_service';
import { AppSettingsService } from '../../services/app_settings_service';
import { STATS_TEXTS as T } from './stats_texts';

export interface StatsScreenSnapshot {
  _loading: boolean;
  _error: string | null;
  /** The service's all-time counts (`stats` of the current-student response). */
  _stats: StudentStats;
  _week: DayActivity | null;
  _weeklyGoal: number;
  _streakCount: number;
}

const NO_STATS: StudentStats = { total: '0', correct: '0', wrong: '0' };

export interface StatsScreenDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
}

/**
 * The statistics tab: the service's all-time counts and this week's figures, with the week
 * computed on the device when the service's weekly summary cannot be had.
 */
export class StatsScreenState extends ScreenState<StatsScreenSnapshot> {
  constructor(private readonly deps: StatsScreenDeps) {
    super({
      _loading: !deps.apiClient.guestMode,
      _error: null,
      _stats: NO_STATS,
      _week: null,
      _weeklyGoal: 0,
      _streakCount: 0,
    });
  }

  /** Read from the stored flag every time: the student may have left guest mode meanwhile. */
  get _guest(): boolean {
    return this.deps.apiClient.guestMode;
  }

  /** The opening load, which a guest is spared. */
  open(): Promise<void> {
    if (this._guest) {
      this.setState({ _loading: false });
      return Promise.resolve();
    }
    return this._load();
  }

  /** The shell calls this on every selection of the tab. */
  reload(): Promise<void> {
    return this._load();
  }

  async _load(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      const settings = await AppSettingsService.load();
      const week = await this._weekSums();
      const student = await fetchStudent(this.deps.apiClient);
      this.setState({
        _stats: student.stats,
        _weeklyGoal: settings.weeklyGoal,
        _streakCount: settings.streakCount,
        _week: new DayActivity({ dateKey: 'week', ...week }),
      });
    } catch {
      this.setState({ _error: T.loadFailed });
    } finally {
      this.setState({ _loading: false });
    }
  }

  openLeaderboard(): void {
    void this.deps.navigator.push('leaderboard', {});
  }

  openLogin(): void {
    this.deps.navigator.resetTo(ROUTES.login);
  }

  private async _weekSums(): Promise<WeeklySummary> {
    try {
      return await fetchWeeklySummary(this.deps.apiClient);
    } catch {
      return weekFromActivityLog(await ActivityLogService.loadLastDays());
    }
  }
}

/**
 * The week summed from the device's last seven days (today first). The top topic is the one that
 * was the top topic of the most days; among equals the most recent day's wins, because counting
 * starts with today and only a strictly larger count takes over.
 */
export function weekFromActivityLog(days: readonly DayActivity[]): WeeklySummary {
  const sums: WeeklySummary = { total: 0, correct: 0, wrong: 0, topTopic: '' };
  const daysAsTop = new Map<string, number>();
  for (const day of days) {
    if (day.dateKey === '') continue;
    sums.total += day.total;
    sums.correct += day.correct;
    sums.wrong += day.wrong;
    if (day.topTopic !== '') daysAsTop.set(day.topTopic, (daysAsTop.get(day.topTopic) ?? 0) + 1);
  }
  let best = 0;
  for (const [topic, count] of daysAsTop) {
    if (count > best) {
      best = count;
      sums.topTopic = topic;
    }
  }
  return sums;
}
