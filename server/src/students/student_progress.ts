/** What the current-student answer says about the student's work. */
export interface StudentProgress {
  stats: { total: number; correct: number; wrong: number };
  weak_topics: Array<{ topic_slug: string }>;
  recent_attempts: Array<{ topic_slug: string }>;
}

/** Computes a student's progress; the answers store will provide the one that reads recorded answers. */
export interface StudentProgressReader {
  progressOf(userId: number): Promise<StudentProgress>;
}

/** Until answers are recorded there is nothing to count: every student has the empty progress. */
export const progressWithoutAnswers: StudentProgressReader = {
  progressOf: async () => ({
    stats: { total: 0, correct: 0, wrong: 0 },
    weak_topics: [],
    recent_attempts: [],
  }),
};
