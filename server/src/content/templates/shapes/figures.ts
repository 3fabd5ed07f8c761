/**
 * SVG figures of the geometry units, drawn to scale from a question's own numbers: coordinate
 * planes and square grids with polygons, pairs of similar triangles, prisms, cylinders, cones,
 * pyramids and nets. Drawings are 520 px wide on a white page with labels of at least 14 px.
 */

const FONT = "font-family='DejaVu Sans, Arial, sans-serif'";
const INK = '#1f2937';
const WIDTH = 520;

export const COLORS = {
  blue: { fill: '#dbeafe', stroke: '#1d4ed8' },
  red: { fill: '#fee2e2', stroke: '#b91c1c' },
  green: { fill: '#dcfce7', stroke: '#15803d' },
  orange: { fill: '#ffedd5', stroke: '#c2410c' },
} as const;
export type ColorName = keyof typeof COLORS;

type Point = [number, number];

function r1(n: number): number {
  return Math.round(n * 10) / 10;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function text(
  x: number,
  y: number,
  content: string,
  { size = 16, anchor = 'middle', weight = 'normal', fill = INK } = {},
): string {
  return `<text x='${r1(x)}' y='${r1(y)}' ${FONT} font-size='${size}' font-weight='${weight}' text-anchor='${anchor}' fill='${fill}'>${escapeText(content)}</text>`;
}

export function drawing(height: number, body: string[], width = WIDTH): string {
  return [
    `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${Math.ceil(height)}' viewBox='0 0 ${width} ${Math.ceil(height)}'>`,
    `<rect width='${width}' height='${Math.ceil(height)}' fill='#ffffff'/>`,
    ...body,
    '</svg>',
    '',
  ].join('\n');
}

function polygon(points: Point[], color: ColorName, { dashed = false, strokeWidth = 3 } = {}): string {
  const { fill, stroke } = COLORS[color];
  return `<polygon points='${points.map(([x, y]) => `${r1(x)},${r1(y)}`).join(' ')}' fill='${fill}' fill-opacity='0.6' stroke='${stroke}' stroke-width='${strokeWidth}'${dashed ? " stroke-dasharray='8 5'" : ''}/>`;
}

function line(a: Point, b: Point, { stroke = INK, width = 2, dashed = false } = {}): string {
  return `<line x1='${r1(a[0])}' y1='${r1(a[1])}' x2='${r1(b[0])}' y2='${r1(b[1])}' stroke='${stroke}' stroke-width='${width}'${dashed ? " stroke-dasharray='7 5'" : ''}/>`;
}

function centroid(points: Point[]): Point {
  const x = points.reduce((s, p) => s + p[0], 0) / points.length;
  const y = points.reduce((s, p) => s + p[1], 0) / points.length;
  return [x, y];
}

/** A label placed just outside a polygon's vertex, away from the polygon's centre. */
function vertexLabel(vertex: Point, centre: Point, name: string, color = INK, distance = 16): string {
  const dx = vertex[0] - centre[0];
  const dy = vertex[1] - centre[1];
  const length = Math.hypot(dx, dy) || 1;
  return text(vertex[0] + (dx / length) * distance, vertex[1] + (dy / length) * distance + 6, name, {
    size: 17,
    weight: 'bold',
    fill: color,
  });
}

/** A side label placed outside the polygon, at the middle of the side. */
function sideLabel(a: Point, b: Point, centre: Point, content: string, distance = 16): string {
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
  return text(mx + nx * distance, my + ny * distance + 5, content, { size: 16, anchor });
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
  const top = options.caption ? 44 : 20;
  const unit = Math.min(460 / (xMax - xMin), 380 / (yMax - yMin));
  const gridWidth = unit * (xMax - xMin);
  const left = (WIDTH - gridWidth) / 2;
  const toX = (x: number) => left + (x - xMin) * unit;
  const toY = (y: number) => top + (yMax - y) * unit;
  const body: string[] = [];
  const ticks: string[] = [];
  if (options.caption) body.push(text(WIDTH / 2, 26, options.caption, { size: 16, weight: 'bold' }));
  for (let x = xMin; x <= xMax; x++)
    body.push(line([toX(x), toY(yMin)], [toX(x), toY(yMax)], { stroke: '#d1d5db', width: 1 }));
  for (let y = yMin; y <= yMax; y++)
    body.push(line([toX(xMin), toY(y)], [toX(xMax), toY(y)], { stroke: '#d1d5db', width: 1 }));
  if (axes) {
    const every = unit >= 30 ? 1 : 2;
    body.push(
      line([toX(xMin), toY(0)], [toX(xMax), toY(0)], { width: 2 }),
      line([toX(0), toY(yMin)], [toX(0), toY(yMax)], { width: 2 }),
      text(toX(xMax) - 4, toY(0) - 8, 'x', { size: 16, weight: 'bold', anchor: 'end' }),
      text(toX(0) + 10, toY(yMax) + 16, 'y', { size: 16, weight: 'bold', anchor: 'start' }),
    );
    for (let x = xMin + 1; x < xMax; x++) {
      if (x === 0 || x % every !== 0) continue;
      ticks.push(text(toX(x), toY(0) + 18, x < 0 ? `−${-x}` : String(x), { size: 14, fill: '#4b5563' }));
    }
    for (let y = yMin + 1; y < yMax; y++) {
      if (y === 0 || y % every !== 0) continue;
      ticks.push(
        text(toX(0) - 6, toY(y) + 5, y < 0 ? `−${-y}` : String(y), {
          size: 14,
          anchor: 'end',
          fill: '#4b5563',
        }),
      );
    }
    ticks.push(text(toX(0) - 6, toY(0) + 18, '0', { size: 14, anchor: 'end', fill: '#4b5563' }));
  }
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
      mirror.axis === 'x' ? [toX(mirror.value) + 8, toY(yMax) + 18] : [toX(xMax) - 6, toY(mirror.value) - 8];
    body.push(
      text(at[0], at[1], mirror.name, {
        size: 17,
        weight: 'bold',
        fill: '#7c3aed',
        anchor: mirror.axis === 'x' ? 'start' : 'end',
      }),
    );
  }
  for (const shape of options.shapes ?? []) {
    const points = shape.points.map(([x, y]) => [toX(x), toY(y)] as Point);
    body.push(polygon(points, shape.color, { dashed: shape.dashed }));
    const centre = centroid(points);
    (shape.names ?? []).forEach((name, i) => {
      if (name) body.push(vertexLabel(points[i]!, centre, name, COLORS[shape.color].stroke));
    });
  }
  body.push(...ticks);
  for (const point of options.points ?? []) {
    const [px, py] = [toX(point.at[0]), toY(point.at[1])];
    const color = COLORS[point.color ?? 'red'].stroke;
    body.push(`<circle cx='${r1(px)}' cy='${r1(py)}' r='6' fill='${color}'/>`);
    body.push(text(px + 9, py - 9, point.name, { size: 17, weight: 'bold', anchor: 'start', fill: color }));
  }
  return drawing(top + (yMax - yMin) * unit + 20, body);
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

/** Two triangles side by side on one scale, so that a similar pair looks similar in its ratio. */
export function trianglePair(first: TriangleDrawing, second: TriangleDrawing, caption?: string): string {
  const shapes = [first, second].map((t) => {
    const { A, B, C } = triangleCorners(...t.sides);
    const xs = [A[0], B[0], C[0]];
    return { t, A, B, C, minX: Math.min(...xs), width: Math.max(...xs) - Math.min(...xs), height: A[1] };
  });
  const gap = 70;
  const top = caption ? 60 : 36;
  const scale = Math.min(
    (WIDTH - 80 - gap) / (shapes[0]!.width + shapes[1]!.width),
    230 / Math.max(shapes[0]!.height, shapes[1]!.height),
  );
  const baseY = top + Math.max(shapes[0]!.height, shapes[1]!.height) * scale;
  const used = (shapes[0]!.width + shapes[1]!.width) * scale + gap;
  let offset = (WIDTH - used) / 2;
  const body: string[] = [];
  if (caption) body.push(text(WIDTH / 2, 26, caption, { size: 16, weight: 'bold' }));
  for (const s of shapes) {
    const place = (p: Point): Point => [offset + (p[0] - s.minX) * scale, baseY - p[1] * scale];
    const [A, B, C] = [place(s.A), place(s.B), place(s.C)];
    const centre = centroid([A, B, C]);
    body.push(polygon([A, B, C], s.t.color));
    body.push(
      vertexLabel(A, centre, s.t.names[0]),
      vertexLabel(B, centre, s.t.names[1]),
      vertexLabel(C, centre, s.t.names[2]),
    );
    const [bc, ca, ab] = s.t.labels;
    if (bc) body.push(sideLabel(B, C, centre, bc, 18));
    if (ca) body.push(sideLabel(C, A, centre, ca, 14));
    if (ab) body.push(sideLabel(A, B, centre, ab, 14));
    offset += s.width * scale + gap;
  }
  return drawing(baseY + 44, body);
}

/** An oblique rectangular box: front face `width` × `height`, depth drawn at 35° and half length. */
export function box(
  width: number,
  depth: number,
  height: number,
  labels: { width: string; depth: string; height: string },
  caption?: string,
): string {
  const k = 0.5;
  const angle = (35 * Math.PI) / 180;
  const dx = depth * k * Math.cos(angle);
  const dy = depth * k * Math.sin(angle);
  const top = caption ? 56 : 24;
  const scale = Math.min(360 / (width + dx), 250 / (height + dy));
  const x0 = (WIDTH - (width + dx) * scale) / 2 - 20;
  const y0 = top + (height + dy) * scale;
  const p = (x: number, y: number): Point => [x0 + x * scale, y0 - y * scale];
  const front: Point[] = [p(0, 0), p(width, 0), p(width, height), p(0, height)];
  const topFace: Point[] = [p(0, height), p(width, height), p(width + dx, height + dy), p(dx, height + dy)];
  const side: Point[] = [p(width, 0), p(width + dx, dy), p(width + dx, height + dy), p(width, height)];
  const body: string[] = [];
  if (caption) body.push(text(WIDTH / 2, 26, caption, { size: 16, weight: 'bold' }));
  body.push(
    line(p(0, 0), p(dx, dy), { stroke: '#6b7280', dashed: true }),
    line(p(dx, dy), p(width + dx, dy), { stroke: '#6b7280', dashed: true }),
    line(p(dx, dy), p(dx, height + dy), { stroke: '#6b7280', dashed: true }),
    polygon(front, 'blue'),
    polygon(topFace, 'blue'),
    polygon(side, 'blue'),
    text((front[0]![0] + front[1]![0]) / 2, y0 + 26, labels.width),
    text(front[0]![0] - 10, (front[0]![1] + front[3]![1]) / 2 + 5, labels.height, { anchor: 'end' }),
    text((side[0]![0] + side[1]![0]) / 2 + 12, (side[0]![1] + side[1]![1]) / 2 + 14, labels.depth, {
      anchor: 'start',
    }),
  );
  return drawing(y0 + 44, body);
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
  const scale = Math.min(380 / (a + dx), 260 / (b + dy));
  const x0 = (WIDTH - (a + dx) * scale) / 2 - 10;
  const y0 = 30 + (b + dy) * scale;
  const p = (x: number, y: number): Point => [x0 + x * scale, y0 - y * scale];
  const front: Point[] = [p(0, 0), p(a, 0), p(0, b)];
  const back: Point[] = [p(dx, dy), p(a + dx, dy), p(dx, b + dy)];
  const mark = 14;
  const body = [
    line(back[0]!, back[1]!, { stroke: '#6b7280', dashed: true }),
    line(back[0]!, back[2]!, { stroke: '#6b7280', dashed: true }),
    line(front[0]!, back[0]!, { stroke: '#6b7280', dashed: true }),
    polygon([front[2]!, front[1]!, back[1]!, back[2]!], 'blue'),
    polygon(front, 'blue'),
    `<polyline points='${r1(front[0]![0] + mark)},${r1(front[0]![1])} ${r1(front[0]![0] + mark)},${r1(front[0]![1] - mark)} ${r1(front[0]![0])},${r1(front[0]![1] - mark)}' fill='none' stroke='#1d4ed8' stroke-width='2'/>`,
    text((front[0]![0] + front[1]![0]) / 2, y0 + 26, labels.a),
    text(front[0]![0] - 10, (front[0]![1] + front[2]![1]) / 2 + 5, labels.b, { anchor: 'end' }),
    text((front[1]![0] + back[1]![0]) / 2 + 12, (front[1]![1] + back[1]![1]) / 2 + 14, labels.length, {
      anchor: 'start',
    }),
  ];
  return drawing(y0 + 44, body);
}

/** A right circular cylinder with its height and either its radius or its diameter marked. */
export function cylinder(
  radius: number,
  height: number,
  labels: { radius?: string; diameter?: string; height: string },
  caption?: string,
): string {
  const top = (caption ? 60 : 30) + 20;
  const scale = Math.min(300 / (2 * radius), 250 / (height + radius * 0.6));
  const rx = radius * scale;
  const ry = Math.max(rx * 0.28, 10);
  const cx = WIDTH / 2;
  const yTop = top + ry;
  const yBottom = yTop + height * scale;
  const { fill, stroke } = COLORS.blue;
  const body: string[] = [];
  if (caption) body.push(text(WIDTH / 2, 26, caption, { size: 16, weight: 'bold' }));
  body.push(
    `<path d='M ${r1(cx - rx)} ${r1(yTop)} L ${r1(cx - rx)} ${r1(yBottom)} A ${r1(rx)} ${r1(ry)} 0 0 0 ${r1(cx + rx)} ${r1(yBottom)} L ${r1(cx + rx)} ${r1(yTop)}' fill='${fill}' stroke='${stroke}' stroke-width='3'/>`,
    `<path d='M ${r1(cx - rx)} ${r1(yBottom)} A ${r1(rx)} ${r1(ry)} 0 0 1 ${r1(cx + rx)} ${r1(yBottom)}' fill='none' stroke='${stroke}' stroke-width='2' stroke-dasharray='7 5'/>`,
    `<ellipse cx='${r1(cx)}' cy='${r1(yTop)}' rx='${r1(rx)}' ry='${r1(ry)}' fill='#eff6ff' stroke='${stroke}' stroke-width='3'/>`,
    `<circle cx='${r1(cx)}' cy='${r1(yTop)}' r='4' fill='${INK}'/>`,
  );
  if (labels.diameter) {
    body.push(
      line([cx - rx, yTop], [cx + rx, yTop], { stroke: '#b91c1c', width: 2 }),
      text(cx, yTop - ry - 10, labels.diameter, { size: 16, weight: 'bold', fill: '#b91c1c' }),
    );
  } else if (labels.radius) {
    body.push(
      line([cx, yTop], [cx + rx, yTop], { stroke: '#b91c1c', width: 2 }),
      text(cx + rx / 2, yTop - ry - 10, labels.radius, { size: 16, weight: 'bold', fill: '#b91c1c' }),
    );
  }
  body.push(
    line([cx + rx + 18, yTop], [cx + rx + 18, yBottom], { stroke: INK, width: 1.5 }),
    text(cx + rx + 26, (yTop + yBottom) / 2 + 5, labels.height, { anchor: 'start' }),
  );
  return drawing(yBottom + ry + 30, body);
}

/** The net of a cylinder: the lateral rectangle with a base circle above and below it. */
export function cylinderNet(
  radius: number,
  height: number,
  labels: { width: string; height: string; radius?: string },
): string {
  const circumference = 6 * radius; // drawn with π ≈ 3, as the question computes
  const scale = Math.min(400 / circumference, 330 / (height + 4 * radius));
  const w = circumference * scale;
  const h = height * scale;
  const rr = radius * scale;
  const x0 = (WIDTH - w) / 2;
  const y0 = 24 + 2 * rr;
  const cx = x0 + w / 2;
  const body = [
    `<rect x='${r1(x0)}' y='${r1(y0)}' width='${r1(w)}' height='${r1(h)}' fill='${COLORS.blue.fill}' stroke='${COLORS.blue.stroke}' stroke-width='3'/>`,
    `<circle cx='${r1(cx)}' cy='${r1(y0 - rr)}' r='${r1(rr)}' fill='${COLORS.orange.fill}' stroke='${COLORS.orange.stroke}' stroke-width='3'/>`,
    `<circle cx='${r1(cx)}' cy='${r1(y0 + h + rr)}' r='${r1(rr)}' fill='${COLORS.orange.fill}' stroke='${COLORS.orange.stroke}' stroke-width='3'/>`,
    text(x0 + w / 4, y0 + h / 2 + 6, labels.width === '' ? '' : `↔ ${labels.width}`, { size: 16 }),
    text(x0 + w + 10, y0 + h / 2 + 5, labels.height, { anchor: 'start' }),
  ];
  if (labels.radius) {
    body.push(
      line([cx, y0 - rr], [cx + rr, y0 - rr], { stroke: '#b91c1c' }),
      text(cx + rr + 8, y0 - rr + 5, labels.radius, { anchor: 'start', fill: '#b91c1c', weight: 'bold' }),
    );
  }
  return drawing(y0 + h + 2 * rr + 20, body);
}

/** A right circular cone with radius, height and slant height marked. */
export function cone(
  radius: number,
  height: number,
  labels: { radius: string; height: string; slant: string },
): string {
  const scale = Math.min(320 / (2 * radius), 280 / height);
  const rx = radius * scale;
  const ry = Math.max(rx * 0.28, 10);
  const cx = WIDTH / 2;
  const apexY = 30;
  const baseY = apexY + height * scale;
  const { fill, stroke } = COLORS.blue;
  const body = [
    `<path d='M ${r1(cx)} ${apexY} L ${r1(cx - rx)} ${r1(baseY)} A ${r1(rx)} ${r1(ry)} 0 0 0 ${r1(cx + rx)} ${r1(baseY)} Z' fill='${fill}' stroke='${stroke}' stroke-width='3'/>`,
    `<path d='M ${r1(cx - rx)} ${r1(baseY)} A ${r1(rx)} ${r1(ry)} 0 0 1 ${r1(cx + rx)} ${r1(baseY)}' fill='none' stroke='${stroke}' stroke-width='2' stroke-dasharray='7 5'/>`,
    line([cx, apexY], [cx, baseY], { stroke: '#b91c1c', dashed: true }),
    line([cx, baseY], [cx + rx, baseY], { stroke: '#b91c1c' }),
    `<polyline points='${r1(cx + 12)},${r1(baseY)} ${r1(cx + 12)},${r1(baseY - 12)} ${r1(cx)},${r1(baseY - 12)}' fill='none' stroke='#b91c1c' stroke-width='2'/>`,
    text(cx - 8, (apexY + baseY) / 2 + 5, labels.height, { anchor: 'end' }),
    text(cx + rx / 2, baseY + 22, labels.radius),
    text(cx + rx / 2 + 14, (apexY + baseY) / 2, labels.slant, { anchor: 'start' }),
  ];
  return drawing(baseY + ry + 34, body);
}

/** A right square pyramid: base edge, height and the height of a lateral face marked. */
export function squarePyramid(
  edge: number,
  height: number,
  labels: { edge: string; height: string; slant: string },
): string {
  const depth = edge * 0.45;
  const scale = Math.min(340 / (edge + depth * 0.8), 270 / (height + depth * 0.5));
  const e = edge * scale;
  const dx = depth * 0.8 * scale;
  const dy = depth * 0.5 * scale;
  const x0 = (WIDTH - e - dx) / 2;
  const baseY = 30 + height * scale + dy;
  const A: Point = [x0, baseY];
  const B: Point = [x0 + e, baseY];
  const C: Point = [x0 + e + dx, baseY - dy];
  const D: Point = [x0 + dx, baseY - dy];
  const centre: Point = [(A[0] + C[0]) / 2, (A[1] + C[1]) / 2];
  const apex: Point = [centre[0], centre[1] - height * scale];
  const frontMid: Point = [(A[0] + B[0]) / 2, baseY];
  const body = [
    line(A, D, { stroke: '#6b7280', dashed: true }),
    line(D, C, { stroke: '#6b7280', dashed: true }),
    line(D, apex, { stroke: '#6b7280', dashed: true }),
    polygon([A, B, apex], 'blue'),
    polygon([B, C, apex], 'blue'),
    line(apex, centre, { stroke: '#b91c1c', dashed: true }),
    line(centre, frontMid, { stroke: '#b91c1c', dashed: true, width: 1.5 }),
    line(apex, frontMid, { stroke: '#b91c1c', width: 2.5 }),
    text(frontMid[0], baseY + 24, labels.edge),
    text(centre[0] + 8, (apex[1] + centre[1]) / 2 + 5, labels.height, { anchor: 'start', fill: '#b91c1c' }),
    text((apex[0] + frontMid[0]) / 2 - 10, (apex[1] + frontMid[1]) / 2 + 5, labels.slant, { anchor: 'end' }),
  ];
  return drawing(baseY + 40, body);
}
