import type { ChoiceOption } from './templates/template.js';

export const CHOICE_KEYS = ['A', 'B', 'C', 'D'] as const;

export class TemplateError extends Error {}

/**
 * The three distractors shown with the answer, and the answer's place among the four when they
 * stand in their natural order. `targetRank` is where the answer should stand (0 = first); when the
 * template's distractors do not allow it, the nearest rank they allow is taken. Within each side of
 * the answer the template's own order (its most likely mistakes first) decides which are shown.
 */
export function arrangeChoices(
  answer: ChoiceOption,
  distractors: readonly ChoiceOption[],
  targetRank: number,
): { options: ChoiceOption[]; keyIndex: number } {
  const seenTexts = new Set([answer.text.trim()]);
  const seenOrders = new Set([answer.order]);
  const below: ChoiceOption[] = [];
  const above: ChoiceOption[] = [];
  for (const option of distractors) {
    const text = option.text.trim();
    // A distractor worth as much as the answer would be a second right answer.
    if (text === '' || seenTexts.has(text) || seenOrders.has(option.order) || !Number.isFinite(option.order))
      continue;
    seenTexts.add(text);
    seenOrders.add(option.order);
    (option.order < answer.order ? below : above).push(option);
  }
  const lowest = Math.max(0, 3 - above.length);
  const highest = Math.min(3, below.length);
  if (lowest > highest) throw new TemplateError('made fewer than 3 usable distractors');
  const rank = Math.min(highest, Math.max(lowest, targetRank));
  const options = [...below.slice(0, rank), answer, ...above.slice(0, 3 - rank)].sort(
    (a, b) => a.order - b.order,
  );
  return { options, keyIndex: options.indexOf(answer) };
}

/** The question as printed in the booklet: its text, then one line per option. */
export function textWithChoices(questionText: string, choices: readonly string[]): string {
  return `${questionText.trimEnd()}\n\n${choices.map((text, i) => `${CHOICE_KEYS[i]}) ${text}`).join('\n')}`;
}

/** The solution's last line, naming the right letter. */
export function withKeyLine(answerText: string, key: string): string {
  return `${answerText.trimEnd()}\n\nDoğru cevap: ${key}.`;
}
