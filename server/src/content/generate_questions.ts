import type { PackQuestion } from './pack_model.js';
import { SeededRandom } from './random.js';
import type { QuestionTemplate } from './templates/template.js';

export const CHOICE_KEYS = ['A', 'B', 'C', 'D'] as const;

export class TemplateError extends Error {}

/**
 * Makes `count` questions from a template. Each question has its own generator seeded from the
 * test's seed and its position, so adding questions at the end leaves the earlier ones as they were.
 */
export function generateQuestions(
  template: QuestionTemplate,
  seed: number,
  count: number,
  slugPrefix: string,
): PackQuestion[] {
  const questions: PackQuestion[] = [];
  for (let i = 0; i < count; i++) {
    const random = new SeededRandom(seed * 1000 + i * 7919 + 1);
    const made = template.make(random);
    const wrong = [...new Set(made.distractors.filter((d) => d !== made.answer))].slice(0, 3);
    if (wrong.length < 3) {
      throw new TemplateError(
        `${template.name} (seed ${seed}, question ${i + 1}) made fewer than 3 distractors`,
      );
    }
    const at = random.int(0, 3);
    const texts = [...wrong.slice(0, at), made.answer, ...wrong.slice(at)];
    const slug = `${slugPrefix}-${i + 1}`;
    questions.push({
      slug,
      title: made.title,
      questionText: made.questionText,
      answerText: made.answerText,
      choices: CHOICE_KEYS.map((key, k) => ({ key, text: texts[k]! })),
      correctKey: CHOICE_KEYS[at]!,
      image: made.svg ? { path: `generated/${slug}.svg`, content: Buffer.from(made.svg, 'utf8') } : null,
      video: null,
      videoPage: null,
      videoUrl: '',
      generated: { template: template.name, params: made.params },
    });
  }
  return questions;
}
