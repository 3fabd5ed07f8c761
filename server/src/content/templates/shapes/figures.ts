/**
 * SVG figures of the geometry units, drawn to scale from a question's own numbers: coordinate
 * planes and square grids with polygons, pairs of similar triangles, prisms, cylinders, cones,
 * pyramids and nets. Drawings are 460 units wide on a white page with texts of at least 18 units,
 * so that on a phone, where a picture is 326 px wide, every text is at least 12.7 px high. Solids
 * and triangles are scaled so that their labels, not only their lines, fit inside the page.
 */

import { round1 as r1, svgCircle, svgDocument, svgLine, svgPoints, svgText } from '../../svg_parts.js';

const INK = '#1f2937';
const WIDTH = 460;
/** The tallest a drawing should be, so that a phone does not have to shrink it. */
const MAX_HEIGHT = Math.round(WIDTH * 0.8);
const PAD = 12;
const SIZE = { caption: 21, name: 21, label: 20, tick: 18 } as const;
/** Generous average glyph widths of the font above, as a share of the font size. */
const GLYPH = { normal: 0.58, bold: 0.64 } as const;

export const COLORS = {
  blue: { fill: '#dbeafe', stroke: '#1d4ed8' },
  red: { fill: '#fee2e2', stroke: '#b91c1c' },
  green: { fill: '#dcfce7', stroke: '#15803d' },
  orange: { fill: '#ffedd5', stroke: '#c2410c' },
} as const;
export type ColorName = keyof typeof COLORS;

type Point = [number, number];

interface TextStyle {
  /** A white card under the text, for a label drawn across lines of the figure. */
  backdrop?: boolean;
  size?: number;
  anchor?: 'start' | 'middle' | 'end';
  weight?: 'normal' | 'bold';
  fill?: string;
}

export function text(
  x: number,
  y: number,
  content: string,
  { size = SIZE.label, anchor = 'middle', weight = 'normal', fill = INK }: TextStyle = {},
): string {
  return svgText(x, y, content, { size, anchor, weight, fill });
}

function textWidth(content: string, size: number, weight: 'normal' | 'bold'): number {
  return [...content].length * size * GLYPH[weight];
}

/** A caption's size: the usual one, or smaller (never under the label size) when it is long. */
function captionSize(content: string): number {
  const fits = (WIDTH - 2 * PAD) / ([...content].length * GLYPH.bold);
  return Math.max(SIZE.label - 1, Math.min(SIZE.caption, Math.floor(fits)));
}

function caption(content: string): string {
  return text(WIDTH / 2, 28, content, { size: captionSize(content), weight: 'bold' });
}

export function drawing(height: number, body: string[], width = WIDTH): string {
  return svgDocument(width, Math.ceil(height), body);
}

function polygon(points: Point[], color: ColorName, { dashed = false, strokeWidth = 3 } = {}): string {
  const { fill, stroke } = COLORS[color];
  return `<polygon points='${svgPoints(points)}' fill='${fill}' fill-opacity='0.6' stroke='${stroke}' stroke-width='${strokeWidth}'${dashed ? " stroke-dasharray='8 5'" : ''}/>`;
}

function line(a: Point, b: Point, { stroke = INK, width = 2, dashed = false } = {}): string {
  return svgLine(a[0], a[1], b[0], b[1], { stroke, width, dash: dashed ? '7 5' : undefined });
}

function centroid(points: Point[]): Point {
  const x = points.reduce((s, p) => s + p[0], 0) / points.length;
  const y = points.reduce((s, p) => s + p[1], 0) / points.length;
  return [x, y];
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The parts of a drawing with the box they cover, texts included, so that a figure can be scaled
 * and moved until all of it, labels too, lies inside the page.
 */
class Sketch {
  readonly body: string[] = [];
  private readonly texts: Box[] = [];
  private box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };

  cover(...points: Point[]): this {
    for (const [x, y] of points) {
      this.box.left = Math.min(this.box.left, x);
      this.box.right = Math.max(this.box.right, x);
      this.box.top = Math.min(this.box.top, y);
      this.box.bottom = Math.max(this.box.bottom, y);
    }
    return this;
  }

  add(svg: string, ...covers: Point[]): this {
    this.body.push(svg);
    return this.cover(...covers);
  }

  line(a: Point, b: Point, style: Parameters<typeof line>[2] = {}): this {
    return this.add(line(a, b, style), a, b);
  }

  polygon(points: Point[], color: ColorName, style: Parameters<typeof polygon>[2] = {}): this {
    return this.add(polygon(points, color, style), ...points);
  }

  /** Where a text would be drawn: its box, from its anchor point and estimated width. */
  static textBox(x: number, y: number, content: string, style: TextStyle = {}): Box {
    const size = style.size ?? SIZE.label;
    const width = textWidth(content, size, style.weight ?? 'normal');
    const left = style.anchor === 'start' ? x : style.anchor === 'end' ? x - width : x - width / 2;
    return { left, top: y - 0.78 * size, right: left + width, bottom: y + 0.24 * size };
  }

  text(x: number, y: number, content: string, style: TextStyle = {}): this {
    if (content === '') return this;
    const box = Sketch.textBox(x, y, content, style);
    this.texts.push(box);
    if (style.backdrop)
      this.body.push(
        `<rect x='${r1(box.left - 3)}' y='${r1(box.top - 2)}' width='${r1(box.right - box.left + 6)}' height='${r1(box.bottom - box.top + 4)}' rx='4' fill='#ffffff' fill-opacity='0.85'/>`,
      );
    return this.add(text(x, y, content, style), [box.left, box.top], [box.right, box.bottom]);
  }

  /** Whether a text at this place would overlap a text already drawn. */
  crowds(x: number, y: number, content: string, style: TextStyle = {}): boolean {
    const a = Sketch.textBox(x, y, content, style);
    return this.texts.some(
      (b) => a.left < b.right + 4 && b.left < a.right + 4 && a.top < b.bottom + 2 && b.top < a.bottom + 2,
    );
  }

  /** Adds `other` moved by `dx`, `dy`. */
  place(other: Sketch, dx: number, dy: number): this {
    const b = other.bounds;
    this.body.push(`<g transform='translate(${r1(dx)} ${r1(dy)})'>`, ...other.body, '</g>');
    return this.cover([b.left + dx, b.top + dy], [b.left + b.width + dx, b.top + b.height + dy]);
  }

  get bounds() {
    const { left, top, right, bottom } = this.box;
    return { left, top, width: right - left, height: bottom - top };
  }
}

/**
 * Draws `build` at the largest scale at which the whole sketch fits `width` × `height`, then
 * centres it across the page with its top at `top`. A sketch grows linearly with the scale (its
 * lines do, its texts do not), so two trial drawings near `guess` tell the scale that fits.
 */
function fitted(
  build: (scale: number) => Sketch,
  guess: number,
  top: number,
  height: number,
  width = WIDTH - 2 * PAD,
): { body: string[]; bottom: number } {
  const a = build(guess).bounds;
  const b = build(guess * 0.8).bounds;
  const grow = { w: (a.width - b.width) / (0.2 * guess), h: (a.height - b.height) / (0.2 * guess) };
  const fixed = { w: a.width - grow.w * guess, h: a.height - grow.h * guess };
  let scale = Math.min(
    grow.w > 0 ? (width - fixed.w) / grow.w : guess,
    grow.h > 0 ? (height - fixed.h) / grow.h : guess,
  );
  let sketch = build(scale);
  while (sketch.bounds.width > width + 0.5 || sketch.bounds.height > height + 0.5) {
    scale *= 0.97;
    sketch = build(scale);
  }
  const { left, top: sketchTop, width: w, height: h } = sketch.bounds;
  const dx = (WIDTH - w) / 2 - left;
  const dy = top - sketchTop;
  return {
    body: [`<g transform='translate(${r1(dx)} ${r1(dy)})'>`, ...sketch.body, '</g>'],
    bottom: top + h,
  };
}

/**
 * A name placed just outside a point, away from `centre` (a polygon's centre): straight out when
 * there is room, else turned round the point until it covers no text already drawn (and, when the
 * sketch is drawn in page coordinates, `onPage`, stays inside the page).
 */
function vertexLabel(
  sketch: Sketch,
  vertex: Point,
  centre: Point,
  name: string,
  color = INK,
  { distance = 18, onPage = false } = {},
): void {
  const length = Math.hypot(vertex[0] - centre[0], vertex[1] - centre[1]) || 1;
  const out = Math.atan2((vertex[1] - centre[1]) / length, (vertex[0] - centre[0]) / length);
  const style: TextStyle = { size: SIZE.name, weight: 'bold', fill: color };
  const at = (turn: number): Point => {
    const angle = out + (turn * Math.PI) / 180;
    return [vertex[0] + Math.cos(angle) * distance, vertex[1] + Math.sin(angle) * distance + 7];
  };
  const inside = ([x, y]: Point) => {
    const box = Sketch.textBox(x, y, name, style);
    return !onPage || (box.left >= 2 && box.right <= WIDTH - 2 && box.top >= 2);
  };
  const turn = [0, 40, -40, 80, -80, 130, -130, 180].find(
    (t) => inside(at(t)) && !sketch.crowds(...at(t), name, style),
  );
  sketch.text(...at(turn ?? 0), name, style);
}

/**
 * A side label placed outside the polygon, at the middle of the side, moved further out while it
 * would cover a text already drawn (a vertex name next to a short side).
 */
function sideLabel(sketch: Sketch, a: Point, b: Point, centre: Point, content: string, distance = 12): void {
  const mx = (a[0] + b[0]) / 2;
  const my = (a[1] + b[1]) / 2;
  let nx = -(b[1] - a[1]);
  let ny = b[0] - a[0];
  const length = Math.hypot(nx, ny) || 1;
  nx /= length;
  ny /= length;
  if (nx * (mx - centre[0]) + ny * (my - centre[1]) < 0) {
    nx = -nx;
    ny = -ny;
  }
  const anchor = nx > 0.5 ? 'start' : nx < -0.5 ? 'end' : 'middle';
  // A label under a side hangs below it, one above stands on it; sideways ones are centred on it.
  const drop = ny > 0.5 ? 0.78 * SIZE.label : ny < -0.5 ? 0 : 0.36 * SIZE.label;
  const at = (d: number): Point => [mx + nx * d, my + ny * d + drop];
  let d = distance;
  while (d < distance + 60 && sketch.crowds(...at(d), content, { anchor })) d += 4;
  sketch.text(...at(d), content, { anchor });
}

export interface PlaneShape {
  points: Point[];
  /** Vertex names, one per point ("A", "B'"…); empty names are not drawn. */
  names?: string[];
  color: ColorName;
  dashed?: boolean;
}

export interface PlanePoint {
  at: Point;
  name: string;
  color?: ColorName;
}

export interface PlaneOptions {
  x: [number, number];
  y: [number, number];
  shapes?: PlaneShape[];
  points?: PlanePoint[];
  /** Mirror lines: x = value (vertical) or y = value (horizontal), with a name such as "d". */
  mirrors?: Array<{ axis: 'x' | 'y'; value: number; name: string }>;
  /** False for a plain square grid without axes or numbers. */
  axes?: boolean;
  caption?: string;
}

/** A coordinate plane (or a plain square grid) with polygons, points and mirror lines on it. */
export function plane(options: PlaneOptions): string {
  const [xMin, xMax] = options.x;
  const [yMin, yMax] = options.y;
  const axes = options.axes ?? true;
  const top = options.caption ? 46 : 16;
  const unit = Math.min((WIDTH - 80) / (xMax - xMin), (MAX_HEIGHT - top - 16) / (yMax - yMin));
  const gridWidth = unit * (xMax - xMin);
  const left = (WIDTH - gridWidth) / 2;
  const toX = (x: number) => left + (x - xMin) * unit;
  const toY = (y: number) => top + (yMax - y) * unit;
  const tick = (n: number) => (n < 0 ? `−${-n}` : String(n));
  const body: string[] = [];
  const ticks: Array<{ x: number; y: number; content: string; style: TextStyle }> = [];
  if (options.caption) body.push(caption(options.caption));
  for (let x = xMin; x <= xMax; x++)
    body.push(line([toX(x), toY(yMin)], [toX(x), toY(yMax)], { stroke: '#d1d5db', width: 1 }));
  for (let y = yMin; y <= yMax; y++)
    body.push(line([toX(xMin), toY(y)], [toX(xMax), toY(y)], { stroke: '#d1d5db', width: 1 }));
  if (axes) {
    // A number on every line only where two-digit negatives still have room between them.
    const every = unit >= 2.6 * SIZE.tick ? 1 : 2;
    body.push(
      line([toX(xMin), toY(0)], [toX(xMax), toY(0)], { width: 2 }),
      line([toX(0), toY(yMin)], [toX(0), toY(yMax)], { width: 2 }),
      text(toX(xMax) - 4, toY(0) - 8, 'x', { size: SIZE.label, weight: 'bold', anchor: 'end' }),
      text(toX(0) + 8, toY(yMax) + 18, 'y', { size: SIZE.label, weight: 'bold', anchor: 'start' }),
    );
    for (let x = xMin + 1; x < xMax; x++) {
      if (x === 0 || x % every !== 0) continue;
      ticks.push({
        x: toX(x),
        y: toY(0) + 20,
        content: tick(x),
        style: { size: SIZE.tick, fill: '#374151' },
      });
    }
    for (let y = yMin + 1; y < yMax; y++) {
      if (y === 0 || y % every !== 0) continue;
      ticks.push({
        x: toX(0) - 5,
        y: toY(y) + 6,
        content: tick(y),
        style: { size: SIZE.tick, anchor: 'end', fill: '#374151' },
      });
    }
    ticks.push({
      x: toX(0) - 5,
      y: toY(0) + 20,
      content: '0',
      style: { size: SIZE.tick, anchor: 'end', fill: '#374151' },
    });
  }
  // Names first, each clear of the others; then the axis numbers that no name covers.
  const names = new Sketch();
  for (const mirror of options.mirrors ?? []) {
    const ends: [Point, Point] =
      mirror.axis === 'x'
        ? [
            [toX(mirror.value), toY(yMin)],
            [toX(mirror.value), toY(yMax)],
          ]
        : [
            [toX(xMin), toY(mirror.value)],
            [toX(xMax), toY(mirror.value)],
          ];
    body.push(line(ends[0], ends[1], { stroke: '#7c3aed', width: 3, dashed: true }));
    const at: Point =
      mirror.axis === 'x' ? [toX(mirror.value) + 8, toY(yMax) + 20] : [toX(xMax) - 6, toY(mirror.value) - 8];
    names.text(at[0], at[1], mirror.name, {
      size: SIZE.name,
      weight: 'bold',
      fill: '#7c3aed',
      anchor: mirror.axis === 'x' ? 'start' : 'end',
    });
  }
  const dots: string[] = [];
  for (const shape of options.shapes ?? []) {
    const points = shape.points.map(([x, y]) => [toX(x), toY(y)] as Point);
    body.push(polygon(points, shape.color, { dashed: shape.dashed }));
    const centre = centroid(points);
    (shape.names ?? []).forEach((name, i) => {
      if (name) vertexLabel(names, points[i]!, centre, name, COLORS[shape.color].stroke, { onPage: true });
    });
  }
  for (const point of options.points ?? []) {
    const [px, py] = [toX(point.at[0]), toY(point.at[1])];
    const color = COLORS[point.color ?? 'red'].stroke;
    dots.push(svgCircle(px, py, 6, color));
    vertexLabel(names, [px, py], [px - 1, py + 1], point.name, color, { distance: 16, onPage: true });
  }
  for (const t of ticks)
    if (!names.crowds(t.x, t.y, t.content, t.style)) body.push(text(t.x, t.y, t.content, t.style));
  body.push(...dots, ...names.body);
  return drawing(top + (yMax - yMin) * unit + 16, body);
}

/** Vertex positions of a triangle with sides a = |BC|, b = |CA|, c = |AB|: B at the origin, C on the x axis, A above. */
export function triangleCorners(a: number, b: number, c: number): { A: Point; B: Point; C: Point } {
  const ax = (c * c + a * a - b * b) / (2 * a);
  const ay = Math.sqrt(Math.max(c * c - ax * ax, 0));
  return { A: [ax, ay], B: [0, 0], C: [a, 0] };
}

export interface TriangleDrawing {
  /** Sides |BC|, |CA|, |AB| of the triangle whose vertices are named in `names` (A, B, C order). */
  sides: [number, number, number];
  names: [string, string, string];
  /** Labels of the sides BC, CA, AB; empty for none. */
  labels: [string, string, string];
  color: ColorName;
}

/** One triangle with its names and side labels, its base on the line y = 0. */
function triangleSketch(t: TriangleDrawing, scale: number): Sketch {
  const corners = triangleCorners(...t.sides);
  const place = (p: Point): Point => [p[0] * scale, -p[1] * scale];
  const [A, B, C] = [place(corners.A), place(corners.B), place(corners.C)];
  const centre = centroid([A, B, C]);
  const sketch = new Sketch().polygon([A, B, C], t.color);
  vertexLabel(sketch, A, centre, t.names[0]);
  vertexLabel(sketch, B, centre, t.names[1]);
  vertexLabel(sketch, C, centre, t.names[2]);
  const [bc, ca, ab] = t.labels;
  if (bc) sideLabel(sketch, B, C, centre, bc);
  if (ca) sideLabel(sketch, C, A, centre, ca);
  if (ab) sideLabel(sketch, A, B, centre, ab);
  return sketch;
}

/** Two triangles side by side on one scale, so that a similar pair looks similar in its ratio. */
export function trianglePair(first: TriangleDrawing, second: TriangleDrawing, title?: string): string {
  const gap = 28;
  const top = title ? 48 : 14;
  const build = (scale: number) => {
    const [one, two] = [triangleSketch(first, scale), triangleSketch(second, scale)];
    const a = one.bounds;
    const b = two.bounds;
    return new Sketch().place(one, 0, 0).place(two, a.left + a.width + gap - b.left, 0);
  };
  const widths = [first, second].map((t) => {
    const { A, C } = triangleCorners(...t.sides);
    return Math.max(A[0], C[0]) - Math.min(A[0], 0);
  });
  const guess = (WIDTH - 2 * PAD - gap) / (widths[0]! + widths[1]!);
  const { body, bottom } = fitted(build, guess, top, 250);
  return drawing(bottom + 14, [...(title ? [caption(title)] : []), ...body]);
}

/** An oblique rectangular box: front face `width` × `height`, depth drawn at 35° and half length. */
export function box(
  width: number,
  depth: number,
  height: number,
  labels: { width: string; depth: string; height: string },
  title?: string,
): string {
  const angle = (35 * Math.PI) / 180;
  const dx = depth * 0.5 * Math.cos(angle);
  const dy = depth * 0.5 * Math.sin(angle);
  const top = title ? 48 : 16;
  const build = (scale: number) => {
    const p = (x: number, y: number): Point => [x * scale, -y * scale];
    const front: Point[] = [p(0, 0), p(width, 0), p(width, height), p(0, height)];
    const topFace: Point[] = [p(0, height), p(width, height), p(width + dx, height + dy), p(dx, height + dy)];
    const side: Point[] = [p(width, 0), p(width + dx, dy), p(width + dx, height + dy), p(width, height)];
    return new Sketch()
      .line(p(0, 0), p(dx, dy), { stroke: '#6b7280', dashed: true })
      .line(p(dx, dy), p(width + dx, dy), { stroke: '#6b7280', dashed: true })
      .line(p(dx, dy), p(dx, height + dy), { stroke: '#6b7280', dashed: true })
      .polygon(front, 'blue')
      .polygon(topFace, 'blue')
      .polygon(side, 'blue')
      .text((front[0]![0] + front[1]![0]) / 2, 28, labels.width)
      .text(front[0]![0] - 10, (front[0]![1] + front[3]![1]) / 2 + 7, labels.height, { anchor: 'end' })
      .text((side[0]![0] + side[1]![0]) / 2 + 12, (side[0]![1] + side[1]![1]) / 2 + 18, labels.depth, {
        anchor: 'start',
      });
  };
  const guess = Math.min((WIDTH - 180) / (width + dx), 260 / (height + dy));
  const { body, bottom } = fitted(build, guess, top, MAX_HEIGHT - top - 14);
  return drawing(bottom + 14, [...(title ? [caption(title)] : []), ...body]);
}

/** A right triangular prism lying on its rectangular face: legs `a` (horizontal) and `b` (vertical) at the front, length `length`. */
export function triangularPrism(
  a: number,
  b: number,
  length: number,
  labels: { a: string; b: string; length: string },
): string {
  const angle = (30 * Math.PI) / 180;
  const dx = length * 0.55 * Math.cos(angle);
  const dy = length * 0.55 * Math.sin(angle);
  const top = 16;
  const build = (scale: number) => {
    const p = (x: number, y: number): Point => [x * scale, -y * scale];
    const front: Point[] = [p(0, 0), p(a, 0), p(0, b)];
    const back: Point[] = [p(dx, dy), p(a + dx, dy), p(dx, b + dy)];
    const mark = 14;
    const [o] = front as [Point];
    return new Sketch()
      .line(back[0]!, back[1]!, { stroke: '#6b7280', dashed: true })
      .line(back[0]!, back[2]!, { stroke: '#6b7280', dashed: true })
      .line(front[0]!, back[0]!, { stroke: '#6b7280', dashed: true })
      .polygon([front[2]!, front[1]!, back[1]!, back[2]!], 'blue')
      .polygon(front, 'blue')
      .add(
        `<polyline points='${r1(o[0] + mark)},${r1(o[1])} ${r1(o[0] + mark)},${r1(o[1] - mark)} ${r1(o[0])},${r1(o[1] - mark)}' fill='none' stroke='#1d4ed8' stroke-width='2'/>`,
      )
      .text((front[0]![0] + front[1]![0]) / 2, 28, labels.a)
      .text(front[0]![0] - 10, (front[0]![1] + front[2]![1]) / 2 + 7, labels.b, { anchor: 'end' })
      .text((front[1]![0] + back[1]![0]) / 2 + 12, (front[1]![1] + back[1]![1]) / 2 + 18, labels.length, {
        anchor: 'start',
      });
  };
  const guess = Math.min((WIDTH - 180) / (a + dx), 260 / (b + dy));
  const { body, bottom } = fitted(build, guess, top, MAX_HEIGHT - top - 14);
  return drawing(bottom + 14, body);
}

/** A right circular cylinder with its height and either its radius or its diameter marked. */
export function cylinder(
  radius: number,
  height: number,
  labels: { radius?: string; diameter?: string; height: string },
  title?: string,
): string {
  const top = title ? 48 : 16;
  const { fill, stroke } = COLORS.blue;
  const build = (scale: number) => {
    const rx = radius * scale;
    const ry = Math.max(rx * 0.28, 10);
    const yBottom = height * scale;
    const sketch = new Sketch()
      .add(
        `<path d='M ${r1(-rx)} 0 L ${r1(-rx)} ${r1(yBottom)} A ${r1(rx)} ${r1(ry)} 0 0 0 ${r1(rx)} ${r1(yBottom)} L ${r1(rx)} 0' fill='${fill}' stroke='${stroke}' stroke-width='3'/>`,
        [-rx, -ry],
        [rx, yBottom + ry],
      )
      .add(
        `<path d='M ${r1(-rx)} ${r1(yBottom)} A ${r1(rx)} ${r1(ry)} 0 0 1 ${r1(rx)} ${r1(yBottom)}' fill='none' stroke='${stroke}' stroke-width='2' stroke-dasharray='7 5'/>`,
      )
      .add(
        `<ellipse cx='0' cy='0' rx='${r1(rx)}' ry='${r1(ry)}' fill='#eff6ff' stroke='${stroke}' stroke-width='3'/>`,
      )
      .add(`<circle cx='0' cy='0' r='4' fill='${INK}'/>`);
    if (labels.diameter) {
      sketch
        .line([-rx, 0], [rx, 0], { stroke: '#b91c1c', width: 2 })
        .text(0, -ry - 10, labels.diameter, { weight: 'bold', fill: '#b91c1c' });
    } else if (labels.radius) {
      sketch
        .line([0, 0], [rx, 0], { stroke: '#b91c1c', width: 2 })
        .text(rx / 2, -ry - 10, labels.radius, { weight: 'bold', fill: '#b91c1c' });
    }
    return sketch
      .line([rx + 18, 0], [rx + 18, yBottom], { stroke: INK, width: 1.5 })
      .text(rx + 26, yBottom / 2 + 7, labels.height, { anchor: 'start' });
  };
  const guess = Math.min(300 / (2 * radius), 250 / (height + radius * 0.6));
  const { body, bottom } = fitted(build, guess, top, MAX_HEIGHT - top - 14);
  return drawing(bottom + 14, [...(title ? [caption(title)] : []), ...body]);
}

/** The net of a cylinder: the lateral rectangle with a base circle above and below it. */
export function cylinderNet(
  radius: number,
  height: number,
  labels: { width: string; height: string; radius?: string },
): string {
  const circumference = 6 * radius; // drawn with π ≈ 3, as the question computes
  const top = 14;
  const { blue, orange } = COLORS;
  const build = (scale: number) => {
    const w = circumference * scale;
    const h = height * scale;
    const rr = radius * scale;
    const cx = w / 2;
    const sketch = new Sketch()
      .add(
        `<rect x='0' y='0' width='${r1(w)}' height='${r1(h)}' fill='${blue.fill}' stroke='${blue.stroke}' stroke-width='3'/>`,
        [0, 0],
        [w, h],
      )
      .add(
        `<circle cx='${r1(cx)}' cy='${r1(-rr)}' r='${r1(rr)}' fill='${orange.fill}' stroke='${orange.stroke}' stroke-width='3'/>`,
        [cx - rr, -2 * rr],
      )
      .add(
        `<circle cx='${r1(cx)}' cy='${r1(h + rr)}' r='${r1(rr)}' fill='${orange.fill}' stroke='${orange.stroke}' stroke-width='3'/>`,
        [cx + rr, h + 2 * rr],
      )
      .text(w / 2, h / 2 + 7, labels.width === '' ? '' : `↔ ${labels.width}`)
      .text(w + 10, h / 2 + 7, labels.height, { anchor: 'start' });
    if (labels.radius)
      sketch
        .line([cx, -rr], [cx + rr, -rr], { stroke: '#b91c1c' })
        .text(cx + rr + 8, -rr + 7, labels.radius, { anchor: 'start', fill: '#b91c1c', weight: 'bold' });
    return sketch;
  };
  const guess = Math.min(360 / circumference, 330 / (height + 4 * radius));
  const { body, bottom } = fitted(build, guess, top, MAX_HEIGHT - top - 14);
  return drawing(bottom + 14, body);
}

/** A right circular cone with radius, height and slant height marked. */
export function cone(
  radius: number,
  height: number,
  labels: { radius: string; height: string; slant: string },
): string {
  const top = 16;
  const { fill, stroke } = COLORS.blue;
  const build = (scale: number) => {
    const rx = radius * scale;
    const baseY = height * scale;
    // A low cone is seen from lower down: its base flatter, so that the apex stays above the base's far rim.
    const ry = Math.max(Math.min(rx * 0.28, baseY * 0.4), 8);
    // The radius is written inside the base where it has room, under the base where it has not.
    const radiusY = ry >= 30 ? baseY + 24 : baseY + ry + 22;
    const sketch = new Sketch()
      .add(
        `<path d='M 0 0 L ${r1(-rx)} ${r1(baseY)} A ${r1(rx)} ${r1(ry)} 0 0 0 ${r1(rx)} ${r1(baseY)} Z' fill='${fill}' stroke='${stroke}' stroke-width='3'/>`,
        [-rx, 0],
        [rx, baseY + ry],
      )
      .add(
        `<path d='M ${r1(-rx)} ${r1(baseY)} A ${r1(rx)} ${r1(ry)} 0 0 1 ${r1(rx)} ${r1(baseY)}' fill='none' stroke='${stroke}' stroke-width='2' stroke-dasharray='7 5'/>`,
      )
      .line([0, 0], [0, baseY], { stroke: '#b91c1c', dashed: true })
      .line([0, baseY], [rx, baseY], { stroke: '#b91c1c' })
      .add(
        `<polyline points='12,${r1(baseY)} 12,${r1(baseY - 12)} 0,${r1(baseY - 12)}' fill='none' stroke='#b91c1c' stroke-width='2'/>`,
      )
      .text(-8, baseY / 2 + 7, labels.height, { anchor: 'end', backdrop: true })
      .text(rx / 2, radiusY, labels.radius);
    sideLabel(sketch, [0, 0], [rx, baseY], [0, baseY * 0.7], labels.slant);
    return sketch;
  };
  const guess = Math.min(320 / (2 * radius), 280 / height);
  const { body, bottom } = fitted(build, guess, top, MAX_HEIGHT - top - 14);
  return drawing(bottom + 14, body);
}

/** A right square pyramid: base edge, height and the height of a lateral face marked. */
export function squarePyramid(
  edge: number,
  height: number,
  labels: { edge: string; height: string; slant: string },
): string {
  const depth = edge * 0.45;
  const top = 16;
  const build = (scale: number) => {
    const e = edge * scale;
    const dx = depth * 0.8 * scale;
    const dy = depth * 0.5 * scale;
    const A: Point = [0, 0];
    const B: Point = [e, 0];
    const C: Point = [e + dx, -dy];
    const D: Point = [dx, -dy];
    const centre: Point = [(A[0] + C[0]) / 2, (A[1] + C[1]) / 2];
    const apex: Point = [centre[0], centre[1] - height * scale];
    const frontMid: Point = [e / 2, 0];
    return new Sketch()
      .line(A, D, { stroke: '#6b7280', dashed: true })
      .line(D, C, { stroke: '#6b7280', dashed: true })
      .line(D, apex, { stroke: '#6b7280', dashed: true })
      .polygon([A, B, apex], 'blue')
      .polygon([B, C, apex], 'blue')
      .line(apex, centre, { stroke: '#b91c1c', dashed: true })
      .line(centre, frontMid, { stroke: '#b91c1c', dashed: true, width: 1.5 })
      .line(apex, frontMid, { stroke: '#b91c1c', width: 2.5 })
      .text(frontMid[0], 26, labels.edge)
      .text(centre[0] + 8, (apex[1] + centre[1]) / 2 + 7, labels.height, { anchor: 'start', fill: '#b91c1c' })
      .text((apex[0] + frontMid[0]) / 2 - 10, (apex[1] + frontMid[1]) / 2 + 7, labels.slant, {
        anchor: 'end',
        backdrop: true,
      });
  };
  const guess = Math.min(340 / (edge + depth * 0.8), 270 / (height + depth * 0.5));
  const { body, bottom } = fitted(build, guess, top, MAX_HEIGHT - top - 14);
  return drawing(bottom + 14, body);
}
