/**
 * Independent recomputations of the keys of the equations, inequalities and triangles templates:
 * each one searches for the answer by trying values (or walks the story step by step) instead of
 * using the template's formula, then compares it with an option's text.
 */

import { isReducedFraction, isStatementSet, num, type Params, parseWhole } from './parsing.js';

/** The smallest natural number (from 0) for which `ok` holds, up to a limit. */
function firstNatural(ok: (n: number) => boolean, limit = 100000): number {
  for (let n = 0; n <= limit; n++) if (ok(n)) return n;
  return NaN;
}

function lastNatural(ok: (n: number) => boolean, limit = 100000): number {
  let last = NaN;
  for (let n = 0; n <= limit; n++) if (ok(n)) last = n;
  return last;
}

const RELATIONS: Record<string, (a: number, b: number) => boolean> = {
  '<': (a, b) => a < b,
  '≤': (a, b) => a <= b,
  '>': (a, b) => a > b,
  '≥': (a, b) => a >= b,
};

/** The integers from −200 to 200 that satisfy a·x + b (relation) c·x + d. */
function solutionIntegers(p: Params): number[] {
  const holds = RELATIONS[p.relation as string]!;
  const out: number[] = [];
  for (let x = -200; x <= 200; x++)
    if (holds(num(p, 'a') * x + num(p, 'b'), num(p, 'c') * x + num(p, 'd'))) out.push(x);
  return out;
}

/** Sides (a ≤ b ≤ c) of right triangles found by trying every whole hypotenuse. */
function hypotenuse(a: number, b: number): number {
  return firstNatural((c) => c * c >= a * a + b * b, 1000);
}

function leg(c: number, a: number): number {
  return firstNatural((b) => a * a + b * b >= c * c, 1000);
}

function isRight(a: number, b: number, c: number): boolean {
  return a * a + b * b === c * c;
}

/** Orders of three named values as "x < y < z". */
function ascending(named: Record<string, number>): string {
  return Object.entries(named)
    .sort((p, q) => p[1] - q[1])
    .map(([name]) => name)
    .join(' < ');
}

export const EQUATIONS_CHECKS: Record<string, (params: Record<string, unknown>, answer: string) => boolean> =
  {
    'denklem-tarife': (p, t) =>
      parseWhole(t) === firstNatural((x) => num(p, 'a') + num(p, 'b') * x === num(p, 'c'), 1000),

    'denklem-esitlenme': (p, t) => {
      const time = firstNatural(
        (x) => num(p, 's1') + num(p, 'r1') * x === num(p, 's2') + num(p, 'r2') * x,
        1000,
      );
      return parseWhole(t) === (p.ask === 'value' ? num(p, 's1') + num(p, 'r1') * time : time);
    },

    'denklem-dikdortgen': (p, t) => {
      const short = firstNatural(
        (x) => 2 * (x + num(p, 'p') * x + num(p, 'q')) === num(p, 'perimeter'),
        1000,
      );
      return parseWhole(t) === short * (num(p, 'p') * short + num(p, 'q'));
    },

    'dogru-uzerindeki-noktalar': (p, t) => {
      const on = (p.points as string[])
        .map((s) => /^(\w):(−?-?\d+),(−?-?\d+)$/.exec(s)!)
        .filter((m) => Number(m[3]) === num(p, 'm') * Number(m[2]) + num(p, 'n'))
        .map((m) => m[1]!);
      const named = t.replace('Yalnız ', '').split(/, | ve /);
      return named.length === on.length && named.every((n, i) => n === on[i]);
    },

    'dogrusal-tablo': (p, t) => linearStoryCheck(p, t),
    'dogrusal-grafik': (p, t) => linearStoryCheck(p, t),

    'dogrusal-model': (p, t) => {
      const [x1, y1, x2, y2] = ['x1', 'y1', 'x2', 'y2'].map((k) => num(p, k)) as [
        number,
        number,
        number,
        number,
      ];
      // Walk the readings: try every fixed part and rate until both readings fit.
      for (let fixed = 0; fixed <= y1; fixed++) {
        const rate = (y1 - fixed) / x1;
        if (fixed + rate * x2 !== y2) continue;
        return parseWhole(t) === (p.ask === 'fixed' ? fixed : fixed + rate * num(p, 'X'));
      }
      return false;
    },

    'dogru-ifadeler': (p, t) => {
      const f = (x: number) => num(p, 'm') * x + num(p, 'n');
      return isStatementSet(t, [
        f(num(p, 'p')) === num(p, 'q'),
        f(0) === num(p, 'yCut'),
        f(num(p, 'xCut')) === 0,
      ]);
    },

    'egim-merdiven': (p, t) => {
      if (p.ask === 'slope') {
        const rise = num(p, 'total') / num(p, 'n');
        return isReducedFraction(t, rise, num(p, 'run'));
      }
      const run = firstNatural((x) => x > 0 && num(p, 'rise') * num(p, 'q') === num(p, 'p') * x, 1000);
      return parseWhole(t) === run;
    },

    'egim-rampa': (p, t) => {
      if (p.ask === 'length') {
        const cm = firstNatural((x) => x > 0 && num(p, 'height') * num(p, 'q') === x, 100000);
        return parseWhole(t) * 100 === cm;
      }
      return isReducedFraction(t, num(p, 'height'), num(p, 'lengthCm'));
    },

    'egim-grafik': (p, t) => {
      // Walk along the line from A one run at a time until the asked abscissa.
      const [x1, y1, x2, y2, X] = ['x1', 'y1', 'x2', 'y2', 'X'].map((k) => num(p, k)) as [
        number,
        number,
        number,
        number,
        number,
      ];
      const direction = X > x1 ? 1 : -1;
      let [x, y] = [x1, y1];
      while (x !== X) {
        x += direction * (x2 - x1);
        y += direction * (y2 - y1);
        if (Math.abs(x) > 1000) return false;
      }
      return parseWhole(t) === y;
    },

    'egim-hiz': (p, t) => {
      let a = 0;
      let b = 0;
      for (let hour = 1; hour <= 1000; hour++) {
        a += num(p, 'vA');
        b += num(p, 'vB');
        if (p.ask === 'time' && Math.abs(a - b) === num(p, 'difference')) return parseWhole(t) === hour;
        if (p.ask !== 'time' && hour === num(p, 'T')) return parseWhole(t) === Math.abs(a - b);
      }
      return false;
    },

    'esitsizlik-problem': (p, t) => {
      const total = (n: number) => num(p, 'fixed') + num(p, 'unit') * n;
      const expected =
        num(p, 'atMost') === 1
          ? lastNatural((n) => total(n) <= num(p, 'limit'), 1000)
          : firstNatural((n) => total(n) >= num(p, 'limit'), 1000);
      return parseWhole(t) === expected;
    },

    'esitsizlik-cozme': (p, t) => {
      const set = solutionIntegers(p);
      return parseWhole(t) === (p.ask === 'max' ? Math.max(...set) : Math.min(...set));
    },

    'sayi-dogrusu': (p, t) => {
      const members: number[] = [];
      for (let x = -50; x <= 50; x++) {
        const aboveLow = num(p, 'lowClosed') === 1 ? x >= num(p, 'low') : x > num(p, 'low');
        const belowHigh = num(p, 'highClosed') === 1 ? x <= num(p, 'high') : x < num(p, 'high');
        if (aboveLow && belowHigh) members.push(x);
      }
      const values = members.map((x) => num(p, 'm') * x + num(p, 'n'));
      return parseWhole(t) === (p.ask === 'max' ? Math.max(...values) : Math.min(...values));
    },

    'esitsizlik-tarife': (p, t) =>
      parseWhole(t) ===
      firstNatural((n) => num(p, 'a') + num(p, 'p') * n < num(p, 'b') + num(p, 'q') * n, 10000),

    'esitsizlik-ifadeler': (p, t) => {
      const set = solutionIntegers(p);
      const upper = set.includes(-200);
      const extreme = upper ? Math.max(...set) : Math.min(...set);
      const boundaryIn = set.includes(boundaryOf(p));
      return isStatementSet(t, [boundaryIn, set.includes(num(p, 'probe')), extreme === num(p, 'claimed')]);
    },

    'ucgen-esitsizligi': (p, t) => {
      const [a, b] = [num(p, 'a'), num(p, 'b')];
      const options: number[] = [];
      for (let x = 1; x <= a + b + 5; x++) if (a + b > x && a + x > b && b + x > a) options.push(x);
      const expected =
        p.ask === 'count'
          ? options.length
          : p.ask === 'extremes'
            ? Math.min(...options) + Math.max(...options)
            : p.ask === 'perimeter'
              ? a + b + Math.max(...options)
              : options.filter((x) => x % 2 === 0).length;
      return parseWhole(t) === expected;
    },

    'kenar-aci-bagintisi': (p, t) => {
      if (p.given === 'angles') {
        const C = 180 - num(p, 'A') - num(p, 'B');
        // |BC| faces A, |AC| faces B, |AB| faces C; the law of sines orders sides as their angles.
        const sine = (deg: number) => Math.sin((deg * Math.PI) / 180);
        return t === ascending({ '|BC|': sine(num(p, 'A')), '|AC|': sine(num(p, 'B')), '|AB|': sine(C) });
      }
      const [ab, ac, bc] = [num(p, 'ab'), num(p, 'ac'), num(p, 'bc')];
      // The law of cosines gives each angle from the three sides.
      const angle = (opposite: number, s1: number, s2: number) =>
        Math.acos((s1 * s1 + s2 * s2 - opposite * opposite) / (2 * s1 * s2));
      return (
        t === ascending({ 'm(Â)': angle(bc, ab, ac), 'm(B̂)': angle(ac, ab, bc), 'm(Ĉ)': angle(ab, ac, bc) })
      );
    },

    'kenarortay-yukseklik': (p, t) => {
      // Area by counting: base times height over two, with the base found from the midpoint.
      const bd = num(p, 'bh') + num(p, 'hd');
      const base = p.ask === 'ABC' ? bd + bd : bd;
      return parseWhole(t) * 2 === base * num(p, 'h');
    },

    'aciortay-yukseklik-aci': (p, t) => {
      const [B, C] = [num(p, 'B'), num(p, 'C')];
      const A = 180 - B - C;
      if (p.ask === 'HAD') {
        // Angles measured from the ray AB inside angle A: AH at 90 − B, AD at A/2.
        return parseWhole(t) === Math.abs(A / 2 - (90 - B));
      }
      // Angle sum in the triangle that holds the asked angle at D.
      const nearB = 180 - B - A / 2;
      return parseWhole(t) === (p.ask === 'ADB' ? nearB : 180 - nearB);
    },

    pisagor: (p, t) => {
      const [ab, bc, ac] = [num(p, 'ab'), num(p, 'bc'), num(p, 'ac')];
      if (!isRight(ab, bc, ac)) return false;
      return parseWhole(t) === (p.ask === 'area' ? (ab * bc) / 2 : ab + bc + ac);
    },

    'pisagor-iki-ucgen': (p, t) => {
      const ad = leg(num(p, 'ab'), num(p, 'bd'));
      if (!isRight(ad, num(p, 'bd'), num(p, 'ab'))) return false;
      return parseWhole(t) === (p.ask === 'AC' ? hypotenuse(ad, num(p, 'dc')) : leg(num(p, 'ac'), ad));
    },

    'pisagor-hayat': (p, t) => {
      if (p.story === 'park') {
        const [a, b] = [num(p, 'a'), num(p, 'b')];
        return parseWhole(t) === a + b - hypotenuse(a, b);
      }
      if (p.story === 'yuruyus')
        return parseWhole(t) === hypotenuse(num(p, 'first') + num(p, 'second'), num(p, 'east'));
      return parseWhole(t) === leg(num(p, 'c'), num(p, 'ground')) + num(p, 'hand');
    },
  };

/** The boundary k of the solved inequality: the integer where the two sides are equal. */
function boundaryOf(p: Params): number {
  for (let x = -200; x <= 200; x++)
    if (num(p, 'a') * x + num(p, 'b') === num(p, 'c') * x + num(p, 'd')) return x;
  return NaN;
}

/** A table or graph story: walk from the start value one step of dx at a time. */
function linearStoryCheck(p: Params, t: string): boolean {
  const [y0, step, dx, asked] = [num(p, 'y0'), num(p, 'step'), num(p, 'dx'), num(p, 'asked')];
  let x = 0;
  let y = y0;
  if (p.ask === 'y') {
    while (x < asked) {
      x += dx;
      y += step;
    }
    return parseWhole(t) === y;
  }
  while (y !== asked && x < 100000) {
    x += dx;
    y += step;
  }
  return parseWhole(t) === x;
}
