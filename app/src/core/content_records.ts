/**
 * The content records built from the service's JSON, read leniently: a record never rejects a
 * value, except a question whose "choices" is present and not a list. Each reads the fields the
 * contract names for its JSON object.
 */

import type { Question, QuestionChoice, TestSummary, Topic, Unit } from '@pelinor/contract/wire';

import { _asInt, asText, member } from './json_read';
import type { Received } from './student_api/response';
import { listOf } from './student_api/response';

/** One unit of the curriculum. */
export class UnitItem {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: Received<Unit>): UnitItem {
    return new UnitItem(_asInt(member(json, 'id')), asText(member(json, 'title')));
  }
}

/** One topic of a unit; `slug` is its stable text key. */
export class TopicItem {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly title: string,
    readonly description: string,
  ) {}

  static fromJson(json: Received<Topic>): TopicItem {
    return new TopicItem(
      _asInt(member(json, 'id')),
      asText(member(json, 'slug')),
      asText(member(json, 'title')),
      asText(member(json, 'description')),
    );
  }
}

/** One test of a topic; a test with 0 questions cannot be opened. */
export class TestListItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly questionCount: number,
  ) {}

  static fromJson(json: Received<TestSummary>): TestListItem {
    return new TestListItem(
      _asInt(member(json, 'id')),
      asText(member(json, 'title')),
      asText(member(json, 'description')),
      _asInt(member(json, 'question_count')),
    );
  }
}

/** One answer choice; `key` is both the letter shown and the answer stored and sent. */
export class QuestionChoiceItem {
  constructor(readonly key: string) {}

  static fromJson(json: Received<QuestionChoice>): QuestionChoiceItem {
    return new QuestionChoiceItem(asText(member(json, 'choice_key')));
  }
}

/** One question of a test. An empty `correctChoiceKey` means no right answer is known. */
export class QuestionItem {
  readonly id: number;
  readonly title: string;
  readonly questionText: string;
  readonly answerText: string;
  /** An absolute address of a solution video. */
  readonly videoUrl: string;
  /** A path of a solution video on the learning service; wins over `videoUrl` when not blank. */
  readonly videoPath: string;
  /** A path of the question picture on the learning service. */
  readonly imagePath: string;
  readonly choices: readonly QuestionChoiceItem[];
  readonly correctChoiceKey: string;

  constructor(fields: {
    id: number;
    title: string;
    questionText: string;
    answerText: string;
    videoUrl: string;
    videoPath: string;
    imagePath: string;
    choices: readonly QuestionChoiceItem[];
    correctChoiceKey: string;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.questionText = fields.questionText;
    this.answerText = fields.answerText;
    this.videoUrl = fields.videoUrl;
    this.videoPath = fields.videoPath;
    this.imagePath = fields.imagePath;
    this.choices = Object.freeze([...fields.choices]);
    this.correctChoiceKey = fields.correctChoiceKey;
  }

  /** Fails with a `MalformedResponse` when "choices" is present and not a list. */
  static fromJson(json: Received<Question>): QuestionItem {
    return new QuestionItem({
      id: _asInt(member(json, 'id')),
      title: asText(member(json, 'title')),
      questionText: asText(member(json, 'question_text')),
      answerText: asText(member(json, 'answer_text')),
      videoUrl: asText(member(json, 'video_url')),
      videoPath: asText(member(json, 'video_path')),
      imagePath: asText(member(json, 'image_path')),
      choices: listOf(json, 'choices').map(QuestionChoiceItem.fromJson),
      correctChoiceKey: asText(member(json, 'correct_choice_key')),
    });
  }
}

/** `serviceBaseUrl` as the client holds it, without a trailing slash (the app's settings trim it). */
function joinToService(serviceBaseUrl: string, path: string): string {
  return `${serviceBaseUrl}/${path.replace(/^\/+/, '')}`;
}

/** The address of the question picture on the service, or "" when the question has none. */
export function _imageUrl(question: QuestionItem, serviceBaseUrl: string): string {
  // Not trimmed: a path of spaces still names a picture the service is asked for.
  if (question.imagePath === '') return '';
  return joinToService(serviceBaseUrl, question.imagePath);
}

/**
 * The address of the solution video, or "" when the question has none. A non-blank `videoPath`
 * is always a path on the service (even one that starts with a scheme); otherwise `videoUrl`,
 * an absolute address, is used as it is.
 */
export function videoUrlFor(question: QuestionItem, serviceBaseUrl: string): string {
  const path = question.videoPath.trim();
  if (path === '') return question.videoUrl.trim();
  return joinToService(serviceBaseUrl, path);
}

/**
 * Whether `key` is the question's right answer: only when a right answer is known, and `key` is it
 * exactly.
 */
export function isCorrect(
  question: Pick<QuestionItem, 'correctChoiceKey'>,
  key: string | null | undefined,
): boolean {
  return question.correctChoiceKey !== '' && key === question.correctChoiceKey;
}
