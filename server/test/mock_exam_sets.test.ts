/*
 * Checks the weekly mock exam from the choice of questions up to the HTTP answers. The first suite
 * calls the composer on made-up pools whose ids carry their unit, so a drawn set can be counted by
 * unit from its ids alone. The second checks week keys and their bounds in Istanbul time. The
 * third starts a server in each test, moves its clock and reads the endpoints, working out the
 * expected set with the same rules helper as the first.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { PROGRAMME_UNITS } from '../src/content/programme.js';
import { isoWeekKey, isoWeekOfKey } from '../src/learning/iso_week.js';
import { composeMockExam, type MockCandidate } from '../src/learning/mock_exam_composer.js';
import { MOCK_EXAM_SIZE, MOCK_EXAM_WEIGHTS } from '../src/learning/mock_exam_weights.js';
import { mockExamSeed } from '../src/learning/mock_exams.js';
import { FIXTURE_PACK, Harness, SAMPLE_PACK } from './support/harness.js';

/**
 * Three hours ahead of UTC on the dates used here, so a week begins on Sunday at 21:00 UTC.
 */
const ZONE = 'Europe/Istanbul';
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const weightOf = new Map(MOCK_EXAM_WEIGHTS.map((w) => [w.unit, w.questions]));

/** `perUnit` candidates in each unit of the programme, ids 1000 × unit + n. */
function pool(perUnit: (unit: string) => number): MockCandidate[] {
  // With six per unit the first unit gets ids 1000 to 1005 and the second 2000 to 2005. A unit
  // must stay below 1000 candidates, or its ids would run into the next one's.
  return PROGRAMME_UNITS.flatMap((unit, u) =>
    Array.from({ length: perUnit(unit) }, (_, n) => ({
      questionId: 1000 * (u + 1) + n,
      unitTitle: unit,
      unitPosition: u,
    })),
  );
}

/**
 * Only the seed and the questions to avoid vary between tests; size and weights are the real ones.
 */
const rules = (seed = 'w1', avoid: number[] = []) => ({
  size: MOCK_EXAM_SIZE,
  weights: MOCK_EXAM_WEIGHTS,
  seed,
  avoid: new Set(avoid),
});

/**
 * Undoes the numbering of pool(): 2003 / 1000 rounds down to 2, which is index 1. It is of no use
 * for ids from the database.
 */
const unitOf = (id: number) => PROGRAMME_UNITS[Math.floor(id / 1000) - 1]!;
/**
 * A unit with no question in the set gets no entry at all, rather than a zero.
 */
const countByUnit = (ids: number[]) => {
  const counts = new Map<string, number>();
  for (const id of ids) counts.set(unitOf(id), (counts.get(unitOf(id)) ?? 0) + 1);
  return Object.fromEntries(counts);
};

describe('composing a set', () => {
  it('has a weight for every unit of the programme, whole numbers summing to the set', () => {
    // Array equality checks the order as well as the names.
    expect(MOCK_EXAM_WEIGHTS.map((w) => w.unit)).toEqual(PROGRAMME_UNITS);
    expect(MOCK_EXAM_WEIGHTS.every((w) => Number.isInteger(w.questions) && w.questions >= 1)).toBe(true);
    expect(MOCK_EXAM_WEIGHTS.reduce((sum, w) => sum + w.questions, 0)).toBe(MOCK_EXAM_SIZE);
  });

  it('draws each unit by its weight, units in the table order, the same for the same seed', () => {
    // Six in each unit is enough for its weight, so no places have to be handed on.
    const candidates = pool(() => 6);
    const set = composeMockExam(candidates, rules());
    expect(set).toHaveLength(20);
    expect(countByUnit(set)).toEqual(Object.fromEntries(MOCK_EXAM_WEIGHTS.map((w) => [w.unit, w.questions])));
    const unitOrder = set.map((id) => PROGRAMME_UNITS.indexOf(unitOf(id)));
    // Compared with a sorted copy, so questions of the same unit may come in either order, but a
    // unit may not return after a later one.
    expect(unitOrder).toEqual([...unitOrder].sort((a, b) => a - b));
    // The draw does not depend on the order the candidates came in, only on the seed.
    expect(composeMockExam([...candidates].reverse(), rules())).toEqual(set);
    const otherWeeks = ['w2', 'w3', 'w4'].map((seed) => composeMockExam(candidates, rules(seed)));
    // One differing week is enough, since two seeds may happen to draw the same set.
    expect(otherWeeks.some((other) => other.join() !== set.join())).toBe(true);
  });

  // `expected` names the units whose count departs from their weight; the others fall back on the
  // weight itself.
  it.each([
    {
      case: 'a unit without questions and one with too few',
      perUnit: (unit: string) => (unit === 'Veri Analizi' ? 0 : unit === 'Üçgenler' ? 1 : 6),
      // The two places left go to the heaviest units, in the table's order.
      expected: { 'Çarpanlar ve Katlar': 3, 'Üslü İfadeler': 3, Üçgenler: 1 } as Record<string, number>,
    },
    {
      case: 'every unit short',
      // The pool is smaller than a set here, so all of it is taken and the set comes out short.
      perUnit: () => 1,
      expected: Object.fromEntries(PROGRAMME_UNITS.map((u) => [u, 1])) as Record<string, number>,
    },
  ])('gives the places of $case to the others', ({ perUnit, expected }) => {
    const set = composeMockExam(pool(perUnit), rules());
    const counts = countByUnit(set);
    // Units without candidates are left out, because countByUnit has no entry for them either.
    const wanted = Object.fromEntries(
      PROGRAMME_UNITS.filter((u) => perUnit(u) > 0).map((u) => [u, expected[u] ?? weightOf.get(u)]),
    );
    expect(counts).toEqual(wanted);
    expect(set).toHaveLength(Math.min(20, pool(perUnit).length));
    // Handing places on must not draw a question a second time.
    expect(new Set(set).size).toBe(set.length);
  });

  it("takes last week's questions only where a unit has no others", () => {
    const candidates = pool(() => 3);
    const lastWeek = composeMockExam(candidates, rules('w1'));
    // Last week's questions are a thing to avoid, not a ban: a unit of weight 2 with one fresh
    // question left still fills both places.
    const next = composeMockExam(candidates, rules('w2', lastWeek));
    // Units of weight 1 and 2 have 3 candidates: 2 and 1 fresh ones left.
    for (const unit of PROGRAMME_UNITS) {
      const repeated = next.filter((id) => unitOf(id) === unit && lastWeek.includes(id)).length;
      // The second argument to expect() puts the unit's name in the failure message.
      expect(repeated, unit).toBe(weightOf.get(unit) === 2 ? 1 : 0);
    }
  });
});

describe('ISO weeks in the zone', () => {
  it.each([
    // Saturday 2 January 2027 still belongs to the 53rd week of 2026.
    ['2027-01-02T12:00:00Z', '2026-W53'],
    // Monday 00:30 in Istanbul is Sunday 21:30 UTC.
    ['2027-01-03T21:30:00Z', '2027-W01'],
    ['2027-01-03T20:59:59Z', '2026-W53'],
    ['2027-12-31T12:00:00Z', '2027-W52'],
  ])('%s is in %s', (instant, key) => {
    expect(isoWeekKey(Date.parse(instant), ZONE)).toBe(key);
  });

  it('reads a key back as its Monday-to-Monday bounds, and refuses weeks a year lacks', () => {
    // The end is the first instant of the following week, so neighbouring weeks meet without a
    // gap.
    expect(isoWeekOfKey('2027-W01', ZONE)).toEqual({
      start: Date.parse('2027-01-03T21:00:00Z'),
      end: Date.parse('2027-01-10T21:00:00Z'),
    });
    // Week 53 depends on the year: 2026 has one, while 2027 ends with week 52 and its key is
    // refused below.
    expect(isoWeekOfKey('2026-W53', ZONE)).not.toBeNull();
    for (const key of ['2027-W53', '2027-W00', '2027-W1', '2027-01'])
      expect(isoWeekOfKey(key, ZONE)).toBeNull();
  });
});

describe('the week’s set on the wire', () => {
  let h: Harness;
  // Closes whatever the test put in h, so each test here has to start a harness.
  afterEach(async () => {
    await h.close();
  });

  /** Thursday of 2027-W02, in Istanbul's afternoon. */
  const THURSDAY = Date.parse('2027-01-14T12:00:00Z');

  // Reads the pool the expected set is drawn from: unretired questions of level 4 or 5. No
  // ordering is needed, as the composer's draw does not depend on it.
  async function candidates(): Promise<MockCandidate[]> {
    const rows = await h.app.services.db
      .selectFrom('questions')
      .innerJoin('topics', 'topics.id', 'questions.topic_id')
      .innerJoin('units', 'units.id', 'topics.unit_id')
      .select(['questions.id', 'units.title', 'units.position'])
      .where('questions.level', 'in', [4, 5])
      .where('questions.retired_at', 'is', null)
      .execute();
    return rows.map((r) => ({ questionId: r.id, unitTitle: r.title, unitPosition: r.position }));
  }

  it('gives everyone the same 20 exam-level questions of this week, drawn by the week’s seed', async () => {
    h = await Harness.start({ pack: SAMPLE_PACK });
    // Set before the first request, because the clock decides which week is the current one.
    h.clock.current = THURSDAY;
    const guest = h.client();
    // Sent together while no set is stored yet, so they may all try to create it. They must still
    // agree, and a single row may remain at the end.
    const [first, ...others] = await Promise.all([
      guest.get('/api/student/mock_exam.php?grade=8'),
      guest.get('/api/student/mock_exam.php?grade=8'),
      guest.get('/api/student/mock_exam.php?grade=8&week=2027-W02'),
    ]);
    expect(first!.statusCode).toBe(200);
    const exam = first!.json().exam;
    expect(exam).toMatchObject({
      week: '2027-W02',
      starts_at: Date.parse('2027-01-10T21:00:00Z'),
      ends_at: Date.parse('2027-01-17T21:00:00Z'),
      minutes: 40,
    });
    const ids = exam.questions.map((q: { id: number }) => q.id);
    // Repeats the draw from the seed of grade and week, which ties the served ids and their order
    // to the composer.
    expect(ids).toEqual(composeMockExam(await candidates(), { ...rules(mockExamSeed(8, '2027-W02')) }));
    for (const other of others) expect(other.json().exam).toEqual(exam);
    const student = await h.student();
    expect((await student.get('/api/student/mock_exam.php?grade=8')).json().exam.questions).toEqual(
      exam.questions,
    );
    expect(await h.app.services.db.selectFrom('mock_exams').selectAll().execute()).toHaveLength(1);

    // Levels are looked up in the table because the questions on the wire do not carry them.
    const levels = await h.app.services.db
      .selectFrom('questions')
      .select(['id', 'level'])
      .where('id', 'in', ids)
      .execute();
    expect(levels.every((q) => q.level === 4 || q.level === 5)).toBe(true);
    const perUnit = new Map<string, number>();
    for (const q of exam.questions) perUnit.set(q.unit_title, (perUnit.get(q.unit_title) ?? 0) + 1);
    expect(Object.fromEntries(perUnit)).toEqual(Object.fromEntries(weightOf));
    const [question] = exam.questions;
    // Lists the exact keys, so a field added to or dropped from the answer fails here. Both sides
    // are sorted, which leaves the order free.
    expect(Object.keys(question).sort()).toEqual(
      [
        'id',
        'test_id',
        'title',
        'question_text',
        'answer_text',
        'video_url',
        'video_path',
        'image_path',
        'choices',
        'correct_choice_key',
        'unit_id',
        'unit_title',
        'topic_id',
      ].sort(),
    );
  });

  it('keeps a stored set as it is; a new week leaves out retired questions and last week’s', async () => {
    h = await Harness.start({ pack: SAMPLE_PACK, env: { MOCK_EXAM_MINUTES: '0.5' } });
    h.clock.current = THURSDAY;
    const guest = h.client();
    const week2 = (await guest.get('/api/student/mock_exam.php?grade=8')).json().exam;
    expect(week2.minutes).toBe(0.5);
    const ids: number[] = week2.questions.map((q: { id: number }) => q.id);
    const { db } = h.app.services;
    // One question of the stored set is retired and another renamed: the first must stay in the
    // set, the second must show its new title.
    await db.updateTable('questions').set({ retired_at: 1 }).where('id', '=', ids[0]!).execute();
    await db.updateTable('questions').set({ title: 'Yeni başlık' }).where('id', '=', ids[1]!).execute();
    const again = (await guest.get('/api/student/mock_exam.php?grade=8&week=2027-W02')).json().exam;
    expect(again.questions.map((q: { id: number }) => q.id)).toEqual(ids);
    // The set keeps its questions; what they say is today's.
    expect(again.questions[1].title).toBe('Yeni başlık');

    // Lands on the Thursday of the next week, for which no set exists yet.
    h.clock.advance(7 * DAY);
    const week3 = (await guest.get('/api/student/mock_exam.php?grade=8')).json().exam;
    expect(week3.week).toBe('2027-W03');
    expect(week3.questions).toHaveLength(20);
    // The retired question is among these ids, so this covers both it and the rest of last week's
    // set.
    expect(week3.questions.filter((q: { id: number }) => ids.includes(q.id))).toEqual([]);
    // An earlier week is still served as it was.
    const earlier = (await guest.get('/api/student/mock_exam.php?grade=8&week=2027-W02')).json().exam;
    expect(earlier.questions.map((q: { id: number }) => q.id)).toEqual(ids);
  });

  // At the fixed Thursday the first week is still to come and the second is one 2027 lacks. The
  // third is not shaped like a key and gets the general message. The last is a real past week with
  // no set, and none is composed for it afterwards.
  it.each([
    ['2027-W03', 422, 'Geçersiz hafta.'],
    ['2027-W53', 422, 'Geçersiz hafta.'],
    ['2027-2', 422, 'Gönderilen bilgiler geçersiz.'],
    ['2027-W01', 404, 'Bu haftanın denemesi bulunamadı.'],
  ])('answers week %s with %i', async (week, status, error) => {
    h = await Harness.start({ pack: SAMPLE_PACK });
    h.clock.current = THURSDAY;
    const res = await h.client().get(`/api/student/mock_exam.php?grade=8&week=${week}`);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ ok: false, error });
  });

  it('tells everyone the week, its length, the weeks with a set and the days to the exam', async () => {
    h = await Harness.start({ pack: SAMPLE_PACK, env: { EXAM_DATE: '2027-06-13' } });
    h.clock.current = THURSDAY;
    const guest = h.client();
    // Asking for the exam is what stores the set of week 2, which the list of weeks below relies
    // on.
    await guest.get('/api/student/mock_exam.php?grade=8');
    h.clock.advance(7 * DAY);
    const info = (await guest.get('/api/student/mock_exam_info.php?grade=8')).json();
    // From 21 January to 13 June is 10 + 28 + 31 + 30 + 31 + 13 = 143 days. The current week is
    // listed although its exam has not been asked for, newest first.
    expect(info).toEqual({
      ok: true,
      exam_date: '2027-06-13',
      days_to_exam: 143,
      week: '2027-W03',
      starts_at: Date.parse('2027-01-17T21:00:00Z'),
      ends_at: Date.parse('2027-01-24T21:00:00Z'),
      minutes: 40,
      weeks: ['2027-W03', '2027-W02'],
      sat_this_week: false,
    });
    // Just past midnight in Istanbul on the exam day: 0 days; the day after, no countdown.
    h.clock.current = Date.parse('2027-06-12T21:30:00Z');
    expect((await guest.get('/api/student/mock_exam_info.php?grade=8')).json()).toMatchObject({
      exam_date: '2027-06-13',
      days_to_exam: 0,
    });
    h.clock.advance(DAY);
    expect((await guest.get('/api/student/mock_exam_info.php?grade=8')).json()).toMatchObject({
      exam_date: '',
      days_to_exam: null,
    });
  });

  it('composes nothing without exam-level questions, and counts down to no day when told none', async () => {
    h = await Harness.start({ pack: FIXTURE_PACK, env: { EXAM_DATE: '', MOCK_EXAM_MINUTES: '25' } });
    // Leaves no question at level 4 or 5, so there is nothing to draw from.
    await h.app.services.db.updateTable('questions').set({ level: 3 }).execute();
    const guest = h.client();
    const res = await guest.get('/api/student/mock_exam.php?grade=8');
    expect(res.statusCode).toBe(404);
    expect((await guest.get('/api/student/mock_exam_info.php?grade=8')).json()).toMatchObject({
      exam_date: '',
      days_to_exam: null,
      minutes: 25,
      weeks: [],
    });
    // The failed request must leave no row behind, since a stored set is served again as it is.
    expect(await h.app.services.db.selectFrom('mock_exams').selectAll().execute()).toEqual([]);
  });
});
