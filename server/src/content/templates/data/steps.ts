import type { QuestionTemplate } from '../template.js';

/**
 * A step whose result repeats its last number ("16 − 8 = 8", "25 : 5 = 5") reads like an empty
 * step ("8 = 8") to a quick eye; such a step is written "16 − 8, yani 8" instead.
 */
export function withoutEchoedSteps(text: string): string {
  return text.replace(/(^|\s)([^\s=]+) = \2(?=[\s.,;]|$)/g, '$1$2, yani $2');
}

/** The template with its solutions written without echoed steps. */
export function readableSteps(template: QuestionTemplate): QuestionTemplate {
  return {
    ...template,
    make(random) {
      const made = template.make(random);
      return { ...made, answerText: withoutEchoedSteps(made.answerText) };
    },
  };
}
