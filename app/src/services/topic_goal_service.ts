import { appClock } from '../core/clock';
import { asText, intFromText } from '../core/json_read';
import type { OrderedJson, OrderedJsonObject } from '../core/ordered_json';
import { isOrderedObject, parseOrderedJson, stringifyOrderedJson } from '../core/ordered_json';
import { Preferences } from '../core/platform/preferences';
import { clampInt } from './clamp_int';

/** A goal to answer `target` questions in one topic. */
export class TopicGoal {
  /** The creation time in microseconds since 1970 UTC, in decimal. */
  readonly id: string;
  readonly topicId: number;
  readonly topicTitle: string;
  readonly target: number;
  /** Questions counted so far; may pass `target`. */
  readonly done: number;

  constructor(fields: { id: string; topicId: number; topicTitle: string; target: number; done: number }) {
    this.id = fields.id;
    this.topicId = fields.topicId;
    this.topicTitle = fields.topicTitle;
    this.target = fields.target;
    this.done = fields.done;
  }
}

export interface GoalFields {
  target: number;
  topicId: number;
  topicTitle: string;
}

const GOALS_KEY = 'topic_goals_v1';
/** The older form kept one goal under four keys; it is read, never written or removed. */
const SINGLE_GOAL_KEYS = {
  topicId: 'topic_goal_topic_id',
  target: 'topic_goal_target',
  topicTitle: 'topic_goal_topic_title',
  done: 'topic_goal_done',
} as const;

const MAX_TOPIC_ID = 999_999_999;
const MAX_TARGET = 999_999;
const MAX_DONE = 9_999_999;

interface StoredGoals {
  goals: TopicGoal[];
  /** The single goal of the older form was just taken over and is not stored as a list yet. */
  takenOver: boolean;
}

/** The student's goals per topic, one JSON list under one key, in the order they were created. */
export class TopicGoalService {
  /** The goals in stored order; empty when none or when the stored list cannot be read. */
  static async loadAll(): Promise<TopicGoal[]> {
    try {
      const prefs = await Preferences.open();
      const stored = readGoals(prefs);
      if (stored.takenOver) await writeGoals(prefs, stored.goals).catch(() => undefined);
      return stored.goals;
    } catch {
      return [];
    }
  }

  /** Creates the topic's goal, or changes target and title of the goal the topic already has. */
  static async addGoal({ target, topicId, topicTitle }: GoalFields): Promise<void> {
    await TopicGoalService.update((goals) => {
      const index = goals.findIndex((goal) => goal.topicId === topicId);
      if (index < 0) {
        const taken = new Set(goals.map((goal) => goal.id));
        const goal = new TopicGoal({
          id: TopicGoalService._newId(taken),
          topicId: clampInt(topicId, 0, MAX_TOPIC_ID),
          topicTitle: topicTitle.trim(),
          target: clampInt(target, 0, MAX_TARGET),
          done: 0,
        });
        return [...goals, goal];
      }
      const existing = goals[index]!;
      return replaced(goals, index, {
        ...existing,
        topicTitle: topicTitle.trim(),
        target: clampInt(target, 0, MAX_TARGET),
      });
    });
  }

  /** Changes the goal with that id (keeping its progress); nothing happens when there is none. */
  static async updateGoal({ id, target, topicId, topicTitle }: GoalFields & { id: string }): Promise<void> {
    await TopicGoalService.update((goals) => {
      const index = goals.findIndex((goal) => goal.id === id);
      if (index < 0) return null;
      return replaced(goals, index, {
        ...goals[index]!,
        topicId,
        topicTitle: topicTitle.trim(),
        target: clampInt(target, 0, MAX_TARGET),
      });
    });
  }

  static async removeGoal(id: string): Promise<void> {
    await TopicGoalService.update((goals) => goals.filter((goal) => goal.id !== id));
  }

  /** Adds `amount` (possibly negative) to the goal's progress, kept within 0…9999999. */
  static async incrementById(id: string, amount: number): Promise<void> {
    if (amount === 0) return;
    await TopicGoalService.update((goals) => {
      const index = goals.findIndex((goal) => goal.id === id);
      if (index < 0) return null;
      const goal = goals[index]!;
      return replaced(goals, index, { ...goal, done: clampInt(goal.done + amount, 0, MAX_DONE) });
    });
  }

  /** Counts one answered question toward every goal of the topic; writes nothing when none matches. */
  static async incrementIfMatches(topicId: number): Promise<void> {
    await TopicGoalService.update((goals) => {
      if (!goals.some((goal) => goal.topicId === topicId)) return null;
      return goals.map((goal) =>
        goal.topicId === topicId
          ? new TopicGoal({ ...goal, done: clampInt(goal.done + 1, 0, MAX_DONE) })
          : goal,
      );
    });
  }

  /**
   * The current time in microseconds, as decimal text. Goals created within the same millisecond
   * would share it, so a time already among `taken` moves on by one microsecond.
   */
  static _newId(taken: ReadonlySet<string> = new Set()): string {
    let micros = appClock().now().getTime() * 1000;
    while (taken.has(String(micros))) micros += 1;
    return String(micros);
  }

  static _encode(goal: TopicGoal): OrderedJsonObject {
    return new Map<string, OrderedJson>([
      ['id', goal.id],
      ['topic_id', goal.topicId],
      ['topic_title', goal.topicTitle],
      ['target', goal.target],
      ['done', goal.done],
    ]);
  }

  /** The goal a stored element describes, or null when it lacks an id, a topic or a target. */
  static _decode(value: OrderedJson): TopicGoal | null {
    if (!isOrderedObject(value)) return null;
    const goal = new TopicGoal({
      id: asText(value.get('id')),
      topicId: intFromText(value.get('topic_id')),
      topicTitle: asText(value.get('topic_title')),
      target: intFromText(value.get('target')),
      done: intFromText(value.get('done')),
    });
    if (goal.id === '' || goal.topicId < 1 || goal.target < 1) return null;
    return goal;
  }

  /**
   * Reads the goals, changes them and writes them back without a pause in between, so calls the
   * quiz starts without waiting all count. `change` returns null to write nothing. An unreadable
   * stored list counts as empty, so a new goal replaces it instead of being dropped.
   */
  private static async update(change: (goals: TopicGoal[]) => TopicGoal[] | null): Promise<void> {
    try {
      const prefs = await Preferences.open();
      const stored = readGoals(prefs);
      const changed = change(stored.goals) ?? (stored.takenOver ? stored.goals : null);
      if (changed !== null) await writeGoals(prefs, changed);
    } catch {
      // Goals are a convenience; a failed change is not reported.
    }
  }
}

function replaced(
  goals: readonly TopicGoal[],
  index: number,
  fields: ConstructorParameters<typeof TopicGoal>[0],
) {
  const updated = [...goals];
  updated[index] = new TopicGoal(fields);
  return updated;
}

/**
 * The stored list, or the single goal of the older form when no list is stored. A list that is not
 * valid JSON reads as empty and does not bring the older keys back.
 */
function readGoals(prefs: Preferences): StoredGoals {
  const text = (prefs.getString(GOALS_KEY) ?? '').trim();
  if (text !== '') {
    const decoded = parseStoredList(text);
    if (decoded === UNREADABLE) return { goals: [], takenOver: false };
    if (Array.isArray(decoded)) {
      const goals = decoded.map(TopicGoalService._decode).filter((goal) => goal !== null);
      return { goals, takenOver: false };
    }
  }
  const topicId = prefs.getInt(SINGLE_GOAL_KEYS.topicId) ?? 0;
  const target = prefs.getInt(SINGLE_GOAL_KEYS.target) ?? 0;
  if (topicId < 1 || target < 1) return { goals: [], takenOver: false };
  const goal = new TopicGoal({
    id: TopicGoalService._newId(),
    topicId,
    topicTitle: (prefs.getString(SINGLE_GOAL_KEYS.topicTitle) ?? '').trim(),
    target,
    done: prefs.getInt(SINGLE_GOAL_KEYS.done) ?? 0,
  });
  return { goals: [goal], takenOver: true };
}

const UNREADABLE = Symbol('unreadable');

function parseStoredList(text: string): OrderedJson | typeof UNREADABLE {
  try {
    return parseOrderedJson(text);
  } catch {
    return UNREADABLE;
  }
}

function writeGoals(prefs: Preferences, goals: readonly TopicGoal[]): Promise<void> {
  return prefs.setString(GOALS_KEY, stringifyOrderedJson(goals.map(TopicGoalService._encode)));
}
