/*
 * Builds two kinds of random question, a linear equation and the slope through two points. Each
 * make call draws its numbers from the passed random source, with the equation working backwards
 * from a chosen root, then derives answer, distractors and worked solution from those same
 * numbers.
 */
import { fraction, signed } from '../format.js';
import { lineThroughPoints } from '../svg.js';
import type { QuestionTemplate } from './template.js';

/**
 * Callers pass only coefficients of 1 or more, so zero and negative ones have no case here.
 */
function term(coefficient: number): string {
  return coefficient === 1 ? 'x' : `${coefficient}x`;
}

function side(coefficient: number, constant: number): string {
  const x = term(coefficient);
  if (constant === 0) return x;
  return constant < 0 ? `${x} − ${-constant}` : `${x} + ${constant}`;
}

export const linearEquationTemplate: QuestionTemplate = {
  name: 'denklem-cozme',
  make(random) {
    const x = random.int(-6, 9);
    const c = random.int(1, 4);
    // Keeps a − c between 1 and 4, so x never cancels out.
    const a = c + random.int(1, 4);
    const b = random.int(-9, 9);
    // Solving for d makes x an exact integer root: x = 3, a = 5, c = 2, b = −4 give d = 5, and 5x
    // − 4 = 2x + 5.
    const d = (a - c) * x + b;
    return {
      title: 'Birinci dereceden bir bilinmeyenli denklem',
      questionText: `${side(a, b)} = ${side(c, d)} denkleminin çözümü x kaçtır?`,
      answer: signed(x),
      distractors: [x + 1, x - 1, -x, x + 2, x * 2, x - 3].map(signed),
      answerText: `Bilinmeyenler bir tarafa, sabitler diğer tarafa toplanır: ${term(a)} − ${term(c)} = ${signed(d)} ${b < 0 ? '+' : '−'} ${Math.abs(b)}, yani ${term(a - c)} = ${signed(d - b)} ve x = ${signed(x)}.`,
      params: { a, b, c, d },
    };
  },
};

export const slopeTemplate: QuestionTemplate = {
  name: 'egim',
  make(random) {
    const x1 = random.int(-5, 0);
    const y1 = random.int(-4, 4);
    const x2 = x1 + random.int(1, 5);
    let y2 = random.int(-5, 5);
    // A zero rise would put 0 in the denominator of the inverted distractors. Moving by 2 stays
    // within −5 to 5: y1 = 4 gives 2, y1 = 3 gives 5.
    if (y2 === y1) y2 = y1 + 2 > 5 ? y1 - 2 : y1 + 2;
    const rise = y2 - y1;
    const run = x2 - x1;
    const answer = fraction(rise, run);
    return {
      title: 'İki noktadan geçen doğrunun eğimi',
      questionText:
        'Koordinat düzleminde P ve R noktalarından geçen doğru verilmiştir. Bu doğrunun eğimi kaçtır?',
      answer,
      distractors: [
        fraction(run, rise),
        fraction(-rise, run),
        fraction(-run, rise),
        fraction(rise + 1, run),
        fraction(rise, run + 1),
        fraction(2 * rise, run),
      ],
      answerText: `Eğim = dikey değişim / yatay değişim = (${signed(y2)} − (${signed(y1)})) / (${signed(x2)} − (${signed(x1)})) = ${rise}/${run} = ${answer}.`,
      svg: lineThroughPoints([x1, y1], [x2, y2]),
      params: { x1, y1, x2, y2 },
    };
  },
};
