import type { APIRequestContext } from '@playwright/test';

export interface SampleQuestion {
  id: number;
  choices: string[];
  right: string;
  hasPicture: boolean;
  /** The picture's path on the service ("" when the question has none). */
  imagePath: string;
  /** The solution video as stored ("" when the question has none). */
  videoPath: string;
  /** The solution's outside address as stored ("" when the question has none). */
  videoUrl: string;
}

export interface SampleTest {
  unitId: number;
  unitTitle: string;
  topicId: number;
  topicTitle: string;
  testId: number;
  testTitle: string;
  /** The question count the service lists the test with. */
  questionCount: number;
  questions: SampleQuestion[];
}

/** A choice of the question that is not the right one. */
export const wrongKey = (q: SampleQuestion): string => q.choices.find((c) => c !== q.right)!;

/**
 * The first test of the sample content, in the service's order, that `fits`; read from the
 * service itself so the tests follow whatever content pack it loaded.
 */
export async function findSampleTest(
  request: APIRequestContext,
  fits: (t: SampleTest) => boolean = () => true,
): Promise<SampleTest> {
  for await (const sample of sampleTests(request)) if (fits(sample)) return sample;
  throw new Error('The sample content has no test of the kind this test needs');
}

/** Every test of the sample content that has questions, in the service's order. */
export async function* sampleTests(request: APIRequestContext): AsyncGenerator<SampleTest> {
  const get = async (path: string) => (await request.get(path)).json();
  for (const unit of (await get('/api/student/units.php?grade=8')).units) {
    for (const topic of (await get(`/api/student/topics.php?grade=8&unit_id=${unit.id}`)).topics) {
      for (const t of (await get(`/api/student/tests.php?topic_id=${topic.id}&grade=8`)).tests) {
        if (Number(t.question_count) < 1) continue;
        const answer = await get(`/api/student/questions.php?topic_id=${topic.id}&grade=8&test_id=${t.id}`);
        const sample: SampleTest = {
          unitId: Number(unit.id),
          unitTitle: String(unit.title),
          topicId: Number(topic.id),
          topicTitle: String(topic.title),
          testId: Number(t.id),
          testTitle: String(t.title),
          questionCount: Number(t.question_count),
          questions: answer.questions.map((q: Record<string, unknown>) => ({
            id: Number(q.id),
            choices: (q.choices as { choice_key: string }[]).map((c) => c.choice_key),
            right: String(q.correct_choice_key),
            hasPicture: String(q.image_path ?? '') !== '',
            imagePath: String(q.image_path ?? ''),
            videoPath: String(q.video_path ?? ''),
            videoUrl: String(q.video_url ?? ''),
          })),
        };
        yield sample;
      }
    }
  }
}
