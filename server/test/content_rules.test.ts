import { describe, expect, it } from 'vitest';

import { arrangeChoices } from '../src/content/choice_layout.js';
import { generateQuestions } from '../src/content/generate_questions.js';
import { hiddenChoices } from '../src/content/pack_loader.js';
import type { ContentPack, PackQuestion } from '../src/content/pack_model.js';
import {
  checkPack,
  numericValue,
  pictureHeightPx,
  PROGRAMME_UNITS,
  smallestTextPx,
} from '../src/content/pack_rules.js';
import { wrappedLines } from '../src/content/templates/data/figures.js';
import type { QuestionTemplate } from '../src/content/templates/template.js';

const option = (n: number) => ({ text: String(n), order: n });

describe('placing the key among its options', () => {
  it.each([
    // answer 10; distractors on both sides: every rank can be reached.
    [[8, 12, 9, 11, 7, 13], 0, ['10', '11', '12', '13']],
    [[8, 12, 9, 11, 7, 13], 1, ['8', '10', '11', '12']],
    [[8, 12, 9, 11, 7, 13], 3, ['7', '8', '9', '10']],
    // Only one smaller distractor: rank 3 is out of reach, the nearest (1) is taken.
    [[8, 12, 11, 14], 3, ['8', '10', '11', '12']],
    // The template's likeliest mistakes on each side are the ones shown.
    [[12, 20, 11, 30], 0, ['10', '11', '12', '20']],
  ])('distractors %j, target rank %i', (distractors, target, shown) => {
    const { options, keyIndex } = arrangeChoices(option(10), distractors.map(option), target);
    expect(options.map((o) => o.text)).toEqual(shown);
    expect(options[keyIndex]!.text).toBe('10');
  });

  it("drops a distractor that repeats the answer, another distractor, or the answer's value", () => {
    const { options } = arrangeChoices(
      { text: '1/2', order: 0.5 },
      [
        { text: '2/4', order: 0.5 },
        { text: '1/3', order: 1 / 3 },
        { text: '1/3', order: 1 / 3 },
        { text: '1/2', order: 0.7 },
        { text: '2/3', order: 2 / 3 },
        { text: '3/4', order: 0.75 },
      ],
      1,
    );
    expect(options.map((o) => o.text)).toEqual(['1/3', '1/2', '2/3', '3/4']);
  });

  it('refuses a question with fewer than three usable distractors', () => {
    expect(() => arrangeChoices(option(5), [option(5), option(6), option(7)], 0)).toThrow(/fewer than 3/);
  });

  it('spreads the key evenly over the four places when the template allows every place', () => {
    const template: QuestionTemplate = {
      name: 'deneme',
      examStyle: false,
      make: (random) => {
        const n = random.int(10, 90);
        return {
          title: 'Deneme',
          questionText: `${n} sayısının bir fazlası kaçtır?`,
          answer: option(n + 1),
          distractors: [n, n + 2, n - 1, n + 3, n - 2, n + 4].map(option),
          answerText: `${n} + 1 = ${n + 1}`,
          params: { n },
        };
      },
    };
    const places = [0, 0, 0, 0];
    const questions = generateQuestions(template, 7, 400, 'deneme');
    for (const q of questions) places['ABCD'.indexOf(q.correctKey)]!++;
    for (const count of places) expect(count / 400).toBeGreaterThan(0.2);
    const first = questions[0]!;
    expect(first.questionText).toMatch(/\n\nA\) \d+\nB\) \d+\nC\) \d+\nD\) \d+$/);
    expect(first.answerText.endsWith(`\n\nDoğru cevap: ${first.correctKey}.`)).toBe(true);
  });
});

describe('where a question prints its options', () => {
  const figure =
    "<svg xmlns='http://www.w3.org/2000/svg' width='520' height='300' viewBox='0 0 520 300'><text x='1' y='2'>AB = 12 cm</text></svg>";
  const choices = ['3 < x', 'x ≥ −2', '5 & 6', '√12'];

  it('a generated picture question prints them after its sentence and keeps its figure as drawn', () => {
    const template: QuestionTemplate = {
      name: 'sekilli',
      examStyle: false,
      make: () => ({
        title: 'Şekilli',
        questionText: 'Şekle göre x hangi aralıktadır?',
        answer: { text: choices[1]!, order: 2 },
        distractors: [choices[0]!, choices[2]!, choices[3]!].map((text, i) => ({
          text,
          order: [1, 3, 4][i]!,
        })),
        answerText: 'Çözüm.',
        svg: figure,
        params: {},
      }),
    };
    const [q] = generateQuestions(template, 1, 1, 'sekilli');
    expect(q!.questionText).toBe('Şekle göre x hangi aralıktadır?\n\nA) 3 < x\nB) x ≥ −2\nC) 5 & 6\nD) √12');
    expect(q!.image!.content.toString('utf8')).toBe(figure);
    expect(hiddenChoices(q!.questionText, q!.choices, q!.image, false)).toEqual([]);
  });

  const keyed = choices.map((text, i) => ({ key: 'ABCD'[i]!, text }));
  const svg = (body: string) => ({
    path: 'a.svg',
    content: Buffer.from(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 520 300'>${body}</svg>`),
  });
  const drawn = keyed.map(
    (c) => `<text><tspan>${c.key})</tspan> ${c.text.replace('&', '&amp;').replace('<', '&lt;')}</text>`,
  );
  it.each([
    ['"A) …" lines in the text', `Soru?\n\n${keyed.map((c) => `${c.key}) ${c.text}`).join('\n')}`, null, []],
    ['options drawn in the picture with their letters', 'Soru?', svg(drawn.join('')), []],
    ['three of them drawn', 'Soru?', svg(drawn.slice(0, 3).join('')), ['D']],
    ['neither', 'Soru?', svg('<text>AB = 12 cm</text>'), ['A', 'B', 'C', 'D']],
  ])('the loader takes %s', (_case, text, image, hidden) => {
    expect(hiddenChoices(text, keyed, image, false)).toEqual(hidden);
  });
});

describe('pack rules', () => {
  let serial = 0;
  function question(over: Partial<PackQuestion> = {}): PackQuestion {
    serial++;
    const key = over.correctKey ?? 'ABCD'[serial % 4]!;
    const texts = [`${serial}0`, `${serial}1`, `${serial}2`, `${serial}3`];
    return {
      slug: `s${serial}`,
      title: 'Soru',
      questionText: `Soru ${serial}?\n\n${texts.map((t, i) => `${'ABCD'[i]}) ${t}`).join('\n')}`,
      answerText: `Çözüm.\n\nDoğru cevap: ${key}.`,
      choices: texts.map((text, i) => ({ key: 'ABCD'[i]!, text })),
      correctKey: key,
      image: null,
      video: null,
      videoPage: null,
      videoUrl: '',
      generated: null,
      kind: `k${serial}`,
      examStyle: true,
      level: 4,
      ...over,
    };
  }

  function pack(edit: (questions: PackQuestion[][]) => void = () => {}): ContentPack {
    const tests: PackQuestion[][] = [];
    const units = PROGRAMME_UNITS.map((title, u) => ({
      slug: `u${u}`,
      grade: 8,
      title,
      description: '',
      topics: [0, 1].map((t) => ({
        slug: `u${u}t${t}`,
        title: 'Konu',
        description: '',
        tests: [0, 1].map((n) => {
          const questions = Array.from({ length: 10 }, (_, i) =>
            question(
              i === 0 && t === 0 && n === 0
                ? { video: { path: `videos/${u}.mp4`, content: Buffer.from('') } }
                : {},
            ),
          );
          tests.push(questions);
          return { slug: `u${u}t${t}n${n}`, title: 'Test', description: '', questions };
        }),
      })),
    }));
    edit(tests);
    return { name: 'deneme', units };
  }

  it('passes a pack that meets them', () => {
    expect(checkPack(pack()).faults).toEqual([]);
  });

  it('takes worked steps such as "16 − 8 = 8" for what they are', () => {
    const worked = pack((t) => {
      const q = t[0]![3]!;
      q.answerText = `16 − 8 = 8 ve 25 : 5 = 5 olur.\n\nDoğru cevap: ${q.correctKey}.`;
    });
    expect(checkPack(worked).faults).toEqual([]);
  });

  it.each<[string, (tests: PackQuestion[][]) => void, RegExp]>([
    ['a question asked twice', (t) => (t[3]![4] = { ...t[0]![2]!, slug: 'twin' }), /repeats the question/],
    [
      'two questions of a test with the same numbers',
      (t) => {
        t[1]![0]!.questionText = '12 ile 18 sayılarının EBOB’u kaçtır?';
        t[1]![1]!.questionText = '18 ile 12 sayılarının EKOK’u kaçtır?';
      },
      /s\d+ and s\d+ share their numbers \(12 18\)/,
    ],
    ['a test of two kinds', (t) => t[2]!.forEach((q, i) => (q.kind = i % 2 ? 'a' : 'b')), /mixes 2 kind/],
    ['a short test', (t) => t[5]!.pop(), /has 9 questions, needs 10/],
    [
      'a key letter used too often',
      (t) => t.flat().forEach((q, i) => i % 3 === 0 && (q.correctKey = 'A')),
      /A is the key of/,
    ],
    [
      'a solution without its letter',
      (t) => (t[0]![3]!.answerText = 'Çözüm.'),
      /must end with the line "Doğru cevap: [A-D]\."/,
    ],
    [
      'an ASCII minus sign',
      (t) => (t[0]![3]!.answerText = `x = -5 bulunur.\n\nDoğru cevap: ${t[0]![3]!.correctKey}.`),
      /ASCII hyphen/,
    ],
    [
      'an empty step',
      (t) => (t[0]![3]!.answerText = `3/20 = 3/20\n\nDoğru cevap: ${t[0]![3]!.correctKey}.`),
      /empty step/,
    ],
    ['months joined by a minus sign', (t) => (t[0]![3]!.questionText += ' Ocak − Şubat'), /span of months/],
    [
      'a picture too tall to be seen whole above the answer buttons of a phone',
      (t) => {
        const svg =
          "<svg xmlns='http://www.w3.org/2000/svg' width='520' height='820' viewBox='0 0 520 820'/>";
        t[0]![5]!.image = { path: 'a.svg', content: Buffer.from(svg) };
      },
      /s\d+: its picture is 514 px high on a phone, at most 500 px fit above the answer buttons/,
    ],
    [
      'numeric options out of order',
      (t) => t[0]![6]!.choices.reverse(),
      /numeric options are not in ascending order/,
    ],
    [
      'few exam-style questions',
      (t) => t.flat().forEach((q, i) => (q.examStyle = i % 4 === 0)),
      /25 % of the questions are in the exam's style/,
    ],
    ['a unit without a video', (t) => (t[4]![0]!.video = null), /u1: has no solution video/],
    [
      'one video for two questions',
      (t) => (t[4]![0]!.video = t[0]![0]!.video),
      /links the solution video of/,
    ],
  ])('names %s', (_case, edit, fault) => {
    const faults = checkPack(pack(edit)).faults;
    expect(
      faults.some((f) => fault.test(f)),
      faults.join('\n'),
    ).toBe(true);
  });

  it("measures the smallest text of a picture as a phone shows it, spans taking their text's size", () => {
    const svg = (body: string) =>
      `<svg xmlns='http://www.w3.org/2000/svg' width='520' height='200' viewBox='0 0 520 200'>${body}</svg>`;
    expect(
      smallestTextPx(svg(`<text font-size='26'><tspan font-weight='bold'>A)</tspan> 12</text>`)),
    ).toBeCloseTo((26 * 326) / 520);
    expect(
      smallestTextPx(svg(`<g font-size='20'><text>x</text></g><text font-size='14'>y</text>`)),
    ).toBeCloseTo((14 * 326) / 520);
    expect(smallestTextPx(svg(`<text>z</text>`))).toBeCloseTo((16 * 326) / 520);
  });

  it("measures a picture's height as a phone shows it, from its viewBox or else its size", () => {
    expect(pictureHeightPx("<svg width='1040' height='600' viewBox='0 0 520 300'>")).toBeCloseTo(
      (300 * 326) / 520,
    );
    expect(pictureHeightPx("<svg width='400' height='500'>")).toBeCloseTo(407.5);
    expect(pictureHeightPx('<svg>')).toBeNull();
  });

  it('wraps and reads numbers as the app and the booklet print them', () => {
    expect(wrappedLines('a'.repeat(38))).toBe(1);
    expect(wrappedLines(`${'a'.repeat(20)} ${'b'.repeat(20)}`)).toBe(2);
    expect(numericValue('−12')).toEqual({ value: -12, unit: '' });
    expect(numericValue('2,5 cm')).toEqual({ value: 2.5, unit: 'cm' });
    expect(numericValue('3/4')!.value).toBe(0.75);
    expect(numericValue('2√3')!.value).toBeCloseTo(2 * Math.sqrt(3));
    expect(numericValue('2⁻³')!.value).toBe(1 / 8);
    expect(numericValue('I ve II')).toBeNull();
  });
});
