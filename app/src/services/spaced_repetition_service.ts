import { appClock } from '../core/clock';
import { asText, intFromText } from '../core/json_read';
import type { OrderedJson, OrderedJsonObject } from '../core/ordered_json';
import { isOrderedObject, parseOrderedJson, stringifyOrderedJson } from '../core/ordered_json';
import { Preferences } from '../core/platform/preferences';
import { scheduleWrongAnswer } from './repeat_schedule';

/** A wrongly answered question waiting in the repeat queue. */
export class RepeatItem {
  readonly topicId: number;
  readonly topicTitle: string;
  readonly testId: number;
  readonly testTitle: string;
  /** Identifies the item: at most one per question. */
  readonly questionId: number;
  readonly questionTitle: string;
  /** When the item is next due, in milliseconds since 1970 UTC. */
  readonly nextDueAtMs: number;
  /** How often the question was answered wrongly again after the first time, capped at 2. */
  readonly stage: number;

  constructor(fields: {
    topicId: number;
    topicTitle: string;
    testId: number;
    testTitle: string;
    questionId: number;
    questionTitle: string;
    nextDueAtMs: number;
    stage: number;
  }) {
    this.topicId = fields.topicId;
    this.topicTitle = fields.topicTitle;
    this.testId = fields.testId;
    this.testTitle = fields.testTitle;
    this.questionId = fields.questionId;
    this.questionTitle = fields.questionTitle;
    this.nextDueAtMs = fields.nextDueAtMs;
    this.stage = fields.stage;
  }
}

/** The question and where it was met, as the quiz knows them when the answer is wrong. */
export interface WrongAnswer {
  questionId: number;
  questionTitle: string;
  testId: number;
  testTitle: string;
  topicId: number;
  topicTitle: string;
}

const QUEUE_KEY = 'spaced_repetition_items_v1';

/**
 * The repeat queue of wrongly answered questions, one JSON list under one key. A question
 * answered wrongly again is pushed further out, as `scheduleWrongAnswer` says.
 */
export class SpacedRepetitionService {
  /** Adds the question due tomorrow, or moves it to the next stage; its place in the queue stays. */
  static async registerWrong(answer: WrongAnswer): Promise<void> {
    await SpacedRepetitionService.update((items) => {
      const index = items.findIndex((item) => item.questionId === answer.questionId);
      const previousStage = index < 0 ? null : items[index]!.stage;
      const item = new RepeatItem({
        ...answer,
        ...scheduleWrongAnswer(previousStage, SpacedRepetitionService._nowMs()),
      });
      if (index < 0) return [...items, item];
      const updated = [...items];
      updated[index] = item;
      return updated;
    });
  }

  /** Takes the question out of the queue (writes nothing when it was not in it). */
  static async markReviewedCorrect(questionId: number): Promise<void> {
    await SpacedRepetitionService.update((items) => {
      const kept = items.filter((item) => item.questionId !== questionId);
      return kept.length === items.length ? null : kept;
    });
  }

  /** The items due now, earliest first. */
  static async loadDueItems(): Promise<RepeatItem[]> {
    const items = await SpacedRepetitionService._loadAll();
    const now = SpacedRepetitionService._nowMs();
    return items.filter((item) => item.nextDueAtMs <= now).sort((a, b) => a.nextDueAtMs - b.nextDueAtMs);
  }

  /** The queued item of a question, due or not; null when the question is not in the queue. */
  static async itemFor(questionId: number): Promise<RepeatItem | null> {
    return (await SpacedRepetitionService._loadAll()).find((item) => item.questionId === questionId) ?? null;
  }

  static async dueCount(): Promise<number> {
    return (await SpacedRepetitionService.loadDueItems()).length;
  }

  /** The whole queue in stored order; empty when nothing readable is stored. */
  static async _loadAll(): Promise<RepeatItem[]> {
    try {
      return readQueue(await Preferences.open());
    } catch {
      return [];
    }
  }

  static async _saveAll(items: readonly RepeatItem[]): Promise<void> {
    try {
      await writeQueue(await Preferences.open(), items);
    } catch {
      // A lost save only means the question is not offered for repetition.
    }
  }

  static _encodeItem(item: RepeatItem): OrderedJsonObject {
    return new Map<string, OrderedJson>([
      ['topic_id', item.topicId],
      ['topic_title', item.topicTitle],
      ['test_id', item.testId],
      ['test_title', item.testTitle],
      ['question_id', item.questionId],
      ['question_title', item.questionTitle],
      ['next_due_at_ms', item.nextDueAtMs],
      ['stage', item.stage],
    ]);
  }

  /** The item a stored element describes, or null when it is not an object or has no question id above 0. */
  static _decodeItem(value: OrderedJson): RepeatItem | null {
    if (!isOrderedObject(value)) return null;
    const questionId = intFromText(value.get('question_id'));
    if (questionId <= 0) return null;
    return new RepeatItem({
      topicId: intFromText(value.get('topic_id')),
      topicTitle: asText(value.get('topic_title')),
      testId: intFromText(value.get('test_id')),
      testTitle: asText(value.get('test_title')),
      questionId,
      questionTitle: asText(value.get('question_title')),
      nextDueAtMs: intFromText(value.get('next_due_at_ms')),
      stage: intFromText(value.get('stage')),
    });
  }

  static _nowMs(): number {
    return appClock().now().getTime();
  }

  /**
   * Reads the queue, changes it and writes it back without a pause in between, so calls the quiz
   * starts without waiting cannot overwrite each other's changes. `change` returns null to write nothing.
   */
  private static async update(change: (items: RepeatItem[]) => RepeatItem[] | null): Promise<void> {
    let prefs: Preferences;
    try {
      prefs = await Preferences.open();
    } catch {
      return;
    }
    let items: RepeatItem[];
    try {
      items = readQueue(prefs);
    } catch {
      items = [];
    }
    const changed = change(items);
    if (changed === null) return;
    try {
      await writeQueue(prefs, changed);
    } catch {
      // As in _saveAll.
    }
  }
}

function readQueue(prefs: Preferences): RepeatItem[] {
  const text = prefs.getString(QUEUE_KEY);
  if (text === null || text.trim() === '') return [];
  let decoded: OrderedJson;
  try {
    decoded = parseOrderedJson(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.map(SpacedRepetitionService._decodeItem).filter((item) => item !== null);
}

function writeQueue(prefs: Preferences, items: readonly RepeatItem[]): Promise<void> {
  return prefs.setString(QUEUE_KEY, stringifyOrderedJson(items.map(SpacedRepetitionService._encodeItem)));
}
