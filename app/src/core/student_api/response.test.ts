/*
 * Feeds prepared answers to the student API readers and checks the value or the kind of error that
 * comes out. The fetch tests queue answers in a `StubTransport`, put an `ApiClient` on its adapter
 * and call the fetch under test, so the client's own handling of a reply is exercised too. The
 * batch and `failureText` tests call their functions directly with plain objects and errors.
 * Queued answers are used up in order, so a test needs one for each fetch it makes.
 */
import { freshPreferences } from '../../../test/support/preferences';
import type { StubAnswer } from '../../../test/support/stub_transport';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../api_client';
import { ApiError } from '../api_error';
import { UnitItem } from '../content_records';
import { MalformedResponse } from '../json_read';
import { readAnswerOutcomes } from './answers';
import { fetchQuestions } from './questions';
import type { FailureTexts } from './response';
import { failureText, StudentApiRefusal } from './response';
import { fetchWeeklySummary } from './statistics';
import { fetchUnits } from './units';

const BASE = 'https://service.test';

async function client(stub: StubTransport): Promise<ApiClient> {
  return ApiClient.create({ adapter: stub.adapter, baseUrl: BASE });
}

beforeEach(() => freshPreferences());

describe('reading answers', () => {
  // The text 'true' and a missing `ok` both fail the strict `=== true` test. In the third row `ok`
  // passes and the list reader throws on `{}`. In the last the 500 wins: the client raises
  // `ApiError` before `ok: false` is looked at.
  it.each<[string, StubAnswer, unknown]>([
    ['ok as text', json({ ok: 'true', units: [] }), StudentApiRefusal],
    ['ok missing', json({ units: [] }), StudentApiRefusal],
    ['units not a list', json({ ok: true, units: {} }), MalformedResponse],
    ['a failure status', json({ ok: false }, { status: 500 }), ApiError],
  ])('fails on %s', async (_, reply, kind) => {
    const api = await client(new StubTransport().reply(reply));
    await expect(fetchUnits(api)).rejects.toBeInstanceOf(kind);
  });

  it('reads a missing list as empty and a kept copy as offline', async () => {
    const stub = new StubTransport().reply(
      json({ ok: true }),
      json({ ok: true, units: [{ id: 3 }] }),
      'offline',
    );
    const api = await client(stub);
    expect(await fetchUnits(api)).toEqual({ value: [], offline: false });
    expect(await fetchUnits(api)).toEqual({ value: [new UnitItem(3, '')], offline: false });
    // The copy is the second answer, not the empty first one, and `content` takes `offline` from
    // the response itself.
    expect(await fetchUnits(api)).toEqual({ value: [new UnitItem(3, '')], offline: true });
  });

  it('reads the questions of a refused answer only when asked to', async () => {
    const refused = json({ ok: false, questions: [{ id: 5 }] });
    const api = await client(new StubTransport().reply(refused, refused));
    await expect(fetchQuestions(api, 1, 2)).rejects.toBeInstanceOf(StudentApiRefusal);
    const { value } = await fetchQuestions(api, 1, 2, { evenIfRefused: true });
    expect(value.map((q) => q.id)).toEqual([5]);
  });

  // Counts go through their text form: '12' gives 12, while 'x' and a missing field give 0.
  it.each([
    [
      { ok: true, total: '12', correct: 7, wrong: 'x', top_topic: 'Üslü İfadeler' },
      [12, 7, 0, 'Üslü İfadeler'],
    ],
    [{ ok: true }, [0, 0, 0, '']],
  ])('reads the weekly summary %j', async (answer, [total, correct, wrong, topTopic]) => {
    const api = await client(new StubTransport().reply(json(answer)));
    expect(await fetchWeeklySummary(api)).toEqual({ total, correct, wrong, topTopic });
  });
});

describe('reading the batch answer', () => {
  // Six results go in and three come out: an unknown status, an id that is a number and a null
  // element are each dropped without failing the batch. The number 5 is not turned into '5'.
  it('confirms exactly the ids the service answered for with a known status', () => {
    const outcomes = readAnswerOutcomes({
      ok: true,
      results: [
        { device_id: 'a', status: 'stored' },
        { device_id: 'b', status: 'duplicate' },
        { device_id: 'c', status: 'rejected' },
        { device_id: 'd', status: 'maybe' },
        { device_id: 5, status: 'stored' },
        null,
      ],
    });
    expect([...outcomes]).toEqual([
      ['a', 'stored'],
      ['b', 'duplicate'],
      ['c', 'rejected'],
    ]);
  });

  // A missing `results` throws here, unlike the missing `units` above, which reads as an empty
  // list.
  it.each([
    ['ok not true', { ok: false, results: [] }],
    ['no results', { ok: true }],
  ])('refuses an answer with %s, so nothing leaves the outbox', (_, reply) => {
    expect(() => readAnswerOutcomes(reply)).toThrow();
  });
});

describe('failureText', () => {
  // Each kind has a different text, so the text returned shows which branch of `failureText`
  // answered.
  const texts: FailureTexts = {
    status: { 401: 'oturum yok', 419: 'belirteç' },
    request: 'bağlantı',
    refused: 'reddedildi',
    otherwise: 'beklenmedik',
  };
  // `status` is tried first, then the service's reason, then `request`. A 500 has no entry in
  // `status` and gets 'bağlantı'; a 404 whose `error` is null, with no `request` text, falls to
  // 'genel'.
  it.each<[string, unknown, FailureTexts, string | null]>([
    ['401', ApiError.badStatus(401, { error: 'x' }), texts, 'oturum yok'],
    ['419', ApiError.badStatus(419, null), texts, 'belirteç'],
    ['another status', ApiError.badStatus(500, null), texts, 'bağlantı'],
    ['no answer', ApiError.noAnswer(new Error('down')), texts, 'bağlantı'],
    ['an answer that is not an object', ApiError.notAnObject(200, 'x'), texts, 'beklenmedik'],
    ['ok not true', new StudentApiRefusal('/p', { ok: false }), texts, 'reddedildi'],
    ['an unreadable answer', new MalformedResponse('"units" is not a list'), texts, 'beklenmedik'],
    ['ok not true, no text of its own', new StudentApiRefusal('/p', {}), { otherwise: null }, null],
    ['a status with no text of its own', ApiError.badStatus(422, null), { otherwise: 'genel' }, 'genel'],
    [
      "the service's reason",
      ApiError.badStatus(404, { error: 'Test bulunamadı.' }),
      { serviceReason: true, otherwise: 'genel' },
      'Test bulunamadı.',
    ],
    [
      'a null reason',
      ApiError.badStatus(404, { error: null }),
      { serviceReason: true, otherwise: 'genel' },
      'genel',
    ],
    [
      'a status before the reason',
      ApiError.badStatus(401, { error: 'x' }),
      { ...texts, serviceReason: true },
      'oturum yok',
    ],
  ])('%s', (_, error, table, text) => {
    expect(failureText(error, table)).toBe(text);
  });
});
