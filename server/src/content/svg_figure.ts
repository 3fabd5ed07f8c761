/**
 * Reads an SVG picture of a pack into what a check can measure: the drawing's box, every text with
 * the box it covers, and every straight stroke. Text boxes are estimated from the font size (0.6 of
 * it per character, the width the pack's writers are asked to allow for), so a picture that passes
 * here leaves room for the real glyphs.
 */

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface FigureText {
  content: string;
  size: number;
  box: Box;
  /** The segment the text names or measures (`data-for`), when it says. */
  labels: string | null;
  /** Drawn over a white halo of its own (a white stroke painted first), so a line under it stays hidden. */
  halo: boolean;
}

/**
 * Both ends have already been through the element's transform and its groups', so strokes and text
 * boxes share one coordinate system, with the viewBox corner at (0, 0).
 */
export interface FigureStroke {
  from: Point;
  to: Point;
  /** The segment this stroke draws (`data-segment`), when it says. */
  segment: string | null;
}

export interface Figure {
  width: number;
  height: number;
  texts: FigureText[];
  strokes: FigureStroke[];
  /** The root says the drawing is not to scale (`data-not-to-scale="true"`). */
  notToScale: boolean;
}

export const GLYPH_WIDTH = 0.6;

/**
 * Six numbers in the order SVG's own `matrix()` uses: x' = m0·x + m2·y + m4 and y' = m1·x + m3·y +
 * m5.
 */
type Matrix = [number, number, number, number, number, number];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The product applies `n` to a point first and `m` second, so an outer transform belongs on the
 * left. Swapping the arguments would move every nested shape.
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

function apply(m: Matrix, p: Point): Point {
  return { x: m[0] * p.x + m[2] * p.y + m[4], y: m[1] * p.x + m[3] * p.y + m[5] };
}

/**
 * Finds numbers by their shape and not by separators, so "10-5" gives 10 and -5. Text without a
 * number gives an empty list, which callers cover with defaults or length checks.
 */
function numbers(text: string): number[] {
  return (text.match(/-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/gi) ?? []).map(Number);
}

/** The matrix of a `transform` attribute: translate, scale, rotate and matrix, in order. */
export function parseTransform(value: string | undefined): Matrix {
  let m = IDENTITY;
  if (!value) return m;
  // Each step is multiplied on the right, so the last function written acts on the point first:
  // `translate(10) scale(2)` takes (1, 0) to (2, 0) and then to (12, 0). A name not handled below
  // leaves the matrix as it was.
  for (const [, name, args] of value.matchAll(/(\w+)\s*\(([^)]*)\)/g)) {
    const a = numbers(args!);
    let step: Matrix = IDENTITY;
    if (name === 'translate') step = [1, 0, 0, 1, a[0] ?? 0, a[1] ?? 0];
    else if (name === 'scale') step = [a[0] ?? 1, 0, 0, a[1] ?? a[0] ?? 1, 0, 0];
    else if (name === 'rotate') {
      const r = ((a[0] ?? 0) * Math.PI) / 180;
      const [cx, cy] = [a[1] ?? 0, a[2] ?? 0];
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      // Read from right to left: bring the centre to the origin, turn, and move back. `rotate(90
      // 10 10)` takes (20, 10) to (10, 20).
      step = multiply(multiply([1, 0, 0, 1, cx, cy], [cos, sin, -sin, cos, 0, 0]), [1, 0, 0, 1, -cx, -cy]);
    } else if (name === 'matrix' && a.length === 6) step = a as Matrix;
    m = multiply(m, step);
  }
  return m;
}

function attribute(attrs: string, name: string): string | undefined {
  // The name must follow a space or the start, so asking for `x` does not match inside `cx`. The
  // back reference closes on the same kind of quote that opened the value. A missing attribute is
  // undefined, while an empty one is ''.
  return new RegExp(`(?:^|\\s)${name}\\s*=\\s*(['"])(.*?)\\1`, 's').exec(attrs)?.[2];
}

/** An attribute, or the same property in the element's `style`. */
function styleValue(attrs: string, name: string): string | undefined {
  const own = attribute(attrs, name);
  if (own !== undefined) return own;
  const style = attribute(attrs, 'style');
  return style ? new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(style)?.[1]?.trim() : undefined;
}

/**
 * The order matters. Tags go first, so a decoded `&lt;` is not taken for the start of one, and
 * `&amp;` goes last, so `&amp;lt;` ends as the literal text `&lt;` and is not decoded twice.
 */
function decode(text: string): string {
  return text
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#x([0-9a-f]+);/gi, (_, n: string) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Upright bounds of the points; a rotated text therefore gets a box larger than itself. An empty
 * list would give infinite edges, so callers must pass at least one point.
 */
function boxOf(points: Point[]): Box {
  return {
    left: Math.min(...points.map((p) => p.x)),
    right: Math.max(...points.map((p) => p.x)),
    top: Math.min(...points.map((p) => p.y)),
    bottom: Math.max(...points.map((p) => p.y)),
  };
}

/** The straight pieces of a path's data: M, L, H, V and Z, absolute or relative; curves end it. */
function pathPieces(d: string): [Point, Point][] {
  const pieces: [Point, Point][] = [];
  let at: Point = { x: 0, y: 0 };
  let start = at;
  for (const [, command, args] of d.matchAll(/([a-zA-Z])([^a-zA-Z]*)/g)) {
    const a = numbers(args!);
    const relative = command === command!.toLowerCase();
    const c = command!.toUpperCase();
    // Reads `at` at the moment of the call, so each pair of a relative command builds on the point
    // before it.
    const to = (x: number, y: number): Point => (relative ? { x: at.x + x, y: at.y + y } : { x, y });
    if (c === 'M' || c === 'L') {
      // Pairs after the first one of an M are lines, as SVG defines: `M 0 0 10 0 10 10` yields two
      // pieces. Only the first pair sets the point that Z returns to.
      for (let i = 0; i + 1 < a.length; i += 2) {
        const next = to(a[i]!, a[i + 1]!);
        if (c === 'L' || i > 0) pieces.push([at, next]);
        else start = next;
        at = next;
      }
    } else if (c === 'H') {
      for (const x of a) {
        const next = { x: relative ? at.x + x : x, y: at.y };
        pieces.push([at, next]);
        at = next;
      }
    } else if (c === 'V') {
      for (const y of a) {
        const next = { x: at.x, y: relative ? at.y + y : y };
        pieces.push([at, next]);
        at = next;
      }
    } else if (c === 'Z') {
      pieces.push([at, start]);
      // A command after Z continues from the start of the closed shape, so the current point has
      // to go back there too.
      at = start;
    } else {
      // An arc or a curve: its end point is the last pair, which a following piece starts from.
      if (a.length >= 2) at = to(a[a.length - 2]!, a[a.length - 1]!);
    }
  }
  return pieces;
}

function pairs(value: string): Point[] {
  const n = numbers(value);
  const points: Point[] = [];
  for (let i = 0; i + 1 < n.length; i += 2) points.push({ x: n[i]!, y: n[i + 1]! });
  return points;
}

/** The straight strokes an element draws, in its own coordinates. */
function strokesOf(tag: string, attrs: string): [Point, Point][] {
  const num = (name: string) => Number(attribute(attrs, name) ?? 0);
  switch (tag) {
    case 'line':
      return [
        [
          { x: num('x1'), y: num('y1') },
          { x: num('x2'), y: num('y2') },
        ],
      ];
    case 'polyline':
    case 'polygon': {
      const points = pairs(attribute(attrs, 'points') ?? '');
      // `slice(1)` shifts the index by one, so `points[i]` is the point before `p`. No points or a
      // single one gives no pieces.
      const pieces: [Point, Point][] = points.slice(1).map((p, i) => [points[i]!, p]);
      // With two points the closing piece would only retrace the first one.
      if (tag === 'polygon' && points.length > 2) pieces.push([points.at(-1)!, points[0]!]);
      return pieces;
    }
    case 'path':
      return pathPieces(attribute(attrs, 'd') ?? '');
    case 'rect': {
      const [x, y, w, h] = [num('x'), num('y'), num('width'), num('height')];
      const corners = [
        { x, y },
        { x: x + w, y },
        { x: x + w, y: y + h },
        { x, y: y + h },
      ];
      return corners.map((p, i) => [p, corners[(i + 1) % 4]!]);
    }
    default:
      return [];
  }
}

/**
 * The element's own value decides, even against a stroked group; only when it has none does the
 * group's setting count.
 */
function drawsAStroke(attrs: string, inherited: boolean): boolean {
  const stroke = styleValue(attrs, 'stroke');
  if (stroke === undefined) return inherited;
  return stroke !== 'none' && stroke !== 'transparent';
}

/** Reads a picture; null when it is not an SVG with a usable size. */
export function readFigure(svg: string): Figure | null {
  const root = /<svg\b([^>]*)>/.exec(svg);
  if (!root) return null;
  const rootAttrs = root[1]!;
  const box = numbers(attribute(rootAttrs, 'viewBox') ?? '');
  // A viewBox of four numbers takes precedence over the width and height attributes, because the
  // shapes are written in its units.
  const width = box.length === 4 ? box[2]! : Number(attribute(rootAttrs, 'width'));
  const height = box.length === 4 ? box[3]! : Number(attribute(rootAttrs, 'height'));
  // Written as a negation so that NaN, which a missing or non-numeric size turns into, is refused
  // as well.
  if (!(width > 0 && height > 0)) return null;
  // Moves the viewBox corner to (0, 0): with `10 20 300 200`, the point (10, 20) lands on the
  // origin.
  const origin: Matrix = box.length === 4 ? [1, 0, 0, 1, -box[0]!, -box[1]!] : IDENTITY;

  // What an element takes over from the groups around it. The last entry of `scopes` is the
  // innermost open group.
  interface Scope {
    matrix: Matrix;
    size: number;
    anchor: string;
    baseline: string;
    stroke: boolean;
  }
  const scopes: Scope[] = [{ matrix: origin, size: 16, anchor: 'start', baseline: 'auto', stroke: false }];
  const figure: Figure = {
    width,
    height,
    texts: [],
    strokes: [],
    notToScale: attribute(rootAttrs, 'data-not-to-scale') === 'true',
  };

  // Comments go before the scan, or tags written inside them would be read as drawn.
  const body = svg.slice(root.index + root[0].length).replace(/<!--[\s\S]*?-->/g, '');
  const tags = /<(\/?)([a-zA-Z]+)\b([^>]*?)(\/?)>/g;
  let m: RegExpExecArray | null;
  while ((m = tags.exec(body))) {
    const [whole, closing, tag, attrs, selfClosing] = m as unknown as [
      string,
      string,
      string,
      string,
      string,
    ];
    if (closing) {
      // Only these three tags push a scope when they open, so only they may pop one; any other
      // closing tag must leave the stack alone.
      if (tag === 'g' || tag === 'a' || tag === 'svg') scopes.pop();
      continue;
    }
    const parent = scopes.at(-1)!;
    // Becomes NaN when no size is given; the `size > 0` test below then falls back to the parent's
    // size.
    const size = Number(styleValue(attrs, 'font-size')?.replace('px', ''));
    const scope: Scope = {
      matrix: multiply(parent.matrix, parseTransform(attribute(attrs, 'transform'))),
      size: size > 0 ? size : parent.size,
      anchor: styleValue(attrs, 'text-anchor') ?? parent.anchor,
      baseline: styleValue(attrs, 'dominant-baseline') ?? parent.baseline,
      stroke: drawsAStroke(attrs, parent.stroke),
    };
    if (tag === 'g' || tag === 'a' || tag === 'svg') {
      // A self-closed group has no closing tag to pop its scope, so pushing it would leak its
      // settings to whatever follows.
      if (!selfClosing) scopes.push(scope);
      continue;
    }
    if (tag === 'defs' || tag === 'clipPath' || tag === 'marker' || tag === 'pattern' || tag === 'symbol') {
      // What these hold is drawn only where it is used, if at all: skip to their end.
      const end = body.indexOf(`</${tag}>`, tags.lastIndex);
      // The 3 counts the characters `</` and `>`, so the scan resumes right after the closing tag.
      if (!selfClosing && end >= 0) tags.lastIndex = end + tag.length + 3;
      continue;
    }
    if (tag === 'text') {
      const end = body.indexOf('</text>', tags.lastIndex);
      const inner = end >= 0 ? body.slice(tags.lastIndex, end) : '';
      // Jumps past the whole element, so tags nested in the text are not visited on their own;
      // `decode` has already merged their words into one line.
      if (end >= 0) tags.lastIndex = end + '</text>'.length;
      const content = decode(inner);
      if (content === '' || selfClosing) continue;
      const x = Number(numbers(attribute(attrs, 'x') ?? '0')[0] ?? 0);
      const y = Number(numbers(attribute(attrs, 'y') ?? '0')[0] ?? 0);
      // Spreading counts code points, so a character stored as two UTF-16 units counts once. Four
      // characters at size 20 give 48.
      const textWidth = [...content].length * GLYPH_WIDTH * scope.size;
      const left = scope.anchor === 'middle' ? x - textWidth / 2 : scope.anchor === 'end' ? x - textWidth : x;
      const middle = scope.baseline === 'middle' || scope.baseline === 'central';
      const hanging = scope.baseline === 'hanging' || scope.baseline === 'text-before-edge';
      // By default `y` is the baseline, with 0.75 of the size above it and 0.2 below: size 20 at y
      // = 100 covers 85 to 104.
      const top = middle ? y - scope.size / 2 : hanging ? y : y - 0.75 * scope.size;
      const bottom = middle ? y + scope.size / 2 : hanging ? y + scope.size : y + 0.2 * scope.size;
      const corners = [
        { x: left, y: top },
        { x: left + textWidth, y: top },
        { x: left, y: bottom },
        { x: left + textWidth, y: bottom },
      ].map((p) => apply(scope.matrix, p));
      // The length a horizontal unit has after the transform: rotation leaves it at 1, `scale(2)`
      // makes it 2. The reported size is thus the size as drawn.
      const scale = Math.hypot(scope.matrix[0], scope.matrix[1]);
      figure.texts.push({
        content,
        size: scope.size * scale,
        box: boxOf(corners),
        labels: attribute(attrs, 'data-for') ?? null,
        halo:
          /^(#fff|#ffffff|white)$/i.test(styleValue(attrs, 'stroke') ?? '') &&
          /stroke/.test(styleValue(attrs, 'paint-order') ?? '') &&
          Number(styleValue(attrs, 'stroke-width') ?? 0) >= 2,
      });
      continue;
    }
    // A `line` is kept even when neither it nor its groups name a stroke; the next check drops it
    // only if its own stroke is `none`. Other shapes need a visible stroke of their own or from a
    // group.
    if (!scope.stroke && tag !== 'line') continue;
    if (tag === 'line' && styleValue(attrs, 'stroke') === 'none') continue;
    const segment = attribute(attrs, 'data-segment') ?? null;
    for (const [from, to] of strokesOf(tag, attrs))
      figure.strokes.push({ from: apply(scope.matrix, from), to: apply(scope.matrix, to), segment });
    void whole;
  }
  return figure;
}

/** Shrinks a box by `share` of its height on every side: glyphs rarely fill their whole box. */
export function inset(box: Box, share: number): Box {
  // The share is of the height on all four sides, so a long text does not lose more at its ends:
  // height 20 and share 0.1 take 2 off each side.
  const d = (box.bottom - box.top) * share;
  return { left: box.left + d, right: box.right - d, top: box.top + d, bottom: box.bottom - d };
}

export function boxesOverlap(a: Box, b: Box): boolean {
  // Strict comparisons, so boxes that merely touch do not overlap.
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function orientation(a: Point, b: Point, c: Point): number {
  // The sign tells on which side of the line a–b the point c lies; 0 means it is on the line.
  return Math.sign((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x));
}

/**
 * The ends of each segment must lie on different sides of the other. Parallel and collinear pairs
 * give equal signs and so do not count.
 */
function segmentsCross(a: Point, b: Point, c: Point, d: Point): boolean {
  return (
    orientation(a, b, c) !== orientation(a, b, d) &&
    orientation(c, d, a) !== orientation(c, d, b) &&
    orientation(a, b, c) !== 0 &&
    orientation(c, d, a) !== 0
  );
}

/** Whether a stroke passes through the inside of a box. */
export function strokeCrossesBox(stroke: FigureStroke, box: Box): boolean {
  const inside = (p: Point) => p.x > box.left && p.x < box.right && p.y > box.top && p.y < box.bottom;
  // Tested before the edges, because a stroke lying wholly inside the box crosses none of them.
  if (inside(stroke.from) || inside(stroke.to)) return true;
  const corners = [
    { x: box.left, y: box.top },
    { x: box.right, y: box.top },
    { x: box.right, y: box.bottom },
    { x: box.left, y: box.bottom },
  ];
  return corners.some((c, i) => segmentsCross(stroke.from, stroke.to, c, corners[(i + 1) % 4]!));
}

export function distanceToStroke(p: Point, stroke: FigureStroke): number {
  const { from: a, to: b } = stroke;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  // `t` is the position of the nearest point along the stroke, held to 0..1 so it stays between
  // the ends. From (13, 4) to the stroke (0, 0)–(10, 0), 1.3 becomes 1 and the distance is 5. A
  // stroke of zero length is measured as a point, which avoids dividing by zero.
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

export function centre(box: Box): Point {
  return { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
}

export function strokeLength(stroke: FigureStroke): number {
  return Math.hypot(stroke.to.x - stroke.from.x, stroke.to.y - stroke.from.y);
}
