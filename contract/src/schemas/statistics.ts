import { type Static, Type } from 'typebox';

import { apiResponse, gradeText, int, query, text } from './envelope.ts';

/** A student's all-time figures: `total = correct + wrong`. */
export const studentCounts = Type.Object({
  total: Type.Number(),
  correct: Type.Number(),
  wrong: Type.Number(),
});

/** A topic in which the student has answered enough and got too little right. */
export const weakTopic = Type.Object({
  topic_slug: text,
  topic_id: int,
  topic_title: text,
  answered: int,
  correct: int,
});

/** A topic of the student's latest answers, with the time of the latest. */
export const recentTopic = Type.Object({
  topic_slug: text,
  topic_id: int,
  topic_title: text,
  answered_at: int,
});

export const weeklySummaryQuery = query({ grade: gradeText });

/** This ISO week's first answers, and its most practised topic ("" when there is none). */
export const weeklySummary = Type.Object({ total: int, correct: int, wrong: int, top_topic: text });
export const weeklySummaryResponse = apiResponse(weeklySummary.properties);

export type StudentCounts = Static<typeof studentCounts>;
export type WeakTopic = Static<typeof weakTopic>;
export type RecentTopic = Static<typeof recentTopic>;
export type WeeklySummaryQuery = Static<typeof weeklySummaryQuery>;
export type WeeklySummaryResponse = Static<typeof weeklySummaryResponse>;
export type WeeklySummary = Static<typeof weeklySummary>;
