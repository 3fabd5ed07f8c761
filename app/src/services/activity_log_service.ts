import { appClock } from '../core/clock';
import { asText, parseIntText } from '../core/json_read';
import type { OrderedJson, OrderedJsonObject } from '../core/ordered_json';
import { isOrderedObject, parseOrderedJson, stringifyOrderedJson } from '../core/ordered_json';
import { Preferences } from '../core/platform/preferences';
import { addCalendarDays, dateKey } from './calendar_keys';

/** One day's tally (or, on the statistics screen, one week's, with `dateKey` "week"). */
export class DayActivity {
  /** The day's date key; "" for a day without a stored entry. */
  readonly dateKey: string;
  readonly total: number;
  readonly correct: number;
  readonly wrong: number;
  /** The topic label with the most answers; "" when there is none. */
  readonly topTopic: string;

  constructor(fields: { dateKey: string; total: number; correct: number; wrong: number; topTopic: string }) {
    this.dateKey = fields.dateKey;
    this.total = fields.total;
    this.correct = fields.correct;
    this.wrong = fields.wrong;
    this.topTopic = fields.topTopic;
  }

  static empty(): DayActivity {
    return new DayActivity({ dateKey: '', total: 0, correct: 0, wrong: 0, topTopic: '' });
  }
}

const DAYS_SHOWN = 7;
const UNNAMED_TOPIC = 'Diğer';

/** A stored member that should hold an integer; anything else makes the entry unreadable. */
function storedCount(record: OrderedJsonObject, name: string): number {
  const value = record.get(name);
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${name}" is not an integer`);
}

function storedTopics(record: OrderedJsonObject): OrderedJsonObject {
  const value = record.get('topics');
  if (value === undefined || value === null) return new Map();
  if (isOrderedObject(value)) return value;
  throw new TypeError('"topics" is not an object');
}

/** The label with the largest count; ties keep the label stored first, counts of 0 or less never win. */
function topTopicOf(topics: OrderedJsonObject): string {
  let best = '';
  let bestCount = 0;
  for (const [label, value] of topics) {
    const count = countOf(value);
    if (count > bestCount) {
      best = label;
      bestCount = count;
    }
  }
  return best;
}

function countOf(value: OrderedJson): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseIntText(asText(value)) ?? 0;
}

/** The questions answered per day on this device: totals, right, wrong, and per topic. */
export class ActivityLogService {
  static _keyFor(dayKey: string): string {
    return `activity_day_${dayKey}`;
  }

  /**
   * Counts one answer in the day of `time`. Read, change and write happen without a pause in
   * between, so answers logged in quick succession all count. An unreadable entry is left as it is.
   */
  static async logAttempt(time: Date, isCorrect: boolean, topicTitle: string): Promise<void> {
    try {
      const prefs = await Preferences.open();
      const key = ActivityLogService._keyFor(dateKey(time));
      const text = prefs.getString(key);
      let record: OrderedJsonObject = new Map();
      if (text !== null && text.trim() !== '') {
        const decoded = parseOrderedJson(text);
        if (isOrderedObject(decoded)) record = decoded;
      }
      const total = storedCount(record, 'total');
      const correct = storedCount(record, 'correct');
      const wrong = storedCount(record, 'wrong');
      const topics = new Map(storedTopics(record));
      const label = topicTitle.trim() === '' ? UNNAMED_TOPIC : topicTitle.trim();
      topics.set(label, storedCount(topics, label) + 1);
      const updated: OrderedJsonObject = new Map<string, OrderedJson>([
        ['total', total + 1],
        ['correct', isCorrect ? correct + 1 : correct],
        ['wrong', isCorrect ? wrong : wrong + 1],
        ['topics', topics],
      ]);
      await prefs.setString(key, stringifyOrderedJson(updated));
    } catch {
      // Logging never disturbs the quiz.
    }
  }

  /**
   * Today and the six days before it, today first, always seven entries; an empty list when
   * any stored day cannot be read. The days are calendar days, so a daylight-saving change
   * within the week neither skips nor repeats a day.
   */
  static async loadLastDays(): Promise<DayActivity[]> {
    try {
      const prefs = await Preferences.open();
      const now = appClock().now();
      const days: DayActivity[] = [];
      for (let i = 0; i < DAYS_SHOWN; i++) {
        const dayKey = dateKey(addCalendarDays(now, -i));
        days.push(readDay(prefs.getString(ActivityLogService._keyFor(dayKey)), dayKey));
      }
      return days;
    } catch {
      return [];
    }
  }
}

function readDay(text: string | null, dayKey: string): DayActivity {
  if (text === null || text.trim() === '') return DayActivity.empty();
  const record = parseOrderedJson(text);
  if (!isOrderedObject(record)) return DayActivity.empty();
  return new DayActivity({
    dateKey: dayKey,
    total: storedCount(record, 'total'),
    correct: storedCount(record, 'correct'),
    wrong: storedCount(record, 'wrong'),
    topTopic: topTopicOf(storedTopics(record)),
  });
}
