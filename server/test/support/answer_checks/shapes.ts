/**
 * Independent recomputations of the keys of the geometry templates, by template name: each works
 * the answer out from the question's numbers in its own way (walking, counting, searching or
 * cross-multiplying) and says whether an option's text is that answer.
 */

import { isReducedFraction, isStatementSet, num, nums, type Params, parseNumber, str } from './parsing.js';

type Point = [number, number];

function parsePoint(text: string): Point | null {
  // Coordinates must be whole, use the typographic minus and be separated by a comma and one
  // space. Other text gives null, which the callers turn into false.
  const m = /^\((−?\d+), (−?\d+)\)$/.exec(text.trim());
  return m ? [parseNumber(m[1]!), parseNumber(m[2]!)] : null;
}

const samePoint = (text: string, point: Point) => {
  const p = parsePoint(text);
  return p !== null && p[0] === point[0] && p[1] === point[1];
};

/** Reflection in a line through its perpendicular foot: the image is as far beyond the line. */
function mirrorImage(p: Point, axis: string, value: number): Point {
  // Here axis 'x' means the vertical line x = value, so only the first coordinate changes. The
  // point (2, 5) in the line x = 4 goes to (6, 5).
  return axis === 'x' ? [value + (value - p[0]), p[1]] : [p[0], value + (value - p[1])];
}

function pairs(flat: number[]): Point[] {
  const points: Point[] = [];
  // Coordinates are stored flat as x, y, x, y, so the list needs an even length. The index of a
  // pair is then the vertex number used by the checks.
  for (let i = 0; i < flat.length; i += 2) points.push([flat[i]!, flat[i + 1]!]);
  return points;
}

/** Walks a point one unit at a time along each move. */
function walk(start: Point, steps: string[]): Point {
  let [x, y] = start;
  for (const step of steps) {
    // A step is an axis letter followed by a signed amount, such as x-3. The minus must be the
    // ASCII one, because Number gives NaN for the typographic sign and the point would not move.
    const amount = Number(step.slice(1));
    for (let i = 0; i < Math.abs(amount); i++) {
      if (step[0] === 'x') x += Math.sign(amount);
      else y += Math.sign(amount);
    }
  }
  return [x, y];
}

/**
 * Returns NaN when n is not a perfect square. NaN equals nothing, so a question whose length is
 * not whole fails its check for each option.
 */
function isqrt(n: number): number {
  for (let k = 0; k * k <= n; k++) if (k * k === n) return k;
  return NaN;
}

export const SHAPES_CHECKS: Record<string, (params: Params, answer: string) => boolean> = {
  'benzer-ucgen-kenar': (p, a) => {
    const first = nums(p, 'first');
    const second = nums(p, 'second');
    const known = num(p, 'known');
    const x = parseNumber(a);
    // x / first-side = second-known / first-known, cross-multiplied.
    const target = str(p, 'mode') === 'side' ? first[num(p, 'asked')]! : first[0]! + first[1]! + first[2]!;
    return x * first[known]! === target * second[known]!;
  },
  'benzer-cokgen-cevre': (p, a) => {
    const first = nums(p, 'first');
    const second = nums(p, 'second');
    const longest = num(p, 'givenLongest') === 1;
    // The position of the longest or shortest side also selects its partner, so both lists must
    // keep corresponding sides at the same index.
    const at = first.indexOf(longest ? Math.max(...first) : Math.min(...first));
    const [oldGiven, newGiven] = [first[at]!, second[at]!];
    const x = parseNumber(a);
    if (str(p, 'ask') === 'perimeter') return x * oldGiven === first.reduce((s, v) => s + v, 0) * newGiven;
    const other = longest ? Math.min(...first) : Math.max(...first);
    // Asks for the opposite extreme of the given side. With sides 3, 5, 7 and 7 matched to 14, the
    // shortest becomes 6; the perimeter above would be 30.
    return x * oldGiven === other * newGiven;
  },
  'golge-benzerlik': (p, a) =>
    parseNumber(a) * num(p, 'personShadow') === num(p, 'objectShadow') * num(p, 'personHeight'),
  'es-ucgen-ifadeler': (p, a) => {
    const image = str(p, 'image');
    // The letter at position i of image corresponds to the i-th letter of ABC, so the order of the
    // string defines the congruence.
    const partner = (v: string) => image['ABC'.indexOf(v)]!;
    const angle: Record<string, number> = {
      A: num(p, 'a'),
      B: num(p, 'b'),
      C: 180 - num(p, 'a') - num(p, 'b'),
    };
    const claimSide = str(p, 'claimSide');
    // The letters are sorted because a side has no direction: ED and DE name the same one. The
    // claimed side is sorted in the same way below.
    const abImage = [partner('A'), partner('B')].sort().join('');
    // Runs the correspondence backwards, since only the angles of the first triangle are known.
    // With image DEF, vertex E leads back to B.
    const preimage = 'ABC'[image.indexOf(str(p, 'claimVertex'))]!;
    const truths = [
      [...claimSide].sort().join('') === abImage,
      num(p, 'claimC') === angle.C,
      angle[preimage] === num(p, 'claimValue'),
    ];
    return isStatementSet(a, truths);
  },
  'kareli-benzer-cizim': (p, a) => {
    const points = pairs(nums(p, 'points'));
    let units = 0;
    points.forEach((from, i) => {
      // The modulo joins the last point to the first, so the closing edge is counted too.
      const to = points[(i + 1) % points.length]!;
      let [x, y] = from;
      // Counts unit steps along the edge. Edges must be horizontal or vertical: on a slanted one a
      // single step would change both coordinates and still count as one unit.
      while (x !== to[0] || y !== to[1]) {
        x += Math.sign(to[0] - x);
        y += Math.sign(to[1] - y);
        units++;
      }
    });
    // A perimeter grows by the scale factor itself, not by its square.
    return parseNumber(a) === units * num(p, 'k');
  },
  'fotograf-buyutme': (p, a) => {
    const [short, long] = nums(p, 'photo');
    const posterShort = nums(p, 'poster')[0]!;
    // The missing side follows from similarity: a 10 by 15 photo with poster side 20 gives 15 · 20
    // / 10 = 30, so the area is 600 and the perimeter 100.
    const posterLong = (long! * posterShort) / short!;
    const x = parseNumber(a);
    return str(p, 'ask') === 'area' ? x === posterShort * posterLong : x === 2 * (posterShort + posterLong);
  },
  'benzerlik-orani': (p, a) => {
    const [f0, f1] = nums(p, 'first');
    const s0 = nums(p, 'second')[0]!;
    // Only one side of the second shape is needed, and the other is scaled from it. Sides 4 and 6
    // with 6 for the first give 9, so the perimeters are 20 and 30 and the reduced ratio is 2/3.
    const s1 = (f1! * s0) / f0!;
    return isReducedFraction(a, 2 * (f0! + f1!), 2 * (s0 + s1));
  },
  'oteleme-robot': (p, a) => samePoint(a, walk(nums(p, 'start') as Point, p.steps as string[])),
  'oteleme-sekil': (p, a) => {
    const triangle = pairs(nums(p, 'triangle'));
    const known = triangle[num(p, 'known')]!;
    const seen = nums(p, 'imageOfKnown');
    const asked = triangle[num(p, 'asked')]!;
    // The shift is read from the vertex whose image is shown and applied to the asked one. A
    // vertex (1, 2) seen at (4, 0) gives the steps x3 and y-2.
    return samePoint(a, walk(asked, [`x${seen[0]! - known[0]}`, `y${seen[1]! - known[1]}`]));
  },
  'oteleme-geri': (p, a) => {
    const image = nums(p, 'image');
    // Tries candidate points until one lands on the image after the move. An original outside −20
    // to 20 on either axis is not found and the check returns false.
    for (let x = -20; x <= 20; x++)
      for (let y = -20; y <= 20; y++)
        if (x + num(p, 'dx') === image[0] && y + num(p, 'dy') === image[1]) return samePoint(a, [x, y]);
    return false;
  },
  'yansima-dogru': (p, a) => {
    const point = pairs(nums(p, 'triangle'))[num(p, 'asked')]!;
    const q = parsePoint(a);
    if (!q) return false;
    // The midpoint has to lie on the line, so the two coordinates add up to twice the value: 1 and
    // 7 for a line at 4. The inequality refuses a point that lies on the line and is its own
    // image.
    const value = num(p, 'value');
    // The line is the perpendicular bisector of the point and its image.
    return str(p, 'axis') === 'x'
      ? q[1] === point[1] && q[0] + point[0] === 2 * value && q[0] !== point[0]
      : q[0] === point[0] && q[1] + point[1] === 2 * value && q[1] !== point[1];
  },
  'yansima-ifadeler': (p, a) => {
    const [x, y] = nums(p, 'a') as Point;
    const claimB = nums(p, 'claimB');
    // B is expected to be the reflection of A in the x-axis and C the one in the y-axis, which
    // puts A and C 2|x| apart.
    const c: Point = [-x, y];
    // Expects both coordinates to be non-zero: a point on an axis belongs to no quadrant, yet
    // would still be given a number here.
    const quadrant = c[0] > 0 ? (c[1] > 0 ? 1 : 4) : c[1] > 0 ? 2 : 3;
    const truths = [
      claimB[0] === x && claimB[1] === -y,
      num(p, 'claimQuadrant') === quadrant,
      num(p, 'claimAc') === Math.hypot(c[0] - x, c[1] - y),
    ];
    return isStatementSet(a, truths);
  },
  'yansima-bilinmeyen': (p, a) => {
    const [pp, q, r, ay, bx] = ['p', 'q', 'r', 'ay', 'bx'].map((k) => num(p, k));
    // Tries whole u and v within these bounds and stops at the first pair that makes A and B
    // mirror images. A solution outside them makes the check false.
    for (let u = -30; u <= 30; u++)
      for (let v = -40; v <= 40; v++) {
        const A: Point = [pp! * u + q!, ay!];
        const B: Point = [bx!, v + r!];
        // Here 'x' means reflection in the x-axis, which keeps x and flips y. In mirrorImage the
        // same letter stands for a line x = value.
        const ok = str(p, 'axis') === 'x' ? A[0] === B[0] && A[1] === -B[1] : A[0] === -B[0] && A[1] === B[1];
        if (ok) return parseNumber(a) === u + v;
      }
    return false;
  },
  'ardisik-donusum': (p, a) => {
    let point = nums(p, 'start') as Point;
    for (const step of p.steps as string[]) {
      // A step is either "move dx dy" or a kind followed by an axis letter and a value. Each step
      // starts from the result of the one before, so their order matters.
      const [kind, first, second] = step.split(' ');
      point =
        kind === 'move'
          ? walk(point, [`x${first}`, `y${second}`])
          : mirrorImage(point, first!, Number(second));
    }
    return samePoint(a, point);
  },
  'ardisik-sekil': (p, a) => {
    const point = pairs(nums(p, 'triangle'))[num(p, 'asked')]!;
    // With value 0 an axis of 'x' is the line x = 0, so the first coordinate changes sign. The
    // reflection comes before the shift; swapped, the result would generally differ.
    const reflected = mirrorImage(point, str(p, 'axis'), 0);
    return samePoint(a, walk(reflected, [`x${num(p, 'dx')}`, `y${num(p, 'dy')}`]));
  },
  'akvaryum-hacim': (p, a) => {
    const height = str(p, 'ask') === 'water' ? num(p, 'w') : num(p, 'h') - num(p, 'w');
    // One litre is 1000 cm³. A 50 by 40 base with 20 cm of height holds 40000 cm³, so the answer
    // is 40.
    return parseNumber(a) * 1000 === num(p, 'a') * num(p, 'b') * height;
  },
  'kup-doldurma': (p, a) => {
    const e = num(p, 'edge');
    let count = 0;
    // A cube counts only if it fits completely, so leftover space along an edge is ignored. A 10
    // by 8 by 6 box with edge 2 holds 5 · 4 · 3 = 60.
    for (let x = 0; x + e <= num(p, 'a'); x += e)
      for (let y = 0; y + e <= num(p, 'b'); y += e) for (let z = 0; z + e <= num(p, 'c'); z += e) count++;
    return parseNumber(a) === count;
  },
  'prizma-boya': (p, a) => {
    const [l, w, h, door, cover] = ['length', 'width', 'height', 'door', 'cover'].map((k) => num(p, k));
    // Only the four walls are painted, without floor or ceiling, and the door is taken off once.
    const painted = l! * h! + w! * h! + l! * h! + w! * h! - door!;
    let cans = 0;
    // Rounds up to whole cans: 100 units at 30 per can need 4, while exactly 90 need 3. The cover
    // must be positive for the loop to end.
    while (cans * cover! < painted) cans++;
    return parseNumber(a) === cans;
  },
  'prizma-yuzey': (p, a) => {
    const [x, y, z] = ['a', 'b', 'c'].map((k) => num(p, k));
    const faces = [x! * y!, x! * y!, x! * z!, x! * z!, y! * z!, y! * z!];
    // An open box lacks one a by b face, and the first entry is such a face. For 3, 4, 5 the
    // surface drops from 94 to 82.
    if (num(p, 'open') === 1) faces.shift();
    return parseNumber(a) === faces.reduce((s, v) => s + v, 0);
  },
  'ucgen-prizma-hacim': (p, a) => 2 * parseNumber(a) === num(p, 'a') * num(p, 'b') * num(p, 'length'),
  'silindir-depo': (p, a) => {
    const [n, d] = nums(p, 'fill');
    // The volume uses 3 for π, and the filled fraction is applied before the final division. The
    // bottle size is in litres, hence the 1000 in the comparison below.
    const cm3 = (3 * num(p, 'r') ** 2 * num(p, 'h') * n!) / d!;
    return parseNumber(a) * num(p, 'bottle') * 1000 === cm3;
  },
  'silindir-etiket': (p, a) => {
    const r = num(p, 'r');
    const circumference = 2 * 3 * r;
    const label = circumference * num(p, 'h');
    return parseNumber(a) === (str(p, 'ask') === 'label' ? label : label + 2 * (3 * r * r));
  },
  'silindir-acinim': (p, a) => {
    // The unrolled width is the circumference, so with 3 for π a width of 24 gives the radius 4.
    const r = num(p, 'width') / (2 * 3);
    return parseNumber(a) === 3 * r * r * num(p, 'h');
  },
  'silindir-bardak': (p, a) => {
    // The factor for π is left out of both volumes because it cancels when they are compared.
    const jug = num(p, 'R') ** 2 * num(p, 'H');
    const glass = num(p, 'r') ** 2 * num(p, 'h');
    let glasses = 0;
    // Counts only glasses that can be filled completely, so a remainder in the jug adds none.
    while ((glasses + 1) * glass <= jug) glasses++;
    return parseNumber(a) === glasses;
  },
  'silindir-hacim': (p, a) => parseNumber(a) === 3 * num(p, 'r') * num(p, 'r') * num(p, 'h'),
  'cisim-elemanlari': (p, a) => {
    // Build each solid's vertices, edges and faces as lists and count them.
    const prism = (n: number) => {
      const vertices = [...Array(n).keys()].flatMap((i) => [`a${i}`, `b${i}`]);
      const edges = [...Array(n).keys()].flatMap((i) => [
        `a${i}a${(i + 1) % n}`,
        `b${i}b${(i + 1) % n}`,
        `a${i}b${i}`,
      ]);
      const faces = ['top', 'bottom', ...[...Array(n).keys()].map((i) => `side${i}`)];
      // The keys are the words used in the statements, so a statement can look up its count
      // directly. An n-sided prism has 2n vertices, 3n edges and n + 2 faces.
      return { köşe: vertices.length, ayrıt: edges.length, yüz: faces.length };
    };
    const pyramid = (n: number) => {
      const vertices = ['apex', ...[...Array(n).keys()].map((i) => `a${i}`)];
      const edges = [...Array(n).keys()].flatMap((i) => [`a${i}a${(i + 1) % n}`, `apex-a${i}`]);
      const faces = ['base', ...[...Array(n).keys()].map((i) => `side${i}`)];
      // A pyramid with n base sides has n + 1 vertices, 2n edges and n + 1 faces.
      return { köşe: vertices.length, ayrıt: edges.length, yüz: faces.length };
    };
    const pr = prism(num(p, 'prismSides'));
    const py = pyramid(num(p, 'pyramidSides'));
    const [e1, c1] = str(p, 's1').split(' ') as [keyof typeof pr, string];
    const [e2, c2] = str(p, 's2').split(' ') as [keyof typeof py, string];
    const s3 = str(p, 's3');
    let third: boolean;
    if (s3 === 'equal') third = pr.yüz === py.yüz;
    else {
      const [more, by] = s3.split(' ');
      // The difference is signed, so the statement must name the right solid as well as the right
      // amount.
      third = more === 'prizma' ? pr.yüz - py.yüz === Number(by) : py.yüz - pr.yüz === Number(by);
    }
    return isStatementSet(a, [pr[e1] === Number(c1), py[e2] === Number(c2), third]);
  },
  'koni-ana-dogru': (p, a) => {
    const [r, h, l] = ['r', 'h', 'l'].map((k) => num(p, k));
    const ask = str(p, 'ask');
    // Any other ask means the base diameter, hence the factor 2. With radius 3, height 4 and slant
    // 5 the three results are 5, 4 and 6.
    const value =
      ask === 'slant'
        ? isqrt(r! * r! + h! * h!)
        : ask === 'height'
          ? isqrt(l! * l! - r! * r!)
          : 2 * isqrt(l! * l! - h! * h!);
    return parseNumber(a) === value;
  },
  'piramit-yan-yuz': (p, a) => {
    const edge = num(p, 'edge');
    // The slant height, the height and half the base edge form a right triangle. Edge 6 and height
    // 4 give a slant of 5, and a side face of 6 · 5 / 2 = 15.
    const slant = isqrt(num(p, 'h') ** 2 + (edge / 2) ** 2);
    const ask = str(p, 'ask');
    if (ask === 'height') return parseNumber(a) === isqrt(num(p, 'slant') ** 2 - (edge / 2) ** 2);
    return parseNumber(a) === (ask === 'slant' ? slant : (edge * slant) / 2);
  },
};
