/**
 * Independent recomputations of the keys of the number units' templates, by template name: brute
 * force over divisors, multiples and squares, or the question's own printed numbers read back.
 */

import { isStatementSet, num, nums, type Params, range, readFraction, strs } from './parsing.js';

const SUPERSCRIPT_DIGITS: Record<string, string> = {
  '⁰': '0',
  '¹': '1',
  '²': '2',
  '³': '3',
  '⁴': '4',
  '⁵': '5',
  '⁶': '6',
  '⁷': '7',
  '⁸': '8',
  '⁹': '9',
  '⁻': '-',
};

const divides = (d: number, n: number) => n % d === 0;
/**
 * Starts at 0 so that 0 and 1 count as squares. A value that is not whole matches no k and gives
 * false.
 */
const isSquare = (n: number) => range(0, n).some((k) => k * k === n);
/**
 * The n > 1 test is needed because 1 would otherwise pass with an empty divisor range. The same
 * empty range is what makes 2 a prime.
 */
const isPrime = (n: number) => n > 1 && range(2, n - 1).every((d) => !divides(d, n));
/**
 * The tolerance is relative for |y| above 1 and a fixed 1e-9 below that.
 */
const close = (x: number, y: number) => Math.abs(x - y) <= 1e-9 * Math.max(1, Math.abs(y));

const superscriptNumber = (text: string) => Number([...text].map((c) => SUPERSCRIPT_DIGITS[c]).join(''));
/** "−12" or "12 500" as a number. */
const plain = (text: string) => Number(text.replace(/−/g, '-').replace(/\s/g, '').replace(',', '.'));
/**
 * Accepts digits grouped in threes by a space, or up to four digits ungrouped: 1250 and 12 500
 * pass, 12500 does not.
 */
const isWholeText = (text: string) => /^−?\d{1,3}( \d{3})*$|^−?\d{1,4}$/.test(text);

function whole(text: string): number {
  // Throws instead of returning NaN, so a check that calls this on a decimal or badly grouped
  // option stops with an error, where a wrong but well-formed number gives false.
  if (!isWholeText(text)) throw new Error(`not a whole number: ${text}`);
  return plain(text);
}

/** "4,2 · 10⁻⁴", "21 · 10⁻⁵", "0,00045" as a number. */
function parseScientific(text: string): { value: number; coefficient: number } {
  const match = /^(\d+(?:,\d+)?) · 10([⁻⁰¹²³⁴⁵⁶⁷⁸⁹]+)$/.exec(text);
  if (!match) {
    // A plain decimal still yields its value for comparisons, but its coefficient is NaN. Any test
    // of the form 1 ≤ coefficient < 10 is then false, so a decimal cannot pass as scientific
    // notation.
    if (/^\d+,\d+$/.test(text)) return { value: plain(text), coefficient: NaN };
    throw new Error(`not scientific: ${text}`);
  }
  const coefficient = plain(match[1]!);
  return { value: coefficient * 10 ** superscriptNumber(match[2]!), coefficient };
}

/** "5√3", "√7" or "4" as outside and inside. */
function parseRoot(text: string): { outside: number; inside: number } {
  const match = /^(\d*)√(\d+)$/.exec(text);
  if (match) return { outside: match[1] ? Number(match[1]) : 1, inside: Number(match[2]) };
  // A text without a root sign must be a whole number; whole throws for anything else.
  return { outside: whole(text), inside: 1 };
}

function squareFree(n: number): boolean {
  // A k whose square exceeds n cannot divide it, so the long range changes nothing in the result.
  // For n = 1 the range is empty and the answer is true.
  return range(2, n).every((k) => !divides(k * k, n));
}

/** The option "x < y < z" that sorts the values of a, b and c. */
function isOrdering(option: string, values: number[]): boolean {
  const names = option.split(' < ');
  if (names.length !== 3 || new Set(names).size !== 3) return false;
  const at = names.map((n) => ['a', 'b', 'c'].indexOf(n));
  // The index test runs first, so an unknown name ends the check before any value is read. Ties
  // fail because both comparisons are strict. With values 2, 1, 3 only "b < a < c" passes.
  return at.every((i) => i >= 0) && values[at[0]!]! < values[at[1]!]! && values[at[1]!]! < values[at[2]!]!;
}

function gcdBrute(values: number[]): number {
  // No common divisor exceeds the smallest value, so the search stops there. The values must be at
  // least 1; otherwise the range is empty and Math.max returns −Infinity.
  return Math.max(...range(1, Math.min(...values)).filter((d) => values.every((v) => divides(d, v))));
}

function lcmBrute(values: number[]): number {
  // Starts at the largest value, since no common multiple of positive numbers is smaller. The loop
  // has no upper bound and relies on positive whole inputs: with a zero, m % 0 is NaN and no m
  // would end it.
  for (let m = Math.max(...values); ; m++) if (values.every((v) => divides(v, m))) return m;
}

/** p^n as a BigInt power check: does base^exponent equal the option "b^k"? */
function parsePower(text: string): { base: number; exponent: number } {
  // The exponent pattern has no superscript minus, so the result can go to bigPower, where a
  // negative BigInt exponent would throw a RangeError.
  const match = /^(\d+)([⁰¹²³⁴⁵⁶⁷⁸⁹]+)$/.exec(text);
  if (!match) throw new Error(`not a power: ${text}`);
  return { base: Number(match[1]), exponent: superscriptNumber(match[2]!) };
}

const big = (n: number) => BigInt(n);
const bigPower = (b: number, e: number) => big(b) ** big(e);

/** A value as a fraction of whole numbers read off its printed text: "0,36" → 36/100, "√(2/8)" → 2/8. */
function radicandFraction(text: string): [number, number] {
  const inner = text.replace(/^√\(?/, '').replace(/\)$/, '');
  if (inner.includes('/')) return readFraction(inner);
  if (inner.includes(',')) {
    // The number of decimals sets the denominator: for 0,36 the digits read as 036, giving 36,
    // over 10² = 100.
    const decimals = inner.split(',')[1]!.length;
    return [Number(inner.replace(',', '')), 10 ** decimals];
  }
  return [Number(inner), 1];
}

function rationalByText(text: string): boolean {
  if (text === 'π') return false;
  // One digit printed at least three times and followed by an ellipsis is a repeating decimal,
  // which is rational. It has to be caught here because the fraction reader below cannot parse the
  // ellipsis.
  if (/^0,(\d)\1\1…$/.test(text)) return true;
  const [n, d] = radicandFraction(text);
  // Reducing first matters: in √(2/8) neither 2 nor 8 is a square, but the reduced 1/4 has two
  // squares, so the root is 1/2 and rational.
  const g = gcdBrute([n, d]);
  return isSquare(n / g) && isSquare(d / g);
}

function clockOf(minutes: number): string {
  // Hours wrap at midnight, so 1500 minutes gives 01.00. Both parts are padded to two digits
  // because the result is compared with the option as text.
  return `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}.${String(minutes % 60).padStart(2, '0')}`;
}

type PowerKind =
  'negatif-us' | 'parantezli-negatif' | 'parantezsiz-negatif' | 'negatif-taban-negatif-us' | 'kesir-taban';

/** The value of a power expression by repeated multiplication, as [numerator, denominator]. */
function powerValue(kind: PowerKind, base: number, exponent: number): [number, number] {
  let product = 1;
  // The two bracketed kinds multiply the negative base itself, so (−2)⁴ is 16. The unbracketed
  // kind multiplies the positive base and is negated afterwards, so −2⁴ is −16.
  const factor = kind === 'parantezli-negatif' || kind === 'negatif-taban-negatif-us' ? -base : base;
  for (let i = 0; i < exponent; i++) product *= factor;
  if (kind === 'parantezsiz-negatif') return [-product, 1];
  // For negative exponents the loop has built the denominator. A negative product passes its sign
  // to the numerator, so −2 with exponent 3 gives [−1, 8] and the denominator stays positive.
  if (kind === 'negatif-us' || kind === 'negatif-taban-negatif-us')
    return product < 0 ? [-1, -product] : [1, product];
  return [product, 1];
}

/**
 * A check returns false for a wrong option, but many read the option through parsers that throw,
 * so text in an unexpected format ends in an error and not in false.
 */
export const NUMBERS_CHECKS: Record<string, (params: Params, answer: string) => boolean> = {
  'bolen-gruplama': (p, a) =>
    whole(a) === range(2, num(p, 'n') - 1).filter((d) => divides(d, num(p, 'n'))).length,

  'asal-carpan-ifadeler': (p, a) => {
    const n = num(p, 'n');
    const kinds = strs(p, 'kinds');
    const values = strs(p, 'values');
    // One truth value per statement, in printed order, which isStatementSet compares with the
    // option. The prime list is compared as text, so it must be ascending and joined by bare
    // commas: for 60 it is 2,3,5.
    const holds = kinds.map((kind, i) => {
      if (kind === 'asal')
        return (
          values[i] ===
          range(2, n)
            .filter((d) => isPrime(d) && divides(d, n))
            .join(',')
        );
      if (kind === 'bolen') return Number(values[i]) === range(1, n).filter((d) => divides(d, n)).length;
      if (kind === 'aralarinda') return gcdBrute([n, Number(values[i])]) === 1;
      return divides(Number(values[i]), n);
    });
    return isStatementSet(a, holds);
  },

  'carpan-agaci': (p, a) => {
    const values = nums(p, 'values');
    const hidden = nums(p, 'hiddenAt');
    const signs = nums(p, 'signs');
    // Rebuild the hidden nodes from the shown ones: each node is the product of its two children.
    const known: (number | null)[] = values.map((v, i) => (hidden.includes(i) ? null : v));
    // Each triple is a parent followed by its two children, as indexes into values. Nodes 2 and 4
    // are a child in one triple and the parent in the next, which links the three levels.
    const triples = [
      [0, 1, 2],
      [2, 3, 4],
      [4, 5, 6],
    ];
    // One pass may not be enough, since a node found low in the tree can unlock its parent's
    // triple. With 60 = 2 · 30 and 30 = 3 · 10, hiding 60 and 30 gives 30 in the first pass and 60
    // in the second.
    for (let round = 0; round < 4; round++)
      for (const [parent, left, right] of triples as [number, number, number][]) {
        const [x, y, z] = [known[parent], known[left], known[right]];
        if (x === null && y !== null && z !== null) known[parent] = y! * z!;
        if (y === null && x !== null && z !== null) known[left] = x! / z!;
        if (z === null && x !== null && y !== null) known[right] = x! / y!;
      }
    const [ha, hb, hc] = hidden.map((i) => known[i]!) as [number, number, number];
    // The first hidden value enters with a plus; the other two are multiplied by their own signs.
    return plain(a) === ha + signs[1]! * hb + signs[2]! * hc;
  },

  'ebob-fayans': (p, a) => {
    const g = gcdBrute([num(p, 'a'), num(p, 'b')]);
    // The greatest common divisor is the side of the largest square tile. For 12 by 18 it is 6,
    // which gives 2 · 3 = 6 tiles.
    return whole(a) === (num(p, 'a') / g) * (num(p, 'b') / g);
  },

  'ekok-saat': (p, a) =>
    a === clockOf(num(p, 'start') + num(p, 'times') * lcmBrute([num(p, 'a'), num(p, 'b')])),

  'ebob-paketleme': (p, a) => {
    const counts = nums(p, 'counts');
    const g = gcdBrute(counts);
    // Each kind is split into packages of g items and kinds are not mixed: 12, 18 and 24 give g =
    // 6 and 2 + 3 + 4 = 9 packages.
    return whole(a) === counts.reduce((s, c) => s + c / g, 0);
  },

  'ekok-kalanli': (p, a) => {
    const sizes = nums(p, 'sizes');
    // The answer must exceed the bound, hence the + 1. The remainder must be smaller than every
    // size, or no x satisfies the loop. Sizes 4 and 6 with remainder 1 and bound 20 give 25.
    let x = num(p, 'bound') + 1;
    while (!sizes.every((s) => x % s === num(p, 'r'))) x++;
    return whole(a) === x;
  },

  'ebob-ekok-iliskisi': (p, a) => {
    const fits = range(1, num(p, 'l')).filter(
      (b) => gcdBrute([num(p, 'a'), b]) === num(p, 'g') && lcmBrute([num(p, 'a'), b]) === num(p, 'l'),
    );
    // Exactly one partner may fit, so an ambiguous question fails whatever the option says. For a
    // = 12, divisor 4 and multiple 24, only 8 fits.
    return fits.length === 1 && whole(a) === fits[0];
  },

  'negatif-us': (p, a) => {
    const claims = strs(p, 'claims');
    const holds = strs(p, 'kinds').map((kind, i) => {
      const [n, d] = powerValue(kind as PowerKind, nums(p, 'bases')[i]!, nums(p, 'exponents')[i]!);
      const [cn, cd] = readFraction(claims[i]!);
      // Cross-multiplied, so a claim that is printed unreduced still counts as true when its value
      // is right.
      return n * cd === cn * d;
    });
    return isStatementSet(a, holds);
  },

  'us-taban-esitleme': (p, a) => {
    const [b1, b2, b3] = nums(p, 'bases') as [number, number, number];
    const [e1, e2, e3] = nums(p, 'exponents') as [number, number, number];
    const n = plain(a);
    // BigInt throws on NaN and on fractions, so these options have to be turned away before the
    // powers are built.
    if (!Number.isInteger(n)) return false;
    // b1^e1 · b2^e2 = p^n · b3^e3, all whole.
    const left = bigPower(b1, e1) * bigPower(b2, e2);
    // A negative n moves its power to the other side, because BigInt has no negative exponents.
    // For 2³ · 4² = 2ⁿ · 8¹ the left side is 128, so n = 4.
    return n >= 0
      ? left === bigPower(num(p, 'p'), n) * bigPower(b3, e3)
      : left * bigPower(num(p, 'p'), -n) === bigPower(b3, e3);
  },

  'uslu-buyume': (p, a) => {
    const text = p.text as string;
    const { base, exponent } = parsePower(a);
    let count: bigint;
    if (p.variant === 'bakteri') {
      const every = Number(/(\d+) dakikada bir/.exec(text)![1]);
      const start = Number(/Başlangıçta (\d+) bakteri/.exec(text)![1]);
      const hours = Number(/(\d+) saat sonra/.exec(text)![1]);
      count = big(start);
      // One doubling per full interval: every 20 minutes over 2 hours, t runs from 20 to 120 and
      // the count doubles 6 times.
      for (let t = every; t <= hours * 60; t += every) count *= 2n;
    } else if (p.variant === 'paylasim') {
      const first = Number(/ilk gün (\d+) kişi/.exec(text)![1]);
      const day = Number(/(\d+)\. gün kaç/.exec(text)![1]);
      count = big(first);
      // The first day is the starting count itself, so day 5 means four triplings.
      for (let d = 2; d <= day; d++) count *= 3n;
    } else {
      const card = parsePower(/kapasitesi (\S+) GB/.exec(text)![1]!);
      const photo = parsePower(/her biri (\S+) MB/.exec(text)![1]!);
      // The capacity is converted to MB with 1024 before dividing. BigInt division drops any
      // remainder, so the photo size must divide the capacity. For 2⁵ GB and 2³ MB the count is
      // 4096, or 2¹².
      count = (bigPower(card.base, card.exponent) * 1024n) / bigPower(photo.base, photo.exponent);
    }
    return bigPower(base, exponent) === count;
  },

  'uslu-siralama': (p, a) =>
    isOrdering(
      a,
      nums(p, 'bases').map((b, i) => nums(p, 'exponents')[i]! * Math.log(b)),
    ),

  'onluk-cozumleme': (p, a) => {
    // In ten-thousandths, so the sum stays whole.
    const total = nums(p, 'digits').reduce((s, d, i) => s + d * 10 ** (nums(p, 'powers')[i]! + 4), 0);
    const [intPart, fracPart = ''] = a.split(',');
    if (fracPart.length > 4 || !/^\d+$/.test(intPart!)) return false;
    // Padding turns the decimals into ten-thousandths: 30,05 becomes 300000 + 500. A trailing zero
    // is refused, so each value has a single accepted spelling.
    return Number(intPart) * 10000 + Number(fracPart.padEnd(4, '0')) === total && !fracPart.endsWith('0');
  },

  'onun-kuvvetleri-donusum': (p, a) => {
    const value = plain(p.printed as string);
    const lead = plain(p.lead as string);
    // Searches for the power of ten that turns m into the printed value. For 0,045 a lead of 4,5
    // needs −2 and the digits 45 need −3, so the answer is −5.
    const find = (m: number) => range(-15, 15).find((k) => close(m * 10 ** k, value))!;
    return plain(a) === find(lead) + find(num(p, 'digits'));
  },

  'bilimsel-tablo': (p, a) => {
    const values = strs(p, 'printed').map((t) => parseScientific(t).value);
    const names = strs(p, 'names');
    if (p.ask === 'kim') {
      const target = num(p, 'big') ? Math.max(...values) : Math.min(...values);
      return a === names[values.indexOf(target)];
    }
    const pivot = values[num(p, 'pivot')]!;
    // The comparison is strict, so the pivot itself is not counted.
    return whole(a) === values.filter((v) => (num(p, 'big') ? v > pivot : v < pivot)).length;
  },

  'bilimsel-carpim': (p, a) => {
    const { value, coefficient } = parseScientific(a);
    const expected = num(p, 'm1') * num(p, 'm2') * 10 ** (num(p, 'e1') + num(p, 'e2'));
    return coefficient >= 1 && coefficient < 10 && close(value, expected);
  },

  'tam-kare-hikaye': (p, a) => {
    const n = num(p, 'n');
    // Going up to n + 1 guarantees a square at or above n. For n = 50 the neighbours are 64 and
    // 49, so 14 must be added or 1 removed.
    const squares = range(1, n + 1).map((k) => k * k);
    const answer = num(p, 'more')
      ? squares.find((s) => s >= n)! - n
      : n - squares.filter((s) => s <= n).at(-1)!;
    return whole(a) === answer;
  },

  'kare-bahce-tel': (p, a) => {
    const side = range(1, num(p, 'area')).find((s) => s * s === num(p, 'area'))!;
    return whole(a) === num(p, 'rows') * (4 * side - num(p, 'door'));
  },

  'karekok-arasi-tam-sayi': (p, a) => {
    // Squaring turns the bounds into whole numbers, so no root is rounded: 2√3 and 3√5 become 12
    // and 45, and the whole numbers between them are 4, 5 and 6.
    const low = num(p, 'lowOut') ** 2 * num(p, 'low');
    const high = num(p, 'highOut') ** 2 * num(p, 'high');
    return whole(a) === range(1, high).filter((k) => k * k > low && k * k < high).length;
  },

  'karekok-siralama': (p, a) =>
    isOrdering(
      a,
      nums(p, 'outside').map((o, i) => o * Math.sqrt(nums(p, 'inside')[i]!)),
    ),

  'karekok-dogal-carpan': (p, a) => {
    const from = num(p, 'twoDigit') ? 10 : 1;
    let x = from;
    // Ends for any positive n, because n times n times a square is a square. For n = 12 the answer
    // is 3, or 12 when the search starts at 10.
    while (!isSquare(num(p, 'n') * x)) x++;
    return whole(a) === x;
  },

  'karekok-dikdortgen': (p, a) => {
    const [l, s] = [num(p, 'long'), num(p, 'short')];
    // The sides are √l and √s, so the squared area must equal l · s. For 12 and 27 that is 324,
    // and the area is 18.
    if (p.ask === 'alan') return whole(a) ** 2 === l * s;
    const { outside, inside } = parseRoot(a);
    return (
      inside > 1 &&
      squareFree(inside) &&
      close(outside * Math.sqrt(inside), 2 * (Math.sqrt(l) + Math.sqrt(s)))
    );
  },

  'karekok-ucgen-cevre': (p, a) => {
    const [r0, r1, r2] = nums(p, 'radicands') as [number, number, number];
    const { outside, inside } = parseRoot(a);
    if (!squareFree(inside)) return false;
    const value = outside * Math.sqrt(inside);
    if (p.ask === 'cevre') return close(value, Math.sqrt(r0) + Math.sqrt(r1) + Math.sqrt(r2));
    // The perimeter's radicand is the square-free part shared by the sides.
    const b = range(1, r0).find((k) => divides(k, r0) && isSquare(r0 / k))!;
    // The third side is what remains of the perimeter: with total 9 and sides √12 and √27 it is
    // 9√3 − 2√3 − 3√3 = 4√3.
    return close(value, num(p, 'total') * Math.sqrt(b) - Math.sqrt(r0) - Math.sqrt(r1));
  },

  'ondalik-karekok': (p, a) => {
    const sides = strs(p, 'areas').map((t) => {
      const [n, d] = radicandFraction(t);
      const rn = range(0, n).find((k) => k * k === n);
      const rd = range(1, d).find((k) => k * k === d);
      // Takes the root of numerator and denominator separately: 0,36 is 36/100 and gives 6/10. If
      // either is not a square, find returns undefined, the side is NaN and the check is false.
      return rn! / rd!;
    });
    const expected = p.ask === 'genislik' ? sides[0]! + sides[1]! : num(p, 'count') * sides[0]!;
    // The pattern refuses a decimal that ends in zero, such as 1,50, even when its value is right.
    return /^\d+(,\d*[1-9])?$/.test(a) && close(plain(a), expected);
  },

  'rasyonel-irrasyonel': (p, a) => {
    const claims = strs(p, 'claims');
    return isStatementSet(
      a,
      strs(p, 'texts').map((t, i) => rationalByText(t) === (claims[i] === 'rasyonel')),
    );
  },
};
