import { arrangeChoices, CHOICE_KEYS, TemplateError, textWithChoices, withKeyLine } from './choice_layout.js';
import { memoryMedia, type PackQuestion } from './pack_model.js';
import { SeededRandom } from './random.js';
import type { QuestionTemplate } from './templates/template.js';

export { CHOICE_KEYS, TemplateError };

/**
 * Makes `count` questions from a template. Each question has its own generator seeded from the
 * test's seed and its position, so adding questions at the end leaves the earlier ones as they were.
 * Options are shown in their natural order; where the key stands among them is drawn at random.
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
    let arranged;
    try {
      arranged = arrangeChoices(made.answer, made.distractors, random.int(0, 3));
    } catch (error) {
      throw new TemplateError(
        `${template.name} (seed ${seed}, question ${i + 1}) ${(error as Error).message}`,
      );
    }
    const texts = arranged.options.map((o) => o.text.trim());
    const key = CHOICE_KEYS[arranged.keyIndex]!;
    const slug = `${slugPrefix}-${i + 1}`;
    questions.push({
      slug,
      title: made.title,
      // As the booklet prints it: the sentence, then an "A) …" line per option, under a picture too.
      questionText: textWithChoices(made.questionText, texts),
      answerText: withKeyLine(made.answerText, key),
      choices: CHOICE_KEYS.map((k, n) => ({ key: k, text: texts[n]! })),
      correctKey: key,
      image: made.svg
        ? memoryMedia(`generated/${slug}.svg`, Buffer.from(made.svg, 'utf8'), 'image/svg+xml')
        : null,
      video: null,
      videoPage: null,
      videoUrl: '',
      generated: { template: template.name, params: made.params },
      kind: template.name,
      examStyle: template.examStyle,
      level: null,
      outcomes: [],
    });
  }
  return questions;
}
