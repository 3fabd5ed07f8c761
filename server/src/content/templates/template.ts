import type { SeededRandom } from '../random.js';

/**
 * One option of a generated question. Options are shown in ascending `order`: a number's own
 * value, a month's place in the calendar, a statement list's place in "Yalnız I, I ve II, …".
 * The natural order means the key's place says nothing: the generator picks which distractors to
 * show so that the key's rank among the four is spread evenly over the pack.
 */
export interface ChoiceOption {
  text: string;
  order: number;
}

/** What a template makes for one question. */
export interface GeneratedQuestion {
  title: string;
  /** The question as printed, without its options: the generator prints them (or draws them). */
  questionText: string;
  /** The right option. */
  answer: ChoiceOption;
  /**
   * Wrong options, each a mistake a student really makes, of the same form as the answer. At least
   * three; offer some on each side of the answer (in `order`) so the key can take any rank.
   */
  distractors: ChoiceOption[];
  /** The working, step by step; the generator ends it with "Doğru cevap: X.". */
  answerText: string;
  /** An SVG picture drawn for these numbers, when the question has one; its options are printed in the text. */
  svg?: string;
  /** The numbers the question was made from, kept so a check can recompute the answer on its own. */
  params: Record<string, number | string | number[] | string[]>;
}

export interface QuestionTemplate {
  name: string;
  /**
   * True when the task is in the exam's current style: a context (a story, a table, a chart, a
   * figure) with two or more linked steps, or statements to weigh.
   */
  examStyle: boolean;
  make(random: SeededRandom): GeneratedQuestion;
}
