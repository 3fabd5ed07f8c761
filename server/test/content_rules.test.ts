/*
 * Checks the rules for questions and pictures one at a time, mostly on content built in memory.
 * The pattern is the same throughout: a helper builds something that meets the rules, a test shows
 * that it yields no faults, and table rows then change one thing and look for the fault it must
 * cause. Packs come from question() and pack() and go through checkPack; pictures are SVG strings
 * given to pictureFaults or to the measuring functions. The last block runs the same checks on a
 * faulty pack loaded from disk.
 */
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { hiddenChoices, loadPack } from '../src/content/pack_loader.js';
import { type ContentPack, memoryMedia, type PackQuestion } from '../src/content/pack_model.js';
import { checkPack } from '../src/content/pack_rules.js';
import { PROGRAMME } from '../src/content/programme.js';
import { numericValue } from '../src/content/rules/numeric_value.js';
import { pictureFaults, pictureHeightPx, smallestTextPx } from '../src/content/rules/picture_rules.js';

describe('where a question prints its options', () => {
  // The options hold < and &, which must be escaped in an SVG, so the search has to compare the
  // text as read and not the markup.
  const choices = ['3 < x', 'x ≥ −2', '5 & 6', '√12'];

  const keyed = choices.map((text, i) => ({ key: 'ABCD'[i]!, text }));
  const svg = (body: string) =>
    memoryMedia(
      'a.svg',
      Buffer.from(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 520 300'>${body}</svg>`),
      'image/svg+xml',
    );
  // The ampersand is replaced first; the other way round, the & of a fresh &lt; would be escaped
  // again. The letter sits in a tspan of its own, so letter and option are only found together
  // when text is read across tags.
  const drawn = keyed.map(
    (c) => `<text><tspan>${c.key})</tspan> ${c.text.replace('&', '&amp;').replace('<', '&lt;')}</text>`,
  );
  // The last column lists the letters that are not found. The last row's picture holds the letters
  // A and B and a number, but as a length and not as options, so all four stay hidden.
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
  // Runs on through all tests of this block and is never reset, so a question's slug depends on
  // what ran before. That is why the expected faults below say s\d+ and no fixed slug.
  let serial = 0;
  /** A word of its own for every question, so no two of them share a wording. */
  const word = (n: number) =>
    [...n.toString(20)].map((d) => 'bcdfghjklmnprstvyzqw'[parseInt(d, 20)]).join('') + 'a';
  // Returns a copy with a small picture that passes: 200 units high at a width of 520 is about 125
  // px on a phone, and its text of 20 units is about 12.5 px.
  const withPicture = (q: PackQuestion): PackQuestion => ({
    ...q,
    image: memoryMedia(
      `images/${q.slug}.svg`,
      Buffer.from(
        "<svg xmlns='http://www.w3.org/2000/svg' width='520' height='200' viewBox='0 0 520 200'><text x='10' y='40' font-size='20'>Şekil</text></svg>",
      ),
      'image/svg+xml',
    ),
  });
  function question(over: Partial<PackQuestion> = {}): PackQuestion {
    serial++;
    // Walks through the letters: serial 1 gives B, 2 gives C, 3 gives D, 4 gives A. Ten questions
    // in a row thus hold each letter two or three times and never the same one twice running,
    // which the rules on keys ask for.
    const key = over.correctKey ?? 'ABCD'[serial % 4]!;
    // Serial 7 gives 70, 71, 72 and 73: four different numbers, already in ascending order.
    const texts = [`${serial}0`, `${serial}1`, `${serial}2`, `${serial}3`];
    // Four words that no other question uses: serial 11 takes the numbers 44 to 47, which become
    // "dga dha dja dka". They hold no digits, because the near-copy rule still has to tell
    // questions apart when only their numbers differ.
    const words = [0, 1, 2, 3].map((i) => word(serial * 4 + i)).join(' ');
    // The overrides come last and win. The solution's last line is built from key, so a correctKey
    // passed in agrees with it; one changed later on the finished object does not, and then causes
    // a second fault.
    return {
      slug: `s${serial}`,
      title: `Soru ${word(serial)}`,
      questionText: `${words} ${serial}?\n\n${texts.map((t, i) => `${'ABCD'[i]}) ${t}`).join('\n')}`,
      answerText: `Çözüm.\n\nDoğru cevap: ${key}.`,
      choices: texts.map((text, i) => ({ key: 'ABCD'[i]!, text })),
      correctKey: key,
      image: null,
      video: null,
      videoPage: null,
      videoUrl: '',
      examStyle: true,
      level: 4,
      outcomes: [],
      ...over,
    };
  }

  /** Per test of ten: three questions at level 5, four at level 4, three at level 3; three pictures. */
  const LEVEL_AT = [5, 5, 5, 4, 4, 4, 4, 3, 3, 3];

  function pack(edit: (questions: PackQuestion[][]) => void = () => {}): ContentPack {
    // A flat list of all tests for the edits. Unit u, topic t and test n stand at 4u + 2t + n, so
    // t[6] in the table below is u1t1n0 and t.slice(4, 8) is the whole of unit u1.
    const tests: PackQuestion[][] = [];
    const units = PROGRAMME.map(({ title, outcomes }, u) => {
      const ids = Object.keys(outcomes);
      // Deals the unit's outcomes out in turn over its 40 questions, so that none is asked only
      // once.
      let asked = 0;
      return {
        slug: `u${u}`,
        grade: 8,
        title,
        description: '',
        topics: [0, 1].map((t) => ({
          slug: `u${u}t${t}`,
          title: 'Konu',
          description: '',
          tests: [0, 1].map((n) => {
            const questions = Array.from({ length: 10 }, (_, i) => {
              // LEVEL_AT puts seven of ten questions at level 4 or 5 and three at level 5, above
              // the 60 % and 20 % a unit needs. Exam style must mark exactly levels 4 and 5, so it
              // is derived from the level. The first question of a unit gets the video, under a
              // path of its own, since two questions may not share one.
              const q = question({
                level: LEVEL_AT[i]!,
                examStyle: LEVEL_AT[i]! >= 4,
                outcomes: [ids[asked++ % ids.length]!],
                ...(i === 0 && t === 0 && n === 0
                  ? { video: memoryMedia(`videos/${u}.mp4`, Buffer.from(''), 'video/mp4') }
                  : {}),
              });
              // Positions 1, 4 and 7 get a picture: three in ten, which is just the 30 % a unit
              // needs.
              return i % 3 === 1 ? withPicture(q) : q;
            });
            // The same array goes into the list and into the pack, so an edit to one, even a
            // pop(), is an edit to the other.
            tests.push(questions);
            return { slug: `u${u}t${t}n${n}`, title: 'Test', description: '', questions };
          }),
        })),
      };
    });
    edit(tests);
    return { name: 'deneme', units };
  }

  it('passes a pack that meets them', () => {
    // The cases below lean on this one: only because the unedited pack has no faults can a fault
    // be put down to the edit.
    expect(checkPack(pack()).faults).toEqual([]);
  });

  it('takes worked steps such as "16 − 8 = 8" for what they are', () => {
    const worked = pack((t) => {
      const q = t[0]![3]!;
      // The result 8 also stands on the left side, yet something was worked out. The empty step in
      // the table, 3/20 = 3/20, has the same thing on both sides.
      q.answerText = `16 − 8 = 8 ve 25 : 5 = 5 olur.\n\nDoğru cevap: ${q.correctKey}.`;
    });
    expect(checkPack(worked).faults).toEqual([]);
  });

  // The type argument gives the callbacks their parameter type, which the mixed rows would not
  // supply. Many edits set percentages: in t.slice(0, 4).flat(), i % 10 is the position in a test,
  // so lowering positions 5 to 9 leaves 20 of 40 questions at level 4 or 5, the 50 % in the
  // expected fault. The rows on written numbers are made from pairs, each adding its text to one
  // question.
  it.each<[string, (tests: PackQuestion[][]) => void, RegExp]>([
    ['a question asked twice', (t) => (t[3]![4] = { ...t[0]![2]!, slug: 'twin' }), /repeats the question/],
    [
      'two questions of a test with the same numbers',
      (t) => {
        // The wordings differ and the numbers come in another order, so only a comparison of
        // sorted numbers links the two; the fault prints them as (12 18).
        t[1]![0]!.questionText = '12 ile 18 sayılarının EBOB’u kaçtır?';
        t[1]![2]!.questionText = '18 ile 12 sayılarının ortak katlarından en küçüğü kaçtır?';
      },
      /s\d+ and s\d+ share their numbers \(12 18\)/,
    ],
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
        // 820 units high at a width of 520 comes to 820 × 326 / 520, about 514 px on a phone.
        const svg =
          "<svg xmlns='http://www.w3.org/2000/svg' width='520' height='820' viewBox='0 0 520 820'/>";
        t[0]![5]!.image = memoryMedia('a.svg', Buffer.from(svg), 'image/svg+xml');
      },
      /s\d+: its picture is 514 px high on a phone, at most 500 px fit above the answer buttons/,
    ],
    [
      'numeric options out of order',
      (t) => t[0]![6]!.choices.reverse(),
      /numeric options are not in ascending order/,
    ],
    ['a question without a level', (t) => (t[0]![3]!.level = null), /s\d+: declares no level/],
    ['a question of mere recall', (t) => (t[0]![8]!.level = 1), /s\d+: is at level 1/],
    [
      'exam style on a textbook exercise',
      (t) => (t[0]![8]!.examStyle = true),
      /exam_style true at level 3; exam_style marks exactly levels 4 and 5/,
    ],
    [
      'a unit mostly below the exam',
      (t) =>
        t
          .slice(0, 4)
          .flat()
          .forEach((q, i) => i % 10 >= 5 && ((q.level = 3), (q.examStyle = false))),
      /u0: 50 % of its questions are at level 4 or 5, needs 60 %/,
    ],
    [
      'a unit without its hardest questions',
      (t) =>
        t
          .slice(4, 8)
          .flat()
          .forEach((q) => q.level === 5 && (q.level = 4)),
      /u1: 0 % of its questions are at level 5, needs 20 %/,
    ],
    ['a question naming no outcome', (t) => (t[0]![2]!.outcomes = []), /s\d+: names no outcome/],
    [
      'an outcome of another unit',
      (t) => (t[0]![2]!.outcomes = ['9.2']),
      /names the outcome 9.2, which is not one/,
    ],
    [
      'an outcome asked once',
      (t) =>
        t
          .slice(0, 4)
          .flat()
          .forEach((q, i) => (q.outcomes = [i === 0 ? '1.4' : '1.1'])),
      /u0: asks the outcome 1.4 \(aralarında asal sayılar\) 1 time\(s\), needs 2/,
    ],
    [
      'a unit with few pictures',
      (t) =>
        t
          .slice(4, 8)
          .flat()
          .forEach((q) => (q.image = null)),
      /u1: 0 % of its questions have a picture, needs 30 %/,
    ],
    [
      'a near-copy in a test',
      (t) => (t[2]![3]!.questionText = t[2]![0]!.questionText.replace(/\d+/g, '7')),
      /s\d+: says what s\d+ says in the same test/,
    ],
    [
      'a near-copy in a topic',
      (t) => (t[3]![5]!.questionText = t[2]![0]!.questionText.replace(/\d+/g, '7')),
      /says what u0\/u0t1\/u0t1n0\/s\d+ says in the same topic/,
    ],
    [
      'one wording for three questions',
      (t) => [t[8]![0]!, t[12]![0]!].forEach((q) => (q.questionText = t[0]![0]!.questionText)),
      /one wording serves 3 questions/,
    ],
    [
      'a title twice in a topic',
      (t) => (t[1]![4]!.title = t[0]![0]!.title),
      /has the title "Soru \w+" of s\d+/,
    ],
    [
      'a letter too often in a test',
      (t) => t[6]!.forEach((q, i) => i < 5 && (q.correctKey = 'A')),
      /u1t1n0: A is the key 6 time\(s\), needs 1–4/,
    ],
    [
      'a letter four times in a row',
      (t) => ['B', 'B', 'B', 'B', 'A', 'C', 'D', 'A', 'C', 'D'].forEach((k, i) => (t[7]![i]!.correctKey = k)),
      /u1t1n1: B is the key 4 times in a row/,
    ],
    [
      'numeric keys that are always the largest',
      (t) =>
        t
          .slice(8, 12)
          .flat()
          .forEach((q) => {
            // The options ascend, so D is the largest; four tests of ten questions make the 40 of
            // 40.
            q.correctKey = 'D';
          }),
      /u2: the largest option is the key of 40 of 40 numeric questions/,
    ],
    [
      'statement I always in the key',
      (t) =>
        t[0]!.slice(0, 4).forEach((q) => {
          // Keeps the first paragraph with the question's own words and drops the option lines, so
          // the four questions do not turn into copies of one another.
          q.questionText = `${q.questionText.split('\n\n')[0]}\nI. Bir.\nII. İki.\nIII. Üç.\nHangileri doğrudur?`;
          q.choices = ['Yalnız I', 'I ve II', 'II ve III', 'I, II ve III'].map((text, i) => ({
            key: 'ABCD'[i]!,
            text,
          }));
          q.correctKey = 'B';
          q.image = null;
        }),
      /u0: statement I is part of the key in 4 of 4 statement questions \(100 %\), needs 35 %–65 %/,
    ],
    ...(
      [
        ['9 500 000 kişi', /"9 500 000" with spaces/],
        ['45000 TL', /"45000" without grouping: write "45.000"/],
        ['3.75 kg', /"3.75" with a decimal point/],
        ['1.250 m', /"1.250" grouped: a four-digit number/],
        ["40'dır", /writes "40'dır" where it is read "40'tır"/],
        ["12 cm'tir", /writes "cm'tir" where it is read "cm'dir"/],
        ["AB'in", /writes "AB'in" where it is read "AB'nin"/],
      ] as const
    ).map(
      ([text, fault]) =>
        [
          `the number written as ${text}`,
          (t: PackQuestion[][]) => (t[0]![3]!.questionText += ` ${text}`),
          fault,
        ] as [string, (tests: PackQuestion[][]) => void, RegExp],
    ),
    ['a unit without a video', (t) => (t[4]![0]!.video = null), /u1: has no solution video/],
    [
      'one video for two questions',
      (t) => (t[4]![0]!.video = t[0]![0]!.video),
      /links the solution video of/,
    ],
  ])('names %s', (_case, edit, fault) => {
    const faults = checkPack(pack(edit)).faults;
    // Searches the whole list, because an edit can break other rules along the way: setting a key
    // to A, for one, leaves the solution's last line with the old letter.
    expect(
      faults.some((f) => fault.test(f)),
      faults.join('\n'),
    ).toBe(true);
  });

  it("measures the smallest text of a picture as a phone shows it, spans taking their text's size", () => {
    const svg = (body: string) =>
      `<svg xmlns='http://www.w3.org/2000/svg' width='520' height='200' viewBox='0 0 520 200'>${body}</svg>`;
    // A phone shows the 520 units of width on 326 px, so 26 units become 16.3 px. The tspan has no
    // size of its own and takes that of its text.
    expect(
      smallestTextPx(svg(`<text font-size='26'><tspan font-weight='bold'>A)</tspan> 12</text>`)),
    ).toBeCloseTo((26 * 326) / 520);
    // The first text inherits 20 from its group, so 14 is the smallest.
    expect(
      smallestTextPx(svg(`<g font-size='20'><text>x</text></g><text font-size='14'>y</text>`)),
    ).toBeCloseTo((14 * 326) / 520);
    // Without any font-size the usual default of 16 applies.
    expect(smallestTextPx(svg(`<text>z</text>`))).toBeCloseTo((16 * 326) / 520);
  });

  it("measures a picture's height as a phone shows it, from its viewBox or else its size", () => {
    expect(pictureHeightPx("<svg width='1040' height='600' viewBox='0 0 520 300'>")).toBeCloseTo(
      (300 * 326) / 520,
    );
    // With no viewBox, width and height serve instead: 500 × 326 / 400 = 407.5.
    expect(pictureHeightPx("<svg width='400' height='500'>")).toBeCloseTo(407.5);
    // A picture without any measure gives null, which callers must keep apart from a height of 0.
    expect(pictureHeightPx('<svg>')).toBeNull();
  });

  it('reads numbers as the booklet prints them', () => {
    // The sign is the typographic minus, not the ASCII hyphen. In the lines below, the comma marks
    // decimals and the point groups thousands, so 12.500 is twelve thousand five hundred.
    expect(numericValue('−12')).toEqual({ value: -12, unit: '' });
    expect(numericValue('2,5 cm')).toEqual({ value: 2.5, unit: 'cm' });
    expect(numericValue('12.500 TL')).toEqual({ value: 12500, unit: 'TL' });
    expect(numericValue('9.500.000')!.value).toBe(9_500_000);
    expect(numericValue('%25')).toEqual({ value: 25, unit: '%' });
    expect(numericValue('3/4')!.value).toBe(0.75);
    expect(numericValue('2√3')!.value).toBeCloseTo(2 * Math.sqrt(3));
    expect(numericValue('2⁻³')!.value).toBe(1 / 8);
    // Options that are no numbers give null, which keeps statement options apart from numeric
    // ones.
    expect(numericValue('I ve II')).toBeNull();
  });
});

describe('picture rules', () => {
  // The second parameter adds attributes to the svg element itself; the last test of this block
  // uses it to declare a picture not to scale.
  const svg = (body: string, root = '') =>
    `<svg xmlns='http://www.w3.org/2000/svg' width='520' height='300' viewBox='0 0 520 300'${root}>${body}</svg>`;
  // A right triangle ABC with |AB| = 4 cm and |BC| = 3 cm, drawn 40 units to the centimetre.
  const triangle = [
    "<line data-segment='AB' x1='100' y1='260' x2='100' y2='100' stroke='#111'/>",
    "<line data-segment='BC' x1='100' y1='260' x2='220' y2='260' stroke='#111'/>",
    "<line x1='100' y1='100' x2='220' y2='260' stroke='#111'/>",
  ].join('');
  // data-for ties a length to the line with the same data-segment. The first label ends at x = 90,
  // just left of AB at x = 100; the second is centred under BC at x = 160, halfway between 100 and
  // 220.
  const labels = [
    "<text data-for='AB' x='90' y='186' font-size='20' text-anchor='end'>4 cm</text>",
    "<text data-for='BC' x='160' y='290' font-size='20' text-anchor='middle'>3 cm</text>",
  ].join('');

  it('passes a labelled figure drawn to scale, halos over lines, and transformed text inside', () => {
    expect(pictureFaults(svg(triangle + labels))).toEqual([]);
    // The line does cross the text, but the white outline painted beneath the letters keeps them
    // readable, so it is no fault. The same crossing without an outline is one in the table below.
    expect(
      pictureFaults(
        svg(
          "<line x1='0' y1='50' x2='520' y2='50' stroke='#ccc'/><text x='100' y='56' font-size='20' stroke='#fff' stroke-width='4' paint-order='stroke'>−4</text>",
        ),
      ),
    ).toEqual([]);
    // The group moves the text to x = 410, which leaves room for it; the table moves it to 490,
    // where it runs out.
    expect(
      pictureFaults(
        svg("<g transform='translate(400 0)'><text x='10' y='40' font-size='20'>Kısa</text></g>"),
      ),
    ).toEqual([]);
  });

  // The rows on lengths change the triangle that passes above. Its third side is drawn but has no
  // data-segment, so a label for AC counts as naming a segment that no stroke draws. With 6 cm on
  // BC, its 120 units give 20 to the centimetre against 40 on AB, hence out of proportion.
  it.each([
    [
      'a text past the edge',
      svg("<text x='430' y='40' font-size='20'>Yağış miktarı</text>"),
      /"Yağış miktarı" runs outside/,
    ],
    [
      'a text moved past the edge by its group',
      svg("<g transform='translate(480 0)'><text x='10' y='40' font-size='20'>Kısa</text></g>"),
      /"Kısa" runs outside/,
    ],
    [
      'two texts over each other',
      svg("<text x='20' y='40' font-size='20'>−2</text><text x='26' y='44' font-size='20'>−1</text>"),
      /"−2" and "−1" print over each other/,
    ],
    [
      'a grid line through a tick label',
      svg(
        "<line x1='110' y1='0' x2='110' y2='300' stroke='#ccc'/><text x='110' y='56' font-size='20' text-anchor='middle'>−4</text>",
      ),
      /a line runs through the text "−4"/,
    ],
    [
      'a label beside another segment',
      svg(triangle + labels.replace("data-for='BC' x='160' y='290'", "data-for='BC' x='70' y='150'")),
      /the label "3 cm" of BC stands nearer to AB/,
    ],
    [
      'a length that names no segment',
      svg(triangle + labels + "<text x='300' y='150' font-size='20'>5 cm</text>"),
      /the length "5 cm" names no segment/,
    ],
    [
      'a label of a segment no stroke draws',
      svg(triangle + labels + "<text data-for='AC' x='300' y='150' font-size='20'>5 cm</text>"),
      /"5 cm" is for AC, which no stroke draws/,
    ],
    [
      'lengths out of proportion',
      svg(triangle + labels.replace('>3 cm<', '>6 cm<')),
      /is not drawn to scale: BC is drawn out of proportion/,
    ],
    [
      'a number written with spaces',
      svg("<text x='20' y='40' font-size='20'>1 500 000 kişi</text>"),
      /"1 500 000" with spaces/,
    ],
  ])('names %s', (_case, picture, fault) => {
    const faults = pictureFaults(picture);
    expect(
      faults.some((f) => fault.test(f)),
      faults.join('\n'),
    ).toBe(true);
  });

  it('takes a picture that says it is not to scale at its word', () => {
    // The same wrong length as in the table; the attribute alone makes the difference.
    expect(
      pictureFaults(svg(triangle + labels.replace('>3 cm<', '>6 cm<'), " data-not-to-scale='true'")),
    ).toEqual([]);
  });
});

describe('the faulty fixture pack', () => {
  // Each question of the fixture breaks one rule (the two near-copies one between them).
  const faults = checkPack(loadPack(path.join(import.meta.dirname, 'fixtures', 'faulty-pack'))).faults;

  // The pack loads without an error, so these faults are found by checkPack alone. A slug may come
  // up several times when one question breaks several rules, and the last row names a test,
  // because a run of equal keys belongs to no single question.
  it.each([
    ['yakin-kopya-2', 'says what yakin-kopya-1 says in the same test'],
    ['seviyesiz', 'declares no level'],
    ['hatirlama', 'is at level 1'],
    ['kazanimsiz', 'names no outcome'],
    ['bosluklu-sayi', '"9 500 000" with spaces inside the number'],
    ['disari-tasan-yazi', 'picture: the text "Şekil: ABC dik üçgeni" runs outside the picture'],
    ['yanlis-yerde-etiket', 'picture: the label "|AH| = 4 cm" of AH stands nearer to AB'],
    ['olceksiz-cizim', 'picture: is not drawn to scale: BC'],
    ['ust-uste-etiketler', 'picture: the texts "−2" and "−1" print over each other'],
    ['ust-uste-etiketler', 'picture: a line runs through the text "−3"'],
    ['ust-uste-etiketler', 'has the title "Bahçe çiti" of yakin-kopya-1'],
    ['hatali-test', 'A is the key 4 times in a row'],
  ])('names %s: %s', (slug, fault) => {
    // The slash ties the slug to the path at the head of a fault. Without it, a slug that is only
    // mentioned, as in "says what yakin-kopya-1 says", would match as well.
    expect(
      faults.some((f) => f.includes(`/${slug}`) && f.includes(fault)),
      faults.join('\n'),
    ).toBe(true);
  });
});
