/*
 * Builds the service's answers for a weekly exam, to be queued on a stub transport. One half makes
 * the question set and wraps it in a successful reply; the other reads a posted sitting and scores
 * it. Both depend on B being the right choice of every question, so changing the key in the set
 * means changing the scoring as well.
 */
import type { SentRequest, StubAnswer } from './stub_transport';
import { json } from './stub_transport';

/** A week's set as `mock_exam.php` hands it out: question i has id 500 + i and right key B. */
export function mockSetJson(
  week = '2027-W01',
  options: { count?: number; minutes?: number; startsAt?: number; endsAt?: number } = {},
) {
  // Months count from 0 in `Date.UTC`, so the default window runs from 27 December 2026 to 3
  // January 2027, both at 21:00 UTC: exactly seven days.
  const {
    count = 4,
    minutes = 40,
    startsAt = Date.UTC(2026, 11, 27, 21),
    endsAt = Date.UTC(2027, 0, 3, 21),
  } = options;
  // Units and topics alternate with the index: questions 0 and 2 get unit 1 and topic 10,
  // questions 1 and 3 get unit 2 and topic 11. Only question 0 has a video path, so a set covers
  // both cases once it has two questions.
  return {
    week,
    starts_at: startsAt,
    ends_at: endsAt,
    minutes,
    questions: Array.from({ length: count }, (_, i) => ({
      id: 500 + i,
      test_id: 90 + i,
      title: `Soru başlığı ${i + 1}`,
      question_text: `Soru ${i + 1} metni\n\nA) 1\nB) 2\nC) 3\nD) 4`,
      answer_text: `Çözüm ${i + 1}.\n\nDoğru cevap: B.`,
      video_url: '',
      video_path: i === 0 ? 'media/videos/cozum.mp4' : '',
      image_path: '',
      choices: ['A', 'B', 'C', 'D'].map((k) => ({
        choice_key: k,
        choice_text: k,
        is_correct: k === 'B' ? 1 : 0,
      })),
      correct_choice_key: 'B',
      unit_id: 1 + (i % 2),
      unit_title: i % 2 === 0 ? 'Çarpanlar ve Katlar' : 'Üslü İfadeler',
      topic_id: 10 + (i % 2),
    })),
  };
}

export function mockSetAnswer(
  week = '2027-W01',
  options: Parameters<typeof mockSetJson>[1] = {},
): StubAnswer {
  return json({ ok: true, exam: mockSetJson(week, options) });
}

/** The service's answer to a posted sitting, judged as the app judges it, ranked or not. */
export function sittingReceipt(
  request: SentRequest,
  rank: { rank: number; participants: number } | null,
): StubAnswer {
  const body = request.body as {
    week: string;
    sitting_id: string;
    started_at: number;
    finished_at: number;
    time_used_ms: number;
    answers: { user_answer: string }[];
  };
  // Answers are judged by letter alone, without looking at question ids. Empty text means
  // unanswered; whatever is neither B nor empty falls into `wrong` by subtraction.
  const correct = body.answers.filter((a) => a.user_answer === 'B').length;
  const empty = body.answers.filter((a) => a.user_answer === '').length;
  const wrong = body.answers.length - correct - empty;
  // Counting the net in thirds keeps it whole: 5 correct and 2 wrong give 3 · 5 − 2 = 13, a net of
  // 4⅓. `top_percent` rounds up, so rank 1 of 3 becomes 34. A null rank gives `ranked: false` and
  // passes through as null.
  return json({
    ok: true,
    sitting: {
      sitting_id: body.sitting_id,
      week: body.week,
      started_at: body.started_at,
      finished_at: body.finished_at,
      time_used_ms: body.time_used_ms,
      correct,
      wrong,
      empty,
      net_thirds: 3 * correct - wrong,
      ranked: rank !== null,
      units: [],
    },
    rank: rank && { ...rank, top_percent: Math.ceil((100 * rank.rank) / rank.participants) },
  });
}
