import type { SeededRandom } from '../random.js';

/** What a template makes for one question; the key is the position of `answer` among the choices. */
export interface GeneratedQuestion {
  title: string;
  questionText: string;
  /** The right choice's text. */
  answer: string;
  /** Wrong choices; the first three that differ from the answer and from each other are used. */
  distractors: string[];
  answerText: string;
  /** An SVG picture drawn for these numbers, when the question has one. */
  svg?: string;
  /** The numbers the question was made from, kept so a check can recompute the answer on its own. */
  params: Record<string, number | string | number[] | string[]>;
}

export interface QuestionTemplate {
  name: string;
  make(random: SeededRandom): GeneratedQuestion;
}
