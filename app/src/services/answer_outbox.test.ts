/*
 * Runs the outbox against an in-memory service to show that a kept answer is neither lost nor
 * stored twice. `add` writes an answer with its id to the preference store, `flush` sends what is
 * there and drops only the ids the reply names, and `waiting` shows what is left. Because the list
 * lives in the store and not in the outbox object, a new `AnswerOutbox` over the same store takes
 * over where another stopped.
 */
import type { AnswerOutcome } from '@pelinor/contract/wire';

import { freshPreferences } from '../../test/support/preferences';
import { Preferences } from '../core/platform/preferences';
import type { KeptAnswer } from '../core/student_api/answers';
import { AnswerOutbox, OUTBOX_BATCH_SIZE } from './answer_outbox';

/** The service's side: each device id stored once. */
class FakeService {
  /**
   * Keyed by device id, so a repeated answer overwrites itself and `size` counts distinct answers.
   */
  readonly stored = new Map<string, KeptAnswer>();
  /**
   * The ids of each request that arrived, including those whose reply was then lost; requests made
   * while offline are not recorded.
   */
  readonly requests: string[][] = [];
  /** Fails the next requests after the service has stored them (the reply is lost). */
  loseReplies = 0;
  offline = false;

  /**
   * An arrow function held in a field, so `service.send` can be passed to `flush` on its own and
   * still find `this`.
   */
  send = async (_grade: string, answers: KeptAnswer[]): Promise<Map<string, AnswerOutcome>> => {
    if (this.offline) throw new Error('no network');
    this.requests.push(answers.map((a) => a.id));
    const outcomes = new Map<string, AnswerOutcome>();
    for (const a of answers) {
      // The lookup must come before the `set` below, or each answer would be reported as a
      // duplicate.
      outcomes.set(a.id, this.stored.has(a.id) ? 'duplicate' : 'stored');
      this.stored.set(a.id, a);
    }
    // Throws only after storing, so the outbox sees a failure although the service already has the
    // answers.
    if (this.loseReplies > 0) {
      this.loseReplies--;
      throw new Error('connection dropped');
    }
    return outcomes;
  };
}

/**
 * Runs on through the whole file, so no two answers share an id, even across outbox instances.
 */
let serial = 0;
const answer = (questionId: number, grade = '8') => ({
  questionId,
  grade,
  userAnswer: 'A',
  answeredAt: 1_700_000_000_000 + questionId,
  isCorrect: false,
});
const ids = () => `id-${++serial}`;

beforeEach(() => {
  freshPreferences();
});

describe('AnswerOutbox', () => {
  // The expected lengths add up to 450 only with a batch size of 200: 200, 200 and 50. One `flush`
  // call sends all three, since it reads the list again after each confirmed batch until nothing
  // waits.
  it('sends in order and in batches, and drops each answer the service confirmed', async () => {
    const outbox = new AnswerOutbox(ids);
    const service = new FakeService();
    for (let q = 1; q <= 450; q++) await outbox.add('7', answer(q));
    expect(await outbox.flush('7', service.send)).toBe(0);
    expect(service.requests.map((r) => r.length)).toEqual([OUTBOX_BATCH_SIZE, OUTBOX_BATCH_SIZE, 50]);
    expect(service.requests.flat().map((id) => service.stored.get(id)!.questionId)).toEqual(
      Array.from({ length: 450 }, (_, i) => i + 1),
    );
    expect(await outbox.waiting('7')).toEqual([]);
  });

  // A failed send returns the number still waiting, here 2. Ids are given in `add` and stored with
  // the answers, so the later run sends the same ones.
  it('keeps everything while the service cannot be reached, and sends the same answers later', async () => {
    const outbox = new AnswerOutbox(ids);
    const service = new FakeService();
    service.offline = true;
    await outbox.add('7', answer(1));
    await outbox.add('7', answer(2));
    expect(await outbox.flush('7', service.send)).toBe(2);
    const before = (await outbox.waiting('7')).map((a) => a.id);
    service.offline = false;
    expect(await outbox.flush('7', service.send)).toBe(0);
    expect([...service.stored.keys()]).toEqual(before);
  });

  // The second request carries the same id and is answered with "duplicate". The outbox looks only
  // at whether the reply names an id, so that outcome also clears the answer.
  it('survives a crash between the send and its confirmation: the answers go again, stored once', async () => {
    const backend = freshPreferences();
    const service = new FakeService();
    await new AnswerOutbox(ids).add('7', answer(1));
    service.loseReplies = 1;
    expect(await new AnswerOutbox(ids).flush('7', service.send)).toBe(1);
    // The app is killed and opened again: the store is read from what was written.
    Preferences.replaceBackend(backend);
    const reopened = new AnswerOutbox(ids);
    expect(await reopened.waitingCount('7')).toBe(1);
    expect(await reopened.flush('7', service.send)).toBe(0);
    expect(service.stored.size).toBe(1);
    expect(service.requests).toHaveLength(2);
  });

  // The account is part of the storage key, so flushing "9" never reads the list of "7".
  it('belongs to one account: another student on the device neither sends nor sees it', async () => {
    const outbox = new AnswerOutbox(ids);
    const service = new FakeService();
    await outbox.add('7', answer(1));
    await outbox.add('9', answer(2));
    expect((await outbox.waiting('9')).map((a) => a.questionId)).toEqual([2]);
    await outbox.flush('9', service.send);
    expect([...service.stored.values()].map((a) => a.questionId)).toEqual([2]);
    expect(await outbox.waitingCount('7')).toBe(1);
  });

  it('holds an answer for this run when the store is full, and still sends it', async () => {
    const backend = freshPreferences();
    // Opened before the failure is set, so that it strikes the write and not the opening of the
    // store.
    await Preferences.open();
    backend.failWith = new Error('QuotaExceededError');
    const outbox = new AnswerOutbox(ids);
    const { durable } = await outbox.add('7', answer(1));
    expect(durable).toBe(false);
    const service = new FakeService();
    // Removing the sent answer cannot be written either, but the list in memory is changed.
    // Otherwise the loop would read the same answer again and keep sending it.
    expect(await outbox.flush('7', service.send)).toBe(0);
    expect(service.stored.size).toBe(1);
  });

  // The first call records its promise before it returns, so the second finds it and gets the same
  // one.
  it('joins a flush already running instead of sending the same batch twice', async () => {
    const outbox = new AnswerOutbox(ids);
    const service = new FakeService();
    await outbox.add('7', answer(1));
    await Promise.all([outbox.flush('7', service.send), outbox.flush('7', service.send)]);
    expect(service.requests).toHaveLength(1);
  });

  // The first batch holds answers 1 and 3, both of grade 8, but the reply names only 1. Answer 3
  // stays behind answer 2, which gives the grades 8, 7, 8; dropping whole batches would end after
  // 8, 7 and lose it.
  it('sends one grade per request, oldest answer first, and drops only the answers the service answered for', async () => {
    const outbox = new AnswerOutbox(ids);
    await outbox.add('7', answer(1, '8'));
    await outbox.add('7', answer(2, '7'));
    await outbox.add('7', answer(3, '8'));
    const grades: string[] = [];
    const left = await outbox.flush('7', async (grade, batch) => {
      grades.push(grade);
      // The reply names only the first answer of the batch.
      return new Map([[batch[0]!.id, 'stored']]);
    });
    expect(left).toBe(0);
    expect(grades).toEqual(['8', '7', '8']);
  });

  // The old name is read only when `isCorrect` is absent or null, and the result carries the new
  // name. The entry with "yes" fails the boolean check and is left out without affecting its
  // neighbours.
  it('reads the answers an older version kept, whose judgement was named postedIsCorrect', async () => {
    const kept = { id: 'old-1', questionId: 4, grade: '8', userAnswer: 'B', answeredAt: 1_700_000_000_000 };
    freshPreferences({
      'answer_outbox_v1:7': JSON.stringify([
        { ...kept, postedIsCorrect: true },
        { ...kept, id: 'new-1', isCorrect: false },
        { ...kept, id: 'broken', postedIsCorrect: 'yes' },
      ]),
    });
    expect(await new AnswerOutbox(ids).waiting('7')).toEqual([
      { ...kept, isCorrect: true },
      { ...kept, id: 'new-1', isCorrect: false },
    ]);
  });

  // The damaged text is not repaired: the next `add` starts from an empty list and overwrites it.
  it('reads a damaged stored list as empty, and discards on request', async () => {
    freshPreferences({ 'answer_outbox_v1:7': '{not json' });
    const outbox = new AnswerOutbox(ids);
    expect(await outbox.waiting('7')).toEqual([]);
    await outbox.add('7', answer(1));
    await outbox.discard('7');
    expect(await outbox.waitingCount('7')).toBe(0);
  });
});
