/**
 * Recomputes the key of a generated question from its numbers, independently of the template that
 * made it (brute force where the template uses a formula), and says whether the keyed choice's text
 * is that answer.
 */

type Params = Record<string, unknown>;

/**
 * Joining the mapped characters gives a string Number can read, so ⁻⁴ becomes "-4" and then −4.
 * The superscript minus has to be in the table for negative exponents to keep their sign.
 */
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

/**
 * Option texts print the typographic minus, which Number turns into NaN and the -? patterns below
 * do not match, so it is replaced before parsing.
 */
const ascii = (text: string) => text.replace(/−/g, '-');
const num = (p: Params, key: string) => p[key] as number;
const nums = (p: Params, key: string) => p[key] as number[];

/** "−3/8" or "4" as [numerator, denominator]. */
function parseFraction(text: string): [number, number] {
  // Only the numerator can carry a sign, and a whole number gets denominator 1, so the callers can
  // treat both forms alike.
  const match = /^(-?\d+)(?:\/(\d+))?$/.exec(ascii(text));
  if (!match) throw new Error(`not a fraction: ${text}`);
  return [Number(match[1]), Number(match[2] ?? 1)];
}

function sameRatio(text: string, numerator: number, denominator: number): boolean {
  const [n, d] = parseFraction(text);
  // Cross-multiplying compares whole numbers without rounding. It also accepts unreduced forms:
  // 6/16 equals 3/8 because 6 · 8 = 3 · 16. That is why the fraction checks pair it with
  // isReduced.
  return n * denominator === numerator * d;
}

function isReduced(text: string): boolean {
  const [n, d] = parseFraction(text);
  // A whole number has d = 1, so the loop does not run and it counts as reduced. A zero written as
  // 0/5 is rejected, since 5 divides both parts.
  for (let k = 2; k <= Math.abs(d); k++) if (n % k === 0 && d % k === 0) return false;
  return true;
}

/** Evaluates a polynomial text such as "x² − 7x + 6" at x. */
function evaluatePolynomial(text: string, x: number): number {
  let total = 0;
  // Each minus becomes "+-" so that splitting on plus keeps the sign with its term: x²−7x+6 gives
  // x², -7x and 6. A leading minus leaves an empty first piece, which the filter drops.
  const terms = ascii(text).replace(/\s+/g, '').replace(/-/g, '+-').split('+').filter(Boolean);
  for (const term of terms) {
    const match = /^(-?)(\d*)(x?)([⁰¹²³⁴⁵⁶⁷⁸⁹]*)$/.exec(term);
    if (!match) throw new Error(`not a term: ${term}`);
    const [, sign, digits, variable, power] = match;
    const coefficient = (sign ? -1 : 1) * (digits ? Number(digits) : 1);
    // A bare x has exponent 1. A constant gets exponent 0, and since x ** 0 is 1 even at x = 0, it
    // adds its own value at every point.
    const exponent = variable
      ? power
        ? Number([...power!].map((c) => SUPERSCRIPT_DIGITS[c]).join(''))
        : 1
      : 0;
    // Each part of the term pattern is optional, so a lone minus matches it. Without this test it
    // would be counted as −1.
    if (!variable && !digits) throw new Error(`empty term in ${text}`);
    total += coefficient * x ** exponent;
  }
  return total;
}

function samePolynomial(text: string, f: (x: number) => number): boolean {
  // Two polynomials of degree five or less that agree at six different points are identical, so
  // any order or grouping of terms passes. The points are whole numbers, which keeps the strict
  // comparison exact for whole coefficients.
  return [-3, -1, 0, 2, 5, 11].every((x) => evaluatePolynomial(text, x) === f(x));
}

/** "4,2 · 10⁻⁴" as a number, with its coefficient. */
function parseScientific(text: string): { value: number; coefficient: number } {
  const match = /^(\d+(?:,\d+)?) · 10([⁻⁰¹²³⁴⁵⁶⁷⁸⁹]+)$/.exec(text);
  if (!match) throw new Error(`not scientific: ${text}`);
  const coefficient = Number(match[1]!.replace(',', '.'));
  const exponent = Number([...match[2]!].map((c) => SUPERSCRIPT_DIGITS[c]).join(''));
  return { value: coefficient * 10 ** exponent, coefficient };
}

function root(text: string): { outside: number; inside: number } {
  // The second pattern has a single group, so match[2] is undefined for a plain whole number. That
  // is how the return below tells 4 (outside 4, inside 1) from √7 (outside 1, inside 7).
  const match = /^(\d*)√(\d+)$/.exec(text) ?? /^(\d+)$/.exec(text);
  if (!match) throw new Error(`not a root: ${text}`);
  return match[2] === undefined
    ? { outside: Number(match[1]), inside: 1 }
    : { outside: match[1] ? Number(match[1]) : 1, inside: Number(match[2]) };
}

function squareFree(n: number): boolean {
  // Testing k up to the square root of n is enough, because a larger k has a square above n. For
  // 12, k = 2 already fails it, as 4 divides 12; 1 passes.
  for (let k = 2; k * k <= n; k++) if (n % (k * k) === 0) return false;
  return true;
}

/**
 * Both ends are included. When to is below from the length is zero or negative and the result is
 * an empty array, which the prime test below relies on for the base 2.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const divides = (d: number, n: number) => n % d === 0;
const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs'];

export const ANSWER_CHECKS: Record<string, (p: Params, answer: string) => boolean> = {
  'bolen-sayisi': (p, a) => Number(a) === range(1, num(p, 'n')).filter((d) => divides(d, num(p, 'n'))).length,
  'asal-carpanlar': (p, a) =>
    a.split(' · ').reduce((product, factor) => {
      const [base, power] = [/^\d+/.exec(factor)![0], factor.replace(/^\d+/, '')];
      const exponent = power ? Number([...power].map((c) => SUPERSCRIPT_DIGITS[c]).join('')) : 1;
      const isPrime = range(2, Number(base) - 1).every((d) => !divides(d, Number(base)));
      // A composite base turns the product into NaN, which stays NaN through later factors and
      // equals no n. For 12, "2² · 3" gives 4 · 3 = 12, while "4 · 3" is refused.
      return isPrime ? product * Number(base) ** exponent : NaN;
    }, 1) === num(p, 'n'),
  'ebob-problemi': (p, a) =>
    Number(a) ===
    Math.max(...range(1, num(p, 'a')).filter((d) => divides(d, num(p, 'a')) && divides(d, num(p, 'b')))),
  'ekok-problemi': (p, a) =>
    Number(a) ===
    range(1, num(p, 'a') * num(p, 'b')).find((m) => divides(num(p, 'a'), m) && divides(num(p, 'b'), m)),
  'negatif-us': (p, a) => {
    // Negating the exponent gives the reciprocal of the wanted power: base 2 with exponent −3
    // gives 8, so the option must equal 1/8.
    const power = num(p, 'base') ** -num(p, 'exponent');
    return sameRatio(a, 1, power) && isReduced(a);
  },
  'us-kurallari': (p, a) => Number(ascii(a)) === num(p, 'm') + num(p, 'n') - num(p, 'k'),
  'bilimsel-gosterim': (p, a) => {
    const { value, coefficient } = parseScientific(a);
    const expected = Number(String(p.value).replace(',', '.'));
    // The coefficient range refuses forms like 42 · 10⁻⁵ even when their value is right. The value
    // itself is compared with a relative tolerance, because powers of ten below 1 are not exact in
    // floating point.
    return coefficient >= 1 && coefficient < 10 && Math.abs(value - expected) <= expected * 1e-9;
  },
  'karekok-aralik': (p, a) => {
    const [low, high] = a.split(' ile ').map(Number) as [number, number];
    // For n = 50 the answer is 7 and 8, since 49 < 50 < 64. Both bounds are strict, so a perfect
    // square n has no accepted pair.
    return high === low + 1 && low * low < num(p, 'n') && num(p, 'n') < high * high;
  },
  'karekok-sadelestirme': (p, a) => {
    const { outside, inside } = root(a);
    // Both conditions together leave one form. For 72, 6√2 passes; 3√8 also squares to 72 but
    // fails because 4 divides 8.
    return outside * outside * inside === num(p, 'n') && squareFree(inside);
  },
  'karekok-toplama': (p, a) => {
    const { outside, inside } = root(a);
    const sum = Math.sqrt(num(p, 'first')) + Math.sqrt(num(p, 'second'));
    // √12 + √27 is 2√3 + 3√3, so 5√3 is accepted. The roots are irrational, so the values can only
    // be compared within a tolerance.
    return squareFree(inside) && Math.abs(outside * Math.sqrt(inside) - sum) < 1e-9;
  },
  'sutun-grafigi-fark': (p, a) =>
    Number(a) === nums(p, 'values')[num(p, 'i')]! - nums(p, 'values')[num(p, 'j')]!,
  'sutun-grafigi-toplam': (p, a) => Number(a) === nums(p, 'values').reduce((s, v) => s + v, 0),
  'cizgi-grafigi-artis': (p, a) => {
    const values = nums(p, 'values');
    const rises = range(0, values.length - 2).map((k) => values[k + 1]! - values[k]!);
    // Entry k is the change from month k to month k + 1, so the index names the first month of the
    // pair. On a tie indexOf takes the earliest rise.
    const best = rises.indexOf(Math.max(...rises));
    return a === `${MONTHS[best]} − ${MONTHS[best + 1]}`;
  },
  'tablo-ortalama': (p, a) =>
    Number(a) * nums(p, 'values').length === nums(p, 'values').reduce((s, v) => s + v, 0),
  'torba-olasilik': (p, a) => {
    const counts = nums(p, 'counts');
    return (
      sameRatio(
        a,
        counts[num(p, 'asked')]!,
        counts.reduce((s, v) => s + v, 0),
      ) && isReduced(a)
    );
  },
  'kart-kat-olasilik': (p, a) =>
    sameRatio(a, range(1, num(p, 'n')).filter((v) => divides(num(p, 'k'), v)).length, num(p, 'n')) &&
    isReduced(a),
  'carpim-acilimi': (p, a) => samePolynomial(a, (x) => (x + num(p, 'a')) * (x + num(p, 'b'))),
  'iki-kare-farki': (p, a) => Number(a) === num(p, 'big') ** 2 - num(p, 'small') ** 2,
  'tam-kare': (p, a) => samePolynomial(a, (x) => (x + num(p, 'a')) ** 2),
  'denklem-cozme': (p, a) => {
    const x = Number(ascii(a));
    // The option is substituted into both sides instead of solving for x, so no division takes
    // place.
    return num(p, 'a') * x + num(p, 'b') === num(p, 'c') * x + num(p, 'd');
  },
  egim: (p, a) => sameRatio(a, num(p, 'y2') - num(p, 'y1'), num(p, 'x2') - num(p, 'x1')) && isReduced(a),
  pisagor: (p, a) => {
    const sides = { ab: num(p, 'ab'), bc: num(p, 'bc'), ac: num(p, 'ac') };
    return (
      sides.ab ** 2 + sides.bc ** 2 === sides.ac ** 2 && Number(a) === sides[p.unknown as keyof typeof sides]
    );
  },
  'ucgen-esitsizligi': (p, a) => {
    const [x, y] = [num(p, 'a'), num(p, 'b')];
    // Counts the whole third sides that satisfy all three strict inequalities. For 5 and 3 these
    // are 3 to 7, so the answer is 5.
    return Number(a) === range(1, x + y).filter((z) => z < x + y && x < y + z && y < x + z).length;
  },
  'prizma-hacim': (p, a) => Number(a) === num(p, 'a') * num(p, 'b') * num(p, 'h'),
  'silindir-hacim': (p, a) => Number(a) === 3 * num(p, 'r') ** 2 * num(p, 'h'),
};
