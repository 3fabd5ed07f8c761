import type { ApiClient } from '../core/api_client';
import { appClock } from '../core/clock';
import type { QuestionItem } from '../core/content_records';
import { isCorrect } from '../core/content_records';
import { parseIntText } from '../core/json_read';
import { Preferences } from '../core/platform/preferences';
import { answerOf, postAnswer } from '../core/student_api/answers';
import { fetchQuestions } from '../core/student_api/questions';
import { StudentApiRefusal } from '../core/student_api/response';
import { QuizAttemptService } from './quiz_attempt_service';
import { TestStatisticsService } from './test_statistics_service';

const ATTEMPT_PREFIX = 'quiz_attempt_';
/**
 * Set while guest answers wait for an upload that no guest flag will trigger any more: guest mode
 * was left without signing in, or an earlier upload did not get through completely.
 */
const UPLOAD_PENDING_KEY = 'guest_upload_pending';

/** What the upload needs of the session client. */
export type MigrationClient = Pick<ApiClient, 'getJson' | 'getContent' | 'postJson' | 'guestMode'>;

export interface AttemptTest {
  topicId: number;
  testId: number;
}

/**
 * Uploads the answers a guest stored on this device once the student has signed in, judged
 * against each test's current questions, and then forgets the tests that went up completely.
 */
export class GuestProgressMigrationService {
  /**
   * Returns the number of answers the service accepted. A test whose upload fails part way keeps
   * its local entries (answers already sent stay sent), is tried again at the next sign-in, and
   * the next test follows; nothing here fails.
   */
  static async migrateToServer(client: MigrationClient): Promise<number> {
    if (client.guestMode) return 0;
    let sent = 0;
    let allUploaded = true;
    for (const key of await QuizAttemptService.listAttemptKeys()) {
      const test = GuestProgressMigrationService._parseKey(key);
      if (test === null) continue;
      const answers = await QuizAttemptService.loadAnswered(test.topicId, test.testId);
      if (answers.size === 0) {
        await GuestProgressMigrationService._clearLocal(test.topicId, test.testId);
        continue;
      }
      let upload: UploadOutcome = 'kept';
      try {
        upload = await uploadTest(client, test, answers, () => {
          sent += 1;
        });
      } catch {
        // This test keeps its entries; the others still go up.
      }
      if (upload === 'complete') await GuestProgressMigrationService._clearLocal(test.topicId, test.testId);
      else allUploaded = false;
    }
    await setUploadPending(!allUploaded);
    return sent;
  }

  /** True when guest answers are waiting for the next sign-in, whatever the guest flag says now. */
  static async uploadPending(): Promise<boolean> {
    try {
      return (await Preferences.open()).get(UPLOAD_PENDING_KEY) === true;
    } catch {
      return false;
    }
  }

  /** Called before guest mode is left without signing in, so the next sign-in still uploads. */
  static async markUploadPending(): Promise<void> {
    await setUploadPending(true);
  }

  /**
   * The test an attempt key belongs to, or null. Only the exact form the attempt service writes
   * counts: a key such as quiz_attempt_012_5 would name test (12, 5) while its entry lives under
   * another key, and the upload would then read and remove the wrong entry.
   */
  static _parseKey(key: string): AttemptTest | null {
    if (!key.startsWith(ATTEMPT_PREFIX)) return null;
    const parts = key.slice(ATTEMPT_PREFIX.length).split('_');
    if (parts.length !== 2) return null;
    const topicId = parseIntText(parts[0]!);
    const testId = parseIntText(parts[1]!);
    if (topicId === null || testId === null || topicId <= 0 || testId <= 0) return null;
    if (QuizAttemptService._key(topicId, testId) !== key) return null;
    return { topicId, testId };
  }

  static async _clearLocal(topicId: number, testId: number): Promise<void> {
    await QuizAttemptService.clear(topicId, testId);
    await TestStatisticsService.clearTestStatistics(topicId, testId);
  }
}

type UploadOutcome = 'complete' | 'kept';

async function setUploadPending(pending: boolean): Promise<void> {
  try {
    const prefs = await Preferences.open();
    if (pending) await prefs.setBool(UPLOAD_PENDING_KEY, true);
    else if (prefs.containsKey(UPLOAD_PENDING_KEY)) await prefs.remove(UPLOAD_PENDING_KEY);
  } catch {
    // Without the mark the next sign-in from guest mode still uploads; only a retry is lost.
  }
}

/**
 * Sends the test's stored answers one after another, in ascending position. 'kept' when the
 * service gave no questions to judge them against or refused an answer; a failed request throws.
 */
async function uploadTest(
  client: MigrationClient,
  test: AttemptTest,
  answers: ReadonlyMap<number, string>,
  onSent: () => void,
): Promise<UploadOutcome> {
  let questions: QuestionItem[];
  try {
    ({ value: questions } = await fetchQuestions(client, test.topicId, test.testId, { source: 'fresh' }));
  } catch (error) {
    if (error instanceof StudentApiRefusal) return 'kept';
    throw error;
  }
  if (questions.length === 0) return 'kept';
  const positions = [...answers.keys()].sort((a, b) => a - b);
  for (const position of positions) {
    if (position < 0 || position >= questions.length) continue;
    const userAnswer = answers.get(position)!.trim();
    if (userAnswer === '') continue;
    const question = questions[position]!;
    const answer = answerOf(question.id, userAnswer, isCorrect(question, userAnswer), appClock().now());
    const accepted = await postAnswer(client, answer);
    if (!accepted) return 'kept';
    onSent();
  }
  return 'complete';
}
