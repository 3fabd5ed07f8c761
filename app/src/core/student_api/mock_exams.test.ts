/*
 * Calls the mock exam's readers directly on handmade objects, without a client. `mockSetJson`
 * supplies a set that reads well, and the cases spread one change over it, so a refusal can be put
 * down to that change. Together they mark where reading is lenient and where it throws or gives
 * null.
 */
import { mockSetJson } from '../../../test/support/mock_exam_fixtures';
import {
  examLengthMs,
  readKeptMockExamSet,
  readMockBoard,
  readMockExamInfo,
  readMockExamSet,
  readMockRank,
} from './mock_exams';

/**
 * `weeks` mixes two week keys with 'x' and 7; the reader drops the entries that do not match the
 * key pattern and keeps the order of the rest.
 */
const INFO = {
  ok: true,
  exam_date: '2027-06-13',
  days_to_exam: 162,
  week: '2027-W01',
  starts_at: 1,
  ends_at: 2,
  minutes: 40,
  weeks: ['2027-W01', 'x', 7, '2026-W53'],
  sat_this_week: true,
};

describe('the mock exam as the service hands it out', () => {
  it('reads the countdown, and none when the service gives no exam day', () => {
    expect(readMockExamInfo(INFO)).toMatchObject({
      daysToExam: 162,
      weeks: ['2027-W01', '2026-W53'],
      satThisWeek: true,
    });
    expect(readMockExamInfo({ ...INFO, exam_date: '', days_to_exam: null }).daysToExam).toBeNull();
    // An empty exam day wins over a number of days that was sent: 3 is ignored.
    expect(readMockExamInfo({ ...INFO, exam_date: '', days_to_exam: 3 }).daysToExam).toBeNull();
    // Only the boolean `true` counts, not its text.
    expect(readMockExamInfo({ ...INFO, sat_this_week: 'true' }).satThisWeek).toBe(false);
  });

  // `minutes: undefined` overrides the fixture's value in the spread, which reads the same as a
  // missing field.
  it.each([
    ['no length', { minutes: undefined }],
    ['a length of 0', { minutes: 0 }],
    ['no week', { week: 'bu hafta' }],
    ['no questions', { questions: [] }],
    ['choices that are not a list', { questions: [{ id: 1, choices: {} }] }],
  ])('refuses a set with %s', (_case, change) => {
    expect(() => readMockExamSet({ ...mockSetJson(), ...change })).toThrow();
  });

  it('takes a length in a fraction of minutes (a test service) to the millisecond', () => {
    // The text '0.5' becomes the number 0.5, and 0.5 × 60,000 is 30,000 ms.
    expect(examLengthMs(readMockExamSet({ ...mockSetJson(), minutes: '0.5' }))).toBe(30_000);
    expect(readMockExamSet(mockSetJson()).questions[1]).toMatchObject({
      unitId: 2,
      unitTitle: 'Üslü İfadeler',
    });
  });

  it('reads a place, working out the top percent the service left out, and no place as none', () => {
    expect(readMockRank({ rank: 5, participants: 1200, top_percent: 1 })).toEqual({
      rank: 5,
      participants: 1200,
      topPercent: 1,
    });
    // 100 × 13 ÷ 1200 is about 1.08, rounded up to 2.
    expect(readMockRank({ rank: 13, participants: 1200 })?.topPercent).toBe(2);
    expect(readMockRank(null)).toBeNull();
    // A null rank does not reach 1, the lowest place there is.
    expect(readMockRank({ rank: null, participants: 10 })).toBeNull();
  });

  it("reads a week's board: the marked own row, and the own place with the board's participants", () => {
    const board = readMockBoard({
      ok: true,
      participants: 40,
      items: [
        { rank: 1, name: 'Ayşe Y.', net_thirds: 60, time_used_ms: 1_500_000, me: false },
        { rank: 2, net_thirds: '31', time_used_ms: 1_834_000, me: true },
        'not a row',
      ],
      me: { rank: 2, net_thirds: 31, time_used_ms: 1_834_000, top_percent: 5 },
    });
    // The text among the items is dropped, a missing name becomes null and '31' is read as 31.
    expect(board.rows).toEqual([
      { rank: '1', name: 'Ayşe Y.', netThirds: 60, timeUsedMs: 1_500_000, me: false },
      { rank: '2', name: null, netThirds: 31, timeUsedMs: 1_834_000, me: true },
    ]);
    // `me` has no `participants`, so the 40 comes from the board.
    expect(board.own?.place).toEqual({ rank: 2, participants: 40, topPercent: 5 });
    expect(readMockBoard({ ok: true, participants: 0, items: [], me: 'none' }).own).toBeNull();
    expect(() => readMockBoard({ ok: true, items: {} })).toThrow();
  });

  it('reads back the set the device kept, and nothing from a text that is not one', () => {
    expect(readKeptMockExamSet(JSON.stringify(mockSetJson('2026-W53')))?.week).toBe('2026-W53');
    expect(readKeptMockExamSet('{')).toBeNull();
    // This text parses, unlike '{', but the empty question list makes `readMockExamSet` throw,
    // which also ends as null.
    expect(readKeptMockExamSet(JSON.stringify({ ...mockSetJson(), questions: [] }))).toBeNull();
  });
});
