/**
 * Independent recomputations of the keys of this group's templates (data, probability, algebraic
 * expressions), by template name. Each check works from the question's numbers by brute force or
 * by another route than the template's own, and says whether an option's text is the answer.
 */

import { isReducedFraction, isStatementSet, num, nums, type Params, range } from './parsing.js';

const total = (values: number[]) => values.reduce((a, b) => a + b, 0);

const isNumber = (text: string, value: number) => text === String(value);

const SUPERSCRIPT: Record<string, string> = { '²': '**2', '³': '**3' };

/**
 * Turns an expression as printed ("(x − 3)(x + 3)", "3x(2x + 1)", "x² − 6x + 9", "3y − 2") into a
 * function of x and y, writing out the implicit products.
 */
function expression(text: string): (x: number, y: number) => number {
  const js = text
    .replace(/−/g, '-')
    .replace(/·/g, '*')
    .replace(/[²³]/g, (c) => SUPERSCRIPT[c]!)
    .replace(/(\d)\s*([xy(])/g, '$1*$2')
    .replace(/([xy)])\s*([xy(])/g, '$1*$2')
    .replace(/([xy)])\s*([xy(])/g, '$1*$2');
  if (!/^[-+*() xy0-9]*$/.test(js)) throw new Error(`not an expression: ${text}`);
  return new Function('x', 'y', `return ${js};`) as (x: number, y: number) => number;
}

const SAMPLES = [-4, -1, 0, 2, 3, 7, 11];

/** The option equals `f` as a polynomial (checked at enough points to pin a quadratic in x and y). */
function sameExpression(text: string, f: (x: number, y: number) => number): boolean {
  const g = expression(text);
  return SAMPLES.every((x) => SAMPLES.every((y) => g(x, y) === f(x, y)));
}

const MONTH_NAMES = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];

function isPrime(v: number): boolean {
  return v > 1 && range(2, v - 1).every((d) => v % d !== 0);
}

/** Polynomial long division over the rationals: is `divisor` a factor with an integer quotient? */
function dividesExactly(dividend: number[], divisor: number[]): boolean {
  const rest = [...dividend];
  const quotient: number[] = [];
  while (rest.length >= divisor.length) {
    const factor = rest[0]! / divisor[0]!;
    quotient.push(factor);
    for (let i = 0; i < divisor.length; i++) rest[i]! -= factor * divisor[i]!;
    rest.shift();
  }
  return rest.every((c) => Math.abs(c) < 1e-9) && quotient.every((c) => Number.isInteger(c));
}

/** Coefficients of a polynomial in x of degree ≤ 2, read by evaluating it. */
function coefficients(text: string): number[] {
  const f = expression(text);
  const c = f(0, 0);
  const a = (f(1, 0) + f(-1, 0)) / 2 - c;
  const b = (f(1, 0) - f(-1, 0)) / 2;
  return a === 0 ? [b, c] : [a, b, c];
}

export const DATA_CHECKS: Record<string, (params: Params, answer: string) => boolean> = {
  'sutun-grafigi-eksik-veri': (p, a) => {
    const series = [nums(p, 's0'), nums(p, 's1'), nums(p, 's2')];
    const hidden = num(p, 'hiddenSeries');
    const week = num(p, 'hiddenCategory');
    const shown = series[hidden]!.filter((_, c) => c !== week);
    const missing = num(p, 'total') - total(shown);
    return isNumber(a, missing - series[num(p, 'other')]![week]!);
  },
  'cizgi-grafigi-seri-farki': (p, a) => {
    const series = [nums(p, 's0'), nums(p, 's1'), nums(p, 's2')];
    const months = p.months as string[];
    const hits = months.filter(
      (_, m) => series[num(p, 'a')]![m]! - series[num(p, 'b')]![m]! === num(p, 'gap'),
    );
    return hits.length === 1 && a === hits[0] && MONTH_NAMES.includes(a);
  },
  'cizgi-grafigi-degisim': (p, a) => {
    const values = nums(p, 'values');
    const spans = p.spans as string[];
    const hits = spans.filter((_, i) => values[i + 1]! - values[i]! === num(p, 'change'));
    return hits.length === 1 && a === hits[0];
  },
  'daire-grafigi-merkez-acisi': (p, a) => {
    const counts = nums(p, 'counts');
    // The angle of the slice: its share of 360 degrees, found as the share of everyone counted.
    const angle = (360 * counts[num(p, 'asked')]!) / total(counts);
    return total(counts) === num(p, 'n') && a === `${angle}°`;
  },
  'daire-grafigi-okuma': (p, a) => {
    const angles = nums(p, 'angles');
    const n = num(p, 'n');
    const people = angles.map((angle) => (angle * n) / 360);
    return total(angles) === 360 && isNumber(a, people[num(p, 'i')]! - people[num(p, 'j')]!);
  },
  'grafik-ifadeleri': (p, a) => {
    const [first, second] = [nums(p, 's0'), nums(p, 's1')];
    const truths = (p.claims as string[]).map((claim) => {
      const [kind, x, y] = claim.split(':');
      if (kind === 'gap') return first[Number(x)]! - second[Number(x)]! === Number(y);
      if (kind === 'total') return total(second) === Number(y);
      const both = first.map((v, i) => v + second[i]!);
      return both.every((v, i) => i === Number(x) || v < both[Number(x)]!);
    });
    return isStatementSet(a, truths);
  },
  'torba-degisim-olasiligi': (p, a) => {
    const counts = [...nums(p, 'counts')];
    counts[num(p, 'changed')]! += num(p, 'amount');
    // Every ball listed one by one, then the wanted ones counted.
    const balls = counts.flatMap((c, colour) => Array<number>(c).fill(colour));
    return isReducedFraction(a, balls.filter((b) => b === num(p, 'asked')).length, balls.length);
  },
  'olasilik-esitleme': (p, a) => {
    const [white, black, target] = [num(p, 'a'), num(p, 'b'), num(p, 'p') / num(p, 'q')];
    const fits = range(0, 200).filter((k) => Math.abs((white + k) / (white + black + k) - target) < 1e-12);
    return fits.length === 1 && isNumber(a, fits[0]!);
  },
  'numarali-kart-olasiligi': (p, a) => {
    const n = num(p, 'n');
    const m = num(p, 'm');
    const test: Record<string, (v: number) => boolean> = {
      multiple: (v) => v % m === 0,
      prime: isPrime,
      greater: (v) => v > m,
      square: (v) => range(1, v).some((r) => r * r === v),
      divisor: (v) => n % v === 0,
    };
    return isReducedFraction(a, range(1, n).filter(test[p.kind as string]!).length, n);
  },
  'cark-olasiligi': (p, a) => {
    const labels = nums(p, 'labels');
    const m = num(p, 'm');
    const hit = labels.filter((v) =>
      p.kind === 'greater' ? v > m : p.kind === 'less' ? v < m : v % m === 0,
    );
    return isReducedFraction(a, hit.length, labels.length);
  },
  'tablo-olasiligi': (p, a) => {
    const girls = nums(p, 'girls');
    const boys = nums(p, 'boys');
    const club = num(p, 'club');
    const people = [
      ...girls.flatMap((g, c) => Array.from({ length: g }, () => ({ girl: true, c }))),
      ...boys.flatMap((b, c) => Array.from({ length: b }, () => ({ girl: false, c }))),
    ];
    const wanted = {
      'cell-girl': (x: { girl: boolean; c: number }) => x.girl && x.c === club,
      'cell-boy': (x: { girl: boolean; c: number }) => !x.girl && x.c === club,
      club: (x: { girl: boolean; c: number }) => x.c === club,
      girl: (x: { girl: boolean; c: number }) => x.girl,
    }[p.kind as 'girl']!;
    return isReducedFraction(a, people.filter(wanted).length, people.length);
  },
  'olasilik-ifadeleri': (p, a) => {
    const counts = nums(p, 'counts');
    const all = total(counts);
    const truths = (p.claims as string[]).map((claim) => {
      const [kind, x, y, z] = claim.split(':');
      if (kind === 'prob') return isReducedFraction(y!, counts[Number(x)]!, all);
      if (kind === 'times') return counts[Number(x)]! === Number(z) * counts[Number(y)]!;
      return counts[Number(x)]! + Number(z) === counts[Number(y)]!;
    });
    return isStatementSet(a, truths);
  },
  'olasiliktan-sayi-bulma': (p, a) => {
    const girls = num(p, 'girls');
    const fits = range(0, 200).filter((boys) => girls * num(p, 'q') === num(p, 'p') * (girls + boys));
    return fits.length === 1 && isNumber(a, fits[0]!);
  },
  'harf-kart-olasiligi': (p, a) => {
    const letters = [...(p.word as string)];
    const wanted =
      p.letter === 'sesli'
        ? letters.filter((l) => 'AEIİOÖUÜ'.includes(l))
        : letters.filter((l) => l === p.letter);
    return isReducedFraction(a, wanted.length, letters.length);
  },
  'cebirsel-ifade-yazma': (p, a) => {
    const [k, m, n] = [num(p, 'k'), num(p, 'm'), num(p, 'n')];
    return sameExpression(a, (x) => {
      const second = k * x + m;
      return x + second + (second + n);
    });
  },
  'dikdortgen-alani-carpim': (p, a) =>
    sameExpression(a, (x) => (num(p, 'p') * x + num(p, 'a')) * (num(p, 'q') * x + num(p, 'b'))),
  'cevre-ifadesi': (p, a) => {
    const sides = nums(p, 'sides');
    const [sp, sc] = nums(p, 'square');
    return sameExpression(a, (x) => {
      let triangle = 0;
      for (let i = 0; i < sides.length; i += 2) triangle += sides[i]! * x + sides[i + 1]!;
      return triangle - 4 * (sp! * x + sc!);
    });
  },
  'alan-modeli-cevre': (p, a) =>
    sameExpression(a, (x) => 2 * (num(p, 'p') * x + num(p, 'a') + num(p, 'q') * x + num(p, 'b'))),
  'tam-kare-alan-modeli': (p, a) => sameExpression(a, (x) => (x + num(p, 'sign') * num(p, 'a')) ** 2),
  'iki-kare-farki-alan-modeli': (p, a) => {
    // The key must also be written as a product, since the question is about the rearranged pieces.
    return a.includes(')(') && sameExpression(a, (x) => x * x - num(p, 'a') * num(p, 'a'));
  },
  'iki-kare-farki-hesaplama': (p, a) => {
    // Count the unit squares of the big square that are outside the small one.
    const [big, small] = [num(p, 'big'), num(p, 'small')];
    let outside = 0;
    for (let row = 0; row < big; row++) outside += row < small ? big - small : big;
    return isNumber(a, outside);
  },
  'ozdeslik-ile-deger': (p, a) => {
    // Find the two numbers themselves, then square them.
    const pairs = range(1, 100).flatMap((x) => range(1, x).map((y) => [x, y] as const));
    const pair = pairs.find(([x, y]) =>
      p.variant === 'difference'
        ? x - y === num(p, 'd') && x * y === num(p, 'p')
        : x + y === num(p, 's') && x * y === num(p, 'p'),
    );
    return pair !== undefined && isNumber(a, pair[0] ** 2 + pair[1] ** 2);
  },
  'ortak-carpan-kenar': (p, a) => {
    const [g, m, c] = [num(p, 'g'), num(p, 'm'), num(p, 'c')];
    const other = expression(a);
    // Side times the other side gives the area at every point.
    return (
      SAMPLES.every((x) =>
        SAMPLES.every((y) => {
          const area = p.variable === 'y' ? g * m * x * y + g * c * x : g * m * x * x + g * c * x;
          return g * x * other(x, y) === area;
        }),
      ) && !a.includes(p.variable === 'y' ? 'x' : 'y')
    );
  },
  'carpanlara-ayirma-cevre': (p, a) => {
    const [x0, b] = [num(p, 'a'), num(p, 'b')];
    // Sides (x + a) and (x + b): the area x² + (a + b)x + ab in every case.
    return sameExpression(a, (x) => 2 * (x + x0 + (x + b)));
  },
  'carpanlara-ayirma': (p, a) => {
    const dividend = coefficients(p.expression as string);
    const divisor = coefficients(a);
    return divisor.length === 2 && divisor[1] !== 0 && dividesExactly(dividend, divisor);
  },
};
