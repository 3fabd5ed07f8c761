/*
 * Builds Turkish exam questions on divisors, prime factors, EBOB and EKOK. Each make method draws
 * its numbers from the random source it is given and usually works backwards: it picks the factors
 * or the common divisor first and multiplies them up, so the answer is known by construction. The
 * same numbers then feed the question text, the distractors, which mostly replay typical slips,
 * and the line-by-line solution, so a changed draw must stay consistent in all of them. Retry
 * loops redraw until a question has the wanted shape. The draws share one sequence, so adding or
 * reordering them changes what later draws give.
 */
import { gcd, primeFactorization, primePowers, signed, superscript } from '../../format.js';
import type { SeededRandom } from '../../random.js';
import { suffix, withSuffix } from '../../turkish.js';
import { STUDENT_NAMES } from '../shared/names.js';
import { option } from '../shared/options.js';
import { statementOptions, truthPattern } from '../shared/statements.js';
import type { QuestionTemplate } from '../template.js';
import { factorTree, tiledFloor } from './figures.js';
import { intDistractors, intOption, intText, lcm, listText, wrongOptions } from './options.js';

/** The prime power of k that n lacks: for 24 and 84 it is 2³, for 14 and 400 it is 7. */
function missingFactor(n: number, k: number): string {
  // Maps each prime of n to its exponent; a prime that n does not have counts as exponent 0 in the
  // lookup below.
  const inN = new Map(primePowers(n));
  // Takes the first prime power of k that asks for more than n has. The caller must make sure that
  // k does not divide n, because otherwise nothing is found and the destructuring throws.
  const [p, e] = primePowers(k).find(([q, f]) => (inN.get(q) ?? 0) < f)!;
  return e === 1 ? String(p) : `${p}${superscript(e)}`;
}

/**
 * Multiplies (exponent + 1) over the primes, since each exponent from 0 up to its maximum can be
 * chosen independently. For 360 = 2³ · 3² · 5 this gives 4 · 3 · 2 = 24.
 */
function divisorCount(n: number): number {
  return primePowers(n).reduce((count, [, k]) => count * (k + 1), 1);
}

/** "(3 + 1) · (1 + 1) · (1 + 1)" */
function divisorCountWorking(n: number): string {
  // Must go through the prime powers in the same way as divisorCount, because the solutions print
  // this product right before that count.
  return primePowers(n)
    .map(([, k]) => `(${k} + 1)`)
    .join(' · ');
}

/** A whole number in [min, max] with at least two prime factors and `minDivisors` divisors. */
function numberWithDivisors(random: SeededRandom, min: number, max: number, minDivisors: number): number {
  // Draws until a number fits, so the range passed in must contain one or the loop never ends.
  for (;;) {
    const n = random.int(min, max);
    // 64 = 2⁶ is refused for having a single prime, and 136 = 2³ · 17 is refused for a prime above
    // 13 although it has 8 divisors. The two primes guaranteed here are relied on by
    // factorStatementsTemplate, which multiplies the first two.
    if (
      primePowers(n).length >= 2 &&
      divisorCount(n) >= minDivisors &&
      primePowers(n).every(([p]) => p <= 13)
    )
      return n;
  }
}

/**
 * Each story rules out both groups of one and a single big group. The template subtracts exactly
 * these two cases, so a new story has to exclude both in its ask and excluded texts.
 */
const GROUPING_STORIES = [
  {
    intro: (n: number) =>
      `Bir okuldaki ${n} öğrenci, her grupta eşit sayıda öğrenci olacak ve hiç öğrenci açıkta kalmayacak biçimde gruplara ayrılacaktır.`,
    ask: 'Her grupta en az 2 öğrenci olacağına ve tek bir grup oluşturulmayacağına göre kaç farklı biçimde gruplama yapılabilir?',
    per: 'Her gruptaki öğrenci sayısı',
    noun: 'gruplama',
    excluded: 'Her grupta 1 öğrenci olamayacağından ve tek bir grup oluşturulamayacağından',
  },
  {
    intro: (n: number) =>
      `Bir bahçıvan ${n} fidanı, her sırada eşit sayıda fidan olacak ve hiç fidan artmayacak biçimde sıralar hâlinde dikecektir.`,
    ask: 'Her sırada en az 2 fidan olacağına ve fidanların hepsi tek bir sıraya dikilmeyeceğine göre kaç farklı biçimde dikim yapılabilir?',
    per: 'Bir sıradaki fidan sayısı',
    noun: 'dikim',
    excluded: 'Bir sırada 1 fidan olamayacağından ve fidanların hepsi tek sıraya dikilemeyeceğinden',
  },
  {
    intro: (n: number) =>
      `Bir kitapçı ${n} kitabı, her rafta eşit sayıda kitap olacak ve hiç kitap artmayacak biçimde raflara dizecektir.`,
    ask: 'Her rafta en az 2 kitap olacağına ve kitapların hepsi tek bir rafa dizilmeyeceğine göre kaç farklı biçimde dizim yapılabilir?',
    per: 'Bir raftaki kitap sayısı',
    noun: 'dizim',
    excluded: 'Bir rafta 1 kitap olamayacağından ve kitapların hepsi tek rafa dizilemeyeceğinden',
  },
  {
    intro: (n: number) =>
      `Bir pastane ${n} kurabiyeyi, her kutuda eşit sayıda kurabiye olacak ve hiç kurabiye artmayacak biçimde kutulara koyacaktır.`,
    ask: 'Her kutuda en az 2 kurabiye olacağına ve kurabiyelerin hepsi tek bir kutuya konmayacağına göre kaç farklı biçimde paketleme yapılabilir?',
    per: 'Bir kutudaki kurabiye sayısı',
    noun: 'paketleme',
    excluded: 'Bir kutuda 1 kurabiye olamayacağından ve kurabiyelerin hepsi tek kutuya konamayacağından',
  },
];

export const divisorGroupingTemplate: QuestionTemplate = {
  name: 'bolen-gruplama',
  examStyle: true,
  make(random) {
    const n = numberWithDivisors(random, 48, 540, 8);
    const story = random.pick(GROUPING_STORIES);
    const d = divisorCount(n);
    // Leaves out the divisors 1 and n. For n = 72 = 2³ · 3² there are 4 · 3 = 12 divisors, so 10
    // groupings remain. At least 8 divisors are required above, so the answer is never below 6.
    const answer = d - 2;
    const exponents = primePowers(n).map(([, k]) => k);
    // The distractors stand for slips: excluding nothing (12 for n = 72), excluding one case (11),
    // adding the exponents (5), multiplying them without the + 1 (6), or adding 2 instead of
    // subtracting it (14).
    return {
      title: `${n} nesneyi eşit gruplara ayırma`,
      questionText: `${story.intro(n)} ${story.ask}`,
      answer: intOption(answer),
      distractors: intDistractors(answer, [
        d,
        d - 1,
        exponents.reduce((s, k) => s + k, 0),
        exponents.reduce((s, k) => s * k, 1),
        d + 2,
      ]),
      answerText: [
        `${story.per} ${withSuffix(n, 'genitive')} bir böleni olmalıdır.`,
        `${n} = ${primeFactorization(n)} olduğundan ${withSuffix(n, 'genitive')} pozitif bölen sayısı ${divisorCountWorking(n)} = ${withSuffix(d, 'copula')}.`,
        `${story.excluded} 1 ve ${n} bölenleri sayılmaz.`,
        `Farklı ${story.noun} sayısı ${d} − 2 = ${withSuffix(answer, 'copula')}.`,
      ].join('\n'),
      params: { n },
    };
  },
};

/**
 * The kind decides what value holds: a comma-joined list of primes for 'asal', and a number for
 * the other three. The casts further down depend on this pairing.
 */
interface FactorStatement {
  kind: 'asal' | 'bolen' | 'bolunur' | 'aralarinda';
  value: number | string;
}

function statementText(n: number, s: FactorStatement): string {
  if (s.kind === 'asal') {
    const primes = String(s.value).split(',');
    // The suffix must agree with the last prime but stand after the whole list. So it is built on
    // the last prime, and the digits are then cut off the front to leave only the ending.
    return `${withSuffix(n, 'genitive')} asal çarpanları ${listText(primes)}${withSuffix(primes.at(-1)!, 'copula').slice(primes.at(-1)!.length)}.`;
  }
  if (s.kind === 'bolen') return `${withSuffix(n, 'genitive')} ${s.value} tane pozitif böleni vardır.`;
  if (s.kind === 'aralarinda') return `${n} ile ${s.value} aralarında asaldır.`;
  // Only 'bolunur' is left at this point, so value is a number and the cast holds.
  return `${n} sayısı ${withSuffix(s.value as number, 'dative')} tam bölünür.`;
}

export const factorStatementsTemplate: QuestionTemplate = {
  name: 'asal-carpan-ifadeler',
  examStyle: true,
  make(random) {
    const n = numberWithDivisors(random, 60, 900, 8);
    // One wanted truth value per statement position. It is a request only: a fallback below can
    // produce a statement with the opposite truth value.
    const truth = truthPattern(random);
    const primes = primePowers(n).map(([p]) => p);
    const d = divisorCount(n);
    // Shuffling and keeping three of the four kinds means that no kind appears twice in a
    // question.
    const kinds = random.shuffle(['asal', 'bolen', 'bolunur', 'aralarinda'] as const).slice(0, 3);
    const statements: FactorStatement[] = kinds.map((kind, i) => {
      const right = truth[i]!;
      if (kind === 'asal') {
        if (right) return { kind, value: primes.join(',') };
        // A composite factor slipped into the list, or a prime that does not divide n.
        const composite = primes[0]! * primes[1]!;
        // A prime is always found here: a number divisible by all five would be at least 2 · 3 · 5
        // · 7 · 11 = 2310, while n is at most 900.
        const stranger = [2, 3, 5, 7, 11].find((p) => n % p !== 0)!;
        const wrong = random.int(0, 1) === 0 ? [...primes, composite] : [...primes, stranger];
        // Sorting puts the intruder in its natural place instead of at the end, where it would
        // stand out. The list has one entry more than the true one, so it can never equal it by
        // accident.
        return { kind, value: wrong.sort((a, b) => a - b).join(',') };
      }
      if (kind === 'bolen') {
        const exponentProduct = primePowers(n).reduce((s, [, k]) => s * k, 1);
        // Near misses of the divisor count. The filter removes a product of 1, which comes up when
        // all exponents are 1: n = 210 has 16 divisors and exponent product 1.
        const wrongs = [d - 1, d + 2, exponentProduct === d ? d + 1 : exponentProduct, d - 2].filter(
          (w) => w > 1 && w !== d,
        );
        return { kind, value: right ? d : random.pick(wrongs) };
      }
      if (kind === 'aralarinda') {
        const composites = [8, 9, 10, 14, 15, 16, 21, 22, 25, 26, 27, 33, 34, 35, 39, 49, 51, 55];
        // A false statement needs a number that shares a factor with n without dividing it, so
        // that the mistake is not obvious. For n = 60, 8 qualifies because the gcd is 4, while 10
        // is left out because it divides 60. A true one could use 49.
        const pool = composites.filter((k) => (gcd(n, k) === 1) === right && n % k !== 0);
        // Consecutive numbers are always coprime, so the fallback n + 1 makes a true statement
        // even where a false one was wanted.
        return { kind, value: random.pick(pool.length > 0 ? pool : [n + 1]) };
      }
      const divisors = [6, 8, 9, 10, 12, 14, 15, 18, 20, 21, 24, 25, 27, 30, 36, 45].filter((k) => k < n);
      const fitting = divisors.filter((k) => n % k === 0);
      // Prefers divisors whose primes all occur in n but with too high a power, so that checking
      // the primes alone misleads. For n = 60 = 2² · 3 · 5, 8 and 9 fit, while 14 does not because
      // of its 7.
      const failing = divisors.filter((k) => n % k !== 0 && primePowers(k).every(([p]) => n % p === 0));
      const pool = right ? fitting : failing.length > 0 ? failing : divisors.filter((k) => n % k !== 0);
      // Neither fallback value divides n, so the statement becomes false even if a true one was
      // wanted. This can happen: 676 = 2² · 13² has 9 divisors but none from the list, so the
      // statement claims divisibility by 678.
      return { kind, value: random.pick(pool.length > 0 ? pool : [n % 2 === 0 ? n + 2 : n * 2]) };
    });
    // Recompute which statements hold: a forced fallback may have changed one.
    const holds = statements.map((s) => {
      if (s.kind === 'asal') return s.value === primes.join(',');
      if (s.kind === 'bolen') return s.value === d;
      if (s.kind === 'aralarinda') return gcd(n, s.value as number) === 1;
      return n % (s.value as number) === 0;
    });
    // At least one statement has to be true before the options are built. Otherwise the whole
    // question is drawn again; the random source has moved on, so the retry gets new numbers.
    if (!holds.some(Boolean)) return factorStatementsTemplate.make(random);
    const { answer, distractors } = statementOptions(holds, 'printed');
    const numerals = ['I', 'II', 'III'];
    // The verdicts are read from holds and not from truth, so the solution agrees with the
    // statements as they finally stand. missingFactor is called only where holds is false, which
    // meets its condition that k does not divide n.
    const reasons = statements.map((s, i) => {
      const verdict = holds[i] ? 'doğrudur' : 'yanlıştır';
      if (s.kind === 'asal')
        return `${numerals[i]}. ${withSuffix(n, 'genitive')} asal çarpanları ${listText(primes)} olduğundan ${numerals[i]}. ifade ${verdict}.`;
      if (s.kind === 'bolen')
        return `${numerals[i]}. Bölen sayısı ${divisorCountWorking(n)} = ${d} olduğundan ${numerals[i]}. ifade ${verdict}.`;
      const k = s.value as number;
      if (s.kind === 'aralarinda')
        return holds[i]
          ? `${numerals[i]}. ${k} = ${primeFactorization(k)} ile ${n} = ${primeFactorization(n)} sayılarının ortak asal çarpanı yoktur; EBOB(${n}, ${k}) = 1 olduğundan ${numerals[i]}. ifade doğrudur.`
          : `${numerals[i]}. ${k} = ${primeFactorization(k)} olduğundan EBOB(${n}, ${k}) = ${withSuffix(gcd(n, k), 'copula')}; sayılar aralarında asal değildir, ${numerals[i]}. ifade yanlıştır.`;
      return holds[i]
        ? `${numerals[i]}. ${k} = ${primeFactorization(k)} ve bu çarpanların hepsi ${withSuffix(n, 'genitive')} çarpanlarında bulunduğundan ${n} : ${k} = ${n / k} olur; ${numerals[i]}. ifade doğrudur.`
        : `${numerals[i]}. ${k} = ${primeFactorization(k)} olup ${missingFactor(n, k)} çarpanı ${n} = ${primeFactorization(n)} içinde bulunmadığından ${n}, ${withSuffix(k, 'dative')} tam bölünmez; ${numerals[i]}. ifade yanlıştır.`;
    });
    return {
      title: `${n} sayısının çarpanları üzerine ifadeler`,
      questionText: [
        `${random.pick(STUDENT_NAMES.numbers)}, ${n} sayısı ile ilgili aşağıdaki ifadeleri yazmıştır.`,
        ...statements.map((s, i) => `${numerals[i]}. ${statementText(n, s)}`),
        'Bu ifadelerden hangileri doğrudur?',
      ].join('\n'),
      answer,
      distractors,
      answerText: [`${n} = ${primeFactorization(n)} biçiminde asal çarpanlarına ayrılır.`, ...reasons].join(
        '\n',
      ),
      params: { n, kinds: statements.map((s) => s.kind), values: statements.map((s) => String(s.value)) },
    };
  },
};

/**
 * Repeated entries act as weights: 2 is drawn more often than 3, and 3 more often than 5 or 7.
 * This helps to keep the product at the root small.
 */
const TREE_PRIMES = [2, 2, 2, 3, 3, 5, 7];

export const factorTreeTemplate: QuestionTemplate = {
  name: 'carpan-agaci',
  examStyle: true,
  make(random) {
    const primes = [
      random.pick(TREE_PRIMES),
      random.pick(TREE_PRIMES),
      random.pick([2, 3, 5, 7]),
      random.pick([2, 3, 5, 7, 11]),
    ];
    const [p1, p2, p3, p4] = primes as [number, number, number, number];
    // The tree is multiplied from the bottom up, and every right-hand node splits again. With the
    // primes 2, 3, 5, 7 this gives m2 = 35, m1 = 105 and n = 210.
    const m2 = p3 * p4;
    const m1 = p2 * m2;
    const n = p1 * m1;
    // Nodes: root, p1, m1, p2, m2, p3, p4.
    const values = [n, p1, m1, p2, m2, p3, p4];
    const variant = random.int(0, 1);
    // Indexes into values, in the order of the letters A, B, C. The first variant hides p1, m2 and
    // p2; the second hides m1, p3 and p2. The steps and mistakes below are written for these exact
    // positions, so they must change together.
    const hiddenAt = variant === 0 ? [1, 4, 3] : [2, 5, 3];
    const letters = ['A', 'B', 'C'];
    const labels = values.map((v, i) => (hiddenAt.includes(i) ? letters[hiddenAt.indexOf(i)]! : String(v)));
    const hidden = values.map((_, i) => hiddenAt.includes(i));
    const [a, b, c] = hiddenAt.map((i) => values[i]!) as [number, number, number];
    // Signs for A, B and C. The first entry is always 1, and the printed expression and the value
    // helper count on A being positive.
    const forms = [
      [1, 1, 1],
      [1, -1, 1],
      [1, 1, -1],
      [1, -1, -1],
    ];
    const picked = forms[random.int(0, 3)]!;
    // Keep the result a natural number: A − B − C with a small A would go below zero.
    const signs = a + picked[1]! * b + picked[2]! * c > 0 ? picked : forms[0]!;
    const expression = `A ${signs[1]! > 0 ? '+' : '−'} B ${signs[2]! > 0 ? '+' : '−'} C`;
    // With A = 105, B = 5, C = 3 and both signs negative the result is 97. With A = 2, B = 35, C =
    // 3 any minus before B would go below zero, so the all-plus form is used and gives 40.
    const answer = a + signs[1]! * b + signs[2]! * c;
    // The steps follow a solvable order: C is found only after the value it depends on, which is B
    // in the first variant and A in the second.
    const steps =
      variant === 0
        ? [
            `${n} = A · ${m1} olduğundan A = ${n} : ${m1} = ${withSuffix(p1, 'copula')}.`,
            `En alttaki dalda B = ${p3} · ${p4} = ${withSuffix(m2, 'copula')}.`,
            `${m1} = C · B olduğundan C = ${m1} : ${m2} = ${withSuffix(p2, 'copula')}.`,
          ]
        : [
            `${n} = ${p1} · A olduğundan A = ${n} : ${p1} = ${withSuffix(m1, 'copula')}.`,
            `A = C · ${m2} olduğundan C = ${m1} : ${m2} = ${withSuffix(p2, 'copula')}.`,
            `${m2} = B · ${p4} olduğundan B = ${m2} : ${p4} = ${withSuffix(p3, 'copula')}.`,
          ];
    // Evaluates the printed expression with other values for the letters. Each mistake swaps in
    // one slip, such as subtracting where division is needed or adding two branches instead of
    // multiplying them; the last one in each list forgets C.
    const value = (x: number, y: number, z: number) => x + signs[1]! * y + signs[2]! * z;
    const mistakes =
      variant === 0
        ? [
            value(n - m1, m2, p2),
            value(p1, p3 + p4, p2),
            value(p1, m2, m1 - m2),
            value(p1, m2, p2) + p4,
            value(p1, m2, 0),
          ]
        : [
            value(n - p1, p3, p2),
            value(m1, m2 - p4, p2),
            value(m1, p3, m2 - p2),
            value(m1, p3, p2) + p4,
            value(m1, p3, 0),
          ];
    return {
      title: 'Çarpan ağacında eksik sayılar',
      questionText: `Şekilde ${withSuffix(n, 'genitive')} çarpan ağacı verilmiştir. A, B ve C doğal sayı olduğuna göre ${expression} kaçtır?`,
      answer: option(signed(answer), answer),
      distractors: wrongOptions(
        option(signed(answer), answer),
        [...mistakes, answer - 1, answer + 1, answer - 2, answer + 2].map((v) => option(signed(v), v)),
      ),
      answerText: [
        'Çarpan ağacında her sayı, altındaki iki sayının çarpımıdır.',
        ...steps,
        `${expression} = ${a} ${signs[1]! > 0 ? '+' : '−'} ${b} ${signs[2]! > 0 ? '+' : '−'} ${c} = ${withSuffix(signed(answer), 'copula')}.`,
      ].join('\n'),
      svg: factorTree(labels, hidden, 'Çarpan ağacı'),
      params: { values, hiddenAt, signs },
    };
  },
};

/**
 * The sides are the possible tile edges, that is, the common divisor the student has to find. The
 * template compares the first caption word for word to choose between floor and wall, so renaming
 * it changes the question text.
 */
const FLOORS = [
  { caption: 'Banyonun zemini', unit: 'cm', sides: [25, 30, 40, 45, 50, 60] },
  { caption: 'Mutfak tezgâhının arkası', unit: 'cm', sides: [6, 8, 10, 12, 14] },
  { caption: 'Banyo duvarı', unit: 'cm', sides: [8, 9, 12, 15, 16, 18, 20] },
];

export const tilingTemplate: QuestionTemplate = {
  name: 'ebob-fayans',
  examStyle: true,
  make(random) {
    const floor = random.pick(FLOORS);
    const g = random.pick(floor.sides);
    let p = random.int(2, 9);
    let q = random.int(2, 9);
    // Coprime p and q make g the exact EBOB of the two edges; with a shared factor a larger tile
    // would fit and the answer would be wrong. The minimum of 3 also rejects any 2 from the first
    // draw.
    while (p === q || gcd(p, q) !== 1 || Math.min(p, q) < 3) [p, q] = [random.int(2, 9), random.int(2, 9)];
    // Puts the larger count first, because the solution calls a the long edge and b the short one.
    if (p < q) [p, q] = [q, p];
    const a = g * p;
    const b = g * q;
    // With g = 25, p = 4 and q = 3 the area is 100 × 75 and needs 12 tiles.
    const answer = p * q;
    // A prime factor of g gives a tile that fits but is not the largest. For g = 25 it is 5, and
    // tiles of edge 5 would take 12 · 25 = 300 pieces.
    const smaller = [2, 3, 5].find((k) => g % k === 0);
    const mistakes = [
      p + q,
      2 * (p + q),
      (p + 1) * (q + 1),
      smaller ? answer * smaller * smaller : answer * 4,
      g,
    ];
    const thing = floor.caption === 'Banyonun zemini' ? 'zemin' : 'duvar';
    return {
      title: 'En büyük kare fayanslarla döşeme',
      questionText: `${a} ${floor.unit} × ${b} ${floor.unit} boyutlarındaki ${thing}, en büyük eş kare fayanslarla kaplanacak. Kaç fayans gerekir?`,
      answer: intOption(answer),
      distractors: intDistractors(answer, mistakes),
      answerText: [
        `Fayansın kenar uzunluğu hem ${withSuffix(a, 'genitive')} hem ${withSuffix(b, 'genitive')} böleni olmalıdır; en büyük fayans için EBOB(${a}, ${b}) alınır.`,
        `${a} = ${primeFactorization(a)} ve ${b} = ${primeFactorization(b)} olduğundan EBOB(${a}, ${b}) = ${g}; fayansın bir kenarı ${g} ${floor.unit} olur.`,
        `Uzun kenara ${a} : ${g} = ${p}, kısa kenara ${b} : ${g} = ${q} fayans sığar.`,
        `Gereken fayans sayısı ${p} · ${q} = ${withSuffix(answer, 'copula')}.`,
      ].join('\n'),
      svg: tiledFloor(a, b, floor.unit, floor.caption, 'Fayanslar kesilmeyecek, boşluk kalmayacak.'),
      params: { a, b },
    };
  },
};

/** "saat 13.35'te", "saat 07.40'ta", "saat 13.00'te": the suffix follows the minutes, or the hour on the hour. */
function atClock(minutes: number): string {
  // The hour is wrapped at 24 just as in clock, so the suffix agrees with the hour that is
  // printed.
  const m = minutes % 60;
  return `${clock(minutes)}'${suffix(m === 0 ? Math.floor(minutes / 60) % 24 : m, 'locative')}`;
}

/** "2 saat 48 dakika", "2 saat" */
function duration(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h} saat` : `${h} saat ${m} dakika`;
}

/**
 * Takes minutes since midnight and wraps after a full day, so 1500 prints as 01.00.
 */
function clock(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}.${String(m).padStart(2, '0')}`;
}

/**
 * The start argument arrives with its locative suffix already attached by atClock, so the texts
 * must not add one.
 */
const MEETING_STORIES = [
  {
    title: 'Otobüslerin yeniden birlikte kalkması',
    text: (a: number, b: number, start: string, nth: string) =>
      `Bir duraktan 1 numaralı otobüs ${a} dakikada bir, 2 numaralı otobüs ${b} dakikada bir kalkmaktadır. İki otobüs saat ${start} birlikte kalktığına göre bundan sonra ${nth} birlikte kalkacakları saat kaçtır?`,
  },
  {
    title: 'Deniz fenerlerinin birlikte yanması',
    text: (a: number, b: number, start: string, nth: string) =>
      `Bir limandaki iki deniz fenerinden biri ${a} dakikada bir, diğeri ${b} dakikada bir uzun bir ışık yakmaktadır. İki fener saat ${start} birlikte ışık yaktığına göre bundan sonra ${nth} birlikte ışık yakacakları saat kaçtır?`,
  },
  {
    title: 'Koşucuların başlangıç çizgisinde buluşması',
    text: (a: number, b: number, start: string, nth: string) =>
      `Bir pistte koşan iki koşucudan biri bir turu ${a} dakikada, diğeri ${b} dakikada tamamlamaktadır. Başlangıç çizgisinden saat ${start} birlikte çıktıklarına göre bundan sonra ${nth} başlangıç çizgisinde buluşacakları saat kaçtır?`,
  },
];

export const meetingTimeTemplate: QuestionTemplate = {
  name: 'ekok-saat',
  examStyle: true,
  make(random) {
    let a = 0;
    let b = 0;
    for (;;) {
      a = random.int(4, 40);
      b = random.int(4, 40);
      const l = lcm(a, b);
      // A common factor makes the EKOK smaller than a · b, and b not being a multiple of a keeps
      // it from being simply b. So neither shortcut gives the right time. 12 and 18 pass with an
      // EKOK of 36.
      if (a < b && gcd(a, b) > 1 && b % a !== 0 && l >= 24 && l <= 150) break;
    }
    const l = lcm(a, b);
    const times = random.int(1, 2);
    // Gives a start between 06.00 and 16.00 in steps of five minutes. Two periods of at most 150
    // minutes end by 21.00, so the answer stays within the same day.
    const start = random.int(6 * 12, 16 * 12) * 5;
    const story = random.pick(MEETING_STORIES);
    const nth = times === 1 ? 'ilk kez' : 'ikinci kez';
    // For 12 and 18 starting at 06.00, the second meeting is at 360 + 2 · 36 = 432 minutes, which
    // is 07.12.
    const answerMinutes = start + times * l;
    const asClock = (m: number) => ({ text: clock(m), order: m });
    // Includes the other meeting (3 − times swaps 1 and 2) and slips of an hour. The filter below
    // drops times that are not after the start, as when an hour is taken from a 36-minute wait,
    // and times past midnight.
    const mistakes = [
      start + a * b,
      start + (3 - times) * l,
      start + times * (a + b),
      start + b,
      start + times * l - 60,
      start + times * l + 60,
      start + gcd(a, b),
    ]
      .filter((m) => m > start && m < 24 * 60)
      .map(asClock);
    // Starting the set with the answer removes distractors that print the same time as the answer,
    // as well as repeats among themselves.
    const seen = new Set([clock(answerMinutes)]);
    const distractors = mistakes.filter((o) => (seen.has(o.text) ? false : (seen.add(o.text), true)));
    return {
      title: story.title,
      questionText: story.text(a, b, atClock(start), nth),
      answer: asClock(answerMinutes),
      distractors,
      answerText: [
        `Birlikte tekrarlama süresi ${a} ve ${b} sayılarının ortak katıdır; en küçüğü EKOK(${a}, ${b}) alınır.`,
        `${a} = ${primeFactorization(a)} ve ${b} = ${primeFactorization(b)} olduğundan EKOK(${a}, ${b}) = ${l} dakikadır.`,
        times === 1
          ? `İlk kez ${l} dakika sonra birlikte olurlar.`
          : `İkinci kez 2 · ${l} = ${2 * l} dakika sonra birlikte olurlar.`,
        times * l < 60
          ? `Saat ${clock(start)}'${suffix(start % 60 === 0 ? Math.floor(start / 60) : start % 60, 'ablative')} ${times * l} dakika sonra saat ${clock(answerMinutes)} olur.`
          : `${times * l} dakika = ${duration(times * l)} olduğundan saat ${clock(start)} + ${duration(times * l)} = ${clock(answerMinutes)} olur.`,
      ].join('\n'),
      params: { a, b, start, times },
    };
  },
};

/**
 * The first two stories ask for the items in one package, the third for the number of rows. Both
 * equal the sum of the counts divided by their EBOB. The solution tells them apart by whether ask
 * begins with 'Hiç', so that opening word must be kept.
 */
const PACKING_STORIES = [
  {
    items: ['kalem', 'silgi', 'defter'],
    intro: (x: number[]) =>
      `Bir kırtasiyeci ${x[0]} kalem, ${x[1]} silgi ve ${x[2]} defteri hiç ürün artmayacak biçimde paketlere koyacaktır. Her pakette eşit sayıda kalem, eşit sayıda silgi ve eşit sayıda defter bulunacaktır.`,
    ask: 'Paket sayısı en çok olduğuna göre bir pakette toplam kaç ürün bulunur?',
    box: ['Paket', 'pakette', 'ürün'],
  },
  {
    items: ['makarna', 'pirinç', 'mercimek'],
    intro: (x: number[]) =>
      `Bir yardım derneği ${x[0]} paket makarna, ${x[1]} paket pirinç ve ${x[2]} paket mercimeği hiç artmayacak biçimde kolilere koyacaktır. Her kolide eşit sayıda makarna, eşit sayıda pirinç ve eşit sayıda mercimek paketi bulunacaktır.`,
    ask: 'Koli sayısı en çok olduğuna göre bir kolide toplam kaç paket bulunur?',
    box: ['Koli', 'kolide', 'paket'],
  },
  {
    items: ['elma', 'armut', 'ayva'],
    intro: (x: number[]) =>
      `Bir bahçıvan ${x[0]} elma, ${x[1]} armut ve ${x[2]} ayva fidanını sıralar hâlinde dikecektir. Her sırada yalnızca bir tür fidan olacak ve her sırada eşit sayıda fidan bulunacaktır.`,
    ask: 'Hiç fidan artmadığına göre en az kaç sıra oluşur?',
    box: ['Sıra', 'sırada', 'fidan'],
  },
];

export const packingTemplate: QuestionTemplate = {
  name: 'ebob-paketleme',
  examStyle: true,
  make(random) {
    const g = random.int(4, 18);
    let factors: number[] = [];
    // The three factors together must have no common divisor, so that the EBOB of the counts is
    // exactly g; pairs may still share one, as in 4, 6, 9. Excluding g from the factors keeps it
    // from also appearing as a quotient.
    do factors = [random.int(2, 9), random.int(2, 9), random.int(2, 9)];
    while (
      new Set(factors).size < 3 ||
      gcd(gcd(factors[0]!, factors[1]!), factors[2]!) !== 1 ||
      factors.includes(g)
    );
    const counts = factors.map((f) => f * g);
    const story = random.pick(PACKING_STORIES);
    // With g = 12 and factors 2, 3, 5 the counts are 24, 36 and 60, and the answer is 10.
    const answer = factors.reduce((s, f) => s + f, 0);
    const smaller = [2, 3].find((k) => g % k === 0) ?? 1;
    // The last entry is half the answer, which is a fraction when the sum is odd; the integer
    // filter below removes it then.
    const mistakes = [
      g,
      answer * smaller,
      factors[0]! + factors[1]!,
      factors[1]! + factors[2]!,
      counts.reduce((s, c) => s + c, 0) / (g * 2),
    ];
    return {
      title: 'Ürünleri eşit paketlere ayırma',
      questionText: `${story.intro(counts)} ${story.ask}`,
      answer: intOption(answer),
      distractors: intDistractors(
        answer,
        mistakes.filter((m) => Number.isInteger(m)),
        2,
      ),
      answerText: [
        story.ask.startsWith('Hiç')
          ? `Her sıradaki fidan sayısı ${listText(counts)} sayılarının ortak böleni olmalıdır; sıra sayısının en az olması için her sıraya olabildiğince çok fidan dikilir, yani EBOB alınır.`
          : `${story.box[0]} sayısı ${listText(counts)} sayılarının ortak böleni olmalıdır; en çok ${story.box[0]!.toLowerCase()} için EBOB alınır.`,
        `EBOB(${counts.join(', ')}) = ${withSuffix(g, 'copula')}.`,
        story.ask.startsWith('Hiç')
          ? `Sıra sayısı ${counts.map((c) => `${c} : ${g}`).join(' + ')} = ${factors.join(' + ')} = ${withSuffix(answer, 'copula')}.`
          : `Bir ${story.box[1]} ${story.items
              .map(
                (item, i) =>
                  `${counts[i]} : ${g} = ${factors[i]}${story.box[2] === 'paket' ? ' paket' : ''} ${item}`,
              )
              .join(
                ', ',
              )} bulunur; toplam ${story.box[2]} sayısı ${factors.join(' + ')} = ${withSuffix(answer, 'copula')}.`,
      ].join('\n'),
      params: { counts },
    };
  },
};

export const remainderLcmTemplate: QuestionTemplate = {
  name: 'ekok-kalanli',
  examStyle: true,
  make(random) {
    let sizes: number[] = [];
    let l = 0;
    do {
      sizes = [random.int(3, 12), random.int(3, 12), random.int(3, 12)].sort((x, y) => x - y);
      l = lcm(lcm(sizes[0]!, sizes[1]!), sizes[2]!);
    } while (new Set(sizes).size < 3 || l > 180 || l < 24 || sizes[0]! * sizes[1]! * sizes[2]! === l);
    const r = random.int(1, sizes[0]! - 1);
    const k = random.int(1, 3);
    const bound =
      k === 1 ? random.int(Math.max(r + 1, 10), l + r - 1) : random.int((k - 1) * l + r, k * l + r - 1);
    const answer = k * l + r;
    const story = random.pick([
      {
        thing: 'Öğrenci',
        text: (list: string) =>
          `Bir okulun 8. sınıf öğrencileri ${list} kişilik gruplara ayrıldığında her seferinde ${r} öğrenci açıkta kalmaktadır.`,
      },
      {
        thing: 'Elma',
        text: (list: string) =>
          `Bir manavdaki elmalar ${list} elmalık poşetlere konduğunda her seferinde ${r} elma artmaktadır.`,
      },
      {
        thing: 'Kitap',
        text: (list: string) =>
          `Bir kütüphanedeki kitaplar ${list} kitaplık raflara dizildiğinde her seferinde ${r} kitap artmaktadır.`,
      },
    ]);
    const things = story.thing;
    const sizeText = `${sizes[0]}, ${sizes[1]} ya da ${sizes[2]}`;
    return {
      title: 'Kalanlı EKOK problemi',
      questionText: `${story.text(sizeText)} ${things} sayısı ${withSuffix(bound, 'ablative')} fazla olduğuna göre en az kaçtır?`,
      answer: intOption(answer),
      distractors: intDistractors(answer, [
        k * l,
        k * l - r,
        (k + 1) * l + r,
        l + r === answer ? 2 * l + r : l + r,
        sizes[0]! * sizes[1]! * sizes[2]! + r,
      ]),
      answerText: [
        `${things} sayısından ${r} çıkarılırsa kalan sayı ${listText(sizes)} sayılarının her birine tam bölünür, yani bu sayıların ortak katıdır.`,
        `EKOK(${sizes.join(', ')}) = ${withSuffix(l, 'copula')}. Ortak katlar ${l}, ${2 * l}, ${3 * l}, … olur.`,
        `Sayı ${l}k + ${r} biçimindedir: ${[1, 2, 3].map((t) => `${t * l + r}`).join(', ')}, …`,
        `${withSuffix(bound, 'ablative')} büyük olan en küçüğü ${withSuffix(answer, 'copula')}.`,
      ].join('\n'),
      params: { sizes, r, bound },
    };
  },
};

export const gcdLcmRelationTemplate: QuestionTemplate = {
  name: 'ebob-ekok-iliskisi',
  examStyle: false,
  make(random) {
    const g = random.int(2, 15);
    let p = 0;
    let q = 0;
    do [p, q] = [random.int(2, 11), random.int(2, 11)];
    while (p === q || gcd(p, q) !== 1);
    const a = g * p;
    const b = g * q;
    const l = g * p * q;
    const name = random.pick(STUDENT_NAMES.numbers);
    return {
      title: 'EBOB ve EKOK ile bilinmeyen sayı',
      questionText: `${name}, iki doğal sayının EBOB'unun ${g}, EKOK'unun ${intText(l)} olduğunu biliyor. Sayılardan biri ${a} olduğuna göre diğeri kaçtır?`,
      answer: intOption(b),
      distractors: intDistractors(b, [l / g, l - a, q, l / a, 2 * b, b + g, a + g]),
      answerText: [
        'İki doğal sayının çarpımı, EBOB ile EKOK çarpımına eşittir.',
        `${a} · x = ${g} · ${intText(l)} = ${intText(g * l)}`,
        `x = ${intText(g * l)} : ${a} = ${withSuffix(b, 'copula')}.`,
      ].join('\n'),
      params: { g, l, a },
    };
  },
};
