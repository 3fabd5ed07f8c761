/**
 * Figures of the equations, inequalities and triangles units, drawn to scale from a question's own
 * numbers: 520 wide, white, dark labels of at least 18 units (11 px when a phone shows them 326 px
 * wide).
 */

import { round1 as r1, svgCircle, svgDocument, svgLine, svgText } from '../../svg_parts.js';

export const WIDTH = 520;
/** The smallest text of these figures, legible at the width a phone shows them. */
export const MIN_TEXT = 18;
const INK = '#1f2937';

export function text(
  x: number,
  y: number,
  content: string,
  options: { size?: number; anchor?: 'start' | 'middle' | 'end'; bold?: boolean; color?: string } = {},
): string {
  const { size = 20, anchor = 'middle', bold = false, color = INK } = options;
  return svgText(x, y, content, { size, anchor, weight: bold ? 'bold' : undefined, fill: color });
}

export function line(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  options: { color?: string; width?: number; dash?: boolean } = {},
): string {
  const { color = INK, width = 2, dash = false } = options;
  return svgLine(x1, y1, x2, y2, { stroke: color, width, dash: dash ? '6 5' : undefined });
}

export function dot(x: number, y: number, color = '#111827', radius = 5): string {
  return svgCircle(x, y, radius, color);
}

export function picture(height: number, body: string[]): string {
  return svgDocument(WIDTH, Math.round(height), body);
}

/** A number as printed, with a real minus sign. */
const printed = (n: number) => (n < 0 ? `−${Math.abs(n)}` : String(n));

/** A table of two or more rows, the first cell of each row its heading. */
export function rowTable(title: string, rows: string[][]): string {
  const columns = rows[0]!.length;
  const headWidth = Math.max(150, ...rows.map((row) => row[0]!.length * MIN_TEXT * 0.66 + 16));
  const cellWidth = (WIDTH - 20 - headWidth) / (columns - 1);
  const cellHeight = 46;
  const top = title ? 56 : 16;
  const body = title ? [text(WIDTH / 2, 32, title, { size: 21, bold: true })] : [];
  rows.forEach((row, r) => {
    row.forEach((cell, c) => {
      const x = c === 0 ? 10 : 10 + headWidth + (c - 1) * cellWidth;
      const w = c === 0 ? headWidth : cellWidth;
      const y = top + r * cellHeight;
      body.push(
        `<rect x='${r1(x)}' y='${y}' width='${r1(w)}' height='${cellHeight}' fill='${c === 0 ? '#dbeafe' : '#ffffff'}' stroke='#374151'/>`,
        text(x + w / 2, y + 30, cell, { size: c === 0 ? MIN_TEXT : 20, bold: c === 0 }),
      );
    });
  });
  return picture(top + rows.length * cellHeight + 20, body);
}

export interface PlottedLine {
  /** Two points of the line in the graph's units. */
  from: [number, number];
  to: [number, number];
  color?: string;
  name?: string;
  /** Points marked with a dot and dashed guides to both axes. */
  marked?: [number, number][];
}

/**
 * A first-quadrant graph of real-life quantities: axis titles, a grid with a label on every
 * `xStep` / `yStep`, and line segments drawn between their two points.
 */
export function quadrantGraph(options: {
  title?: string;
  xTitle: string;
  yTitle: string;
  xMax: number;
  yMax: number;
  xStep: number;
  yStep: number;
  lines: PlottedLine[];
  /** When given, only these values are written on the y axis (the values read off the graph). */
  yLabels?: number[];
}): string {
  const { title, xTitle, yTitle, xMax, yMax, xStep, yStep, lines, yLabels } = options;
  const left = 70;
  const titleLines = title ? titleRows(title) : [];
  const top = 50 + titleLines.length * 28;
  const plotWidth = 380;
  const plotHeight = 280;
  const toX = (x: number) => left + (x / xMax) * plotWidth;
  const toY = (y: number) => top + plotHeight - (y / yMax) * plotHeight;
  const body: string[] = [];
  titleLines.forEach((row, i) => body.push(text(WIDTH / 2, 28 + i * 27, row, { size: 21, bold: true })));
  // Grid lines on every step; labels only as often as they keep clear of each other.
  const widestX = String(xMax).length * MIN_TEXT * 0.6 + 10;
  const xEvery = [1, 2, 5, 10].find((k) => (k * xStep * plotWidth) / xMax >= widestX) ?? 10;
  const yEvery = [1, 2, 5, 10].find((k) => (k * yStep * plotHeight) / yMax >= MIN_TEXT * 1.4) ?? 10;
  for (let x = 0, i = 0; x <= xMax + 1e-9; x += xStep, i++) {
    body.push(line(toX(x), toY(0), toX(x), toY(yMax), { color: '#e5e7eb', width: 1 }));
    if (i % xEvery === 0) body.push(text(toX(x), toY(0) + 24, String(x), { size: MIN_TEXT }));
  }
  for (let y = 0, i = 0; y <= yMax + 1e-9; y += yStep, i++) {
    body.push(line(toX(0), toY(y), toX(xMax), toY(y), { color: '#e5e7eb', width: 1 }));
    if (y > 0 && !yLabels && i % yEvery === 0)
      body.push(text(toX(0) - 8, toY(y) + 6, String(y), { size: MIN_TEXT, anchor: 'end' }));
  }
  for (const [y, at] of clearOfEachOther(
    (yLabels ?? []).filter((y) => y > 0),
    toY,
  ))
    body.push(text(toX(0) - 8, at + 6, String(y), { size: MIN_TEXT, anchor: 'end' }));
  body.push(
    line(toX(0), toY(0), toX(xMax) + 14, toY(0), { color: '#374151', width: 2 }),
    line(toX(0), toY(0), toX(0), toY(yMax) - 14, { color: '#374151', width: 2 }),
    text(toX(xMax) + 16, toY(0) + 50, xTitle, { size: 19, anchor: 'end', bold: true }),
    text(toX(0) - 8, toY(yMax) - 22, yTitle, { size: 19, anchor: 'start', bold: true }),
  );
  for (const l of lines) {
    const color = l.color ?? '#dc2626';
    body.push(line(toX(l.from[0]), toY(l.from[1]), toX(l.to[0]), toY(l.to[1]), { color, width: 3 }));
    for (const [x, y] of l.marked ?? []) {
      body.push(
        line(toX(x), toY(y), toX(x), toY(0), { color: '#6b7280', width: 1.5, dash: true }),
        line(toX(x), toY(y), toX(0), toY(y), { color: '#6b7280', width: 1.5, dash: true }),
        dot(toX(x), toY(y), color),
      );
    }
    if (l.name)
      body.push(
        text(toX(l.to[0]) - 6, toY(l.to[1]) - 12, l.name, { size: 20, bold: true, anchor: 'end', color }),
      );
  }
  return picture(top + plotHeight + 60, body);
}

/** A title in one line, or in two split at a space when one would not fit the width. */
function titleRows(title: string): string[] {
  if (title.length * 21 * 0.64 <= WIDTH - 16) return [title];
  const spaces = [...title.matchAll(/ /g)].map((m) => m.index);
  const cut = spaces.reduce((best, i) =>
    Math.abs(i - title.length / 2) < Math.abs(best - title.length / 2) ? i : best,
  );
  return [title.slice(0, cut), title.slice(cut + 1)];
}

/**
 * Where to write values on a vertical axis: each at its own height, unless two would touch; then
 * they are moved apart just enough to read, the lower one down and the upper one up.
 */
function clearOfEachOther(values: number[], toY: (v: number) => number): [number, number][] {
  const gap = MIN_TEXT + 2;
  const placed = [...values].sort((a, b) => a - b).map((v) => [v, toY(v)] as [number, number]);
  for (let i = 1; i < placed.length; i++) {
    const overlap = gap - (placed[i - 1]![1] - placed[i]![1]);
    if (overlap <= 0) continue;
    placed[i - 1]![1] += overlap / 2;
    placed[i]![1] -= overlap / 2;
  }
  return placed;
}

/** A coordinate plane from −range to range with lettered points and lines given by two points. */
export function coordinatePlane(options: {
  range: number;
  points?: { name: string; at: [number, number] }[];
  lines?: { through: [[number, number], [number, number]]; name?: string; nameAt?: [number, number] }[];
}): string {
  const { range } = options;
  const size = 360;
  const unit = size / (2 * range);
  const originX = WIDTH / 2;
  const originY = 36 + size / 2;
  const toX = (x: number) => originX + x * unit;
  const toY = (y: number) => originY - y * unit;
  const body: string[] = [];
  for (let i = -range; i <= range; i++) {
    body.push(
      line(toX(i), toY(-range), toX(i), toY(range), { color: '#e5e7eb', width: 1 }),
      line(toX(-range), toY(i), toX(range), toY(i), { color: '#e5e7eb', width: 1 }),
    );
    if (i !== 0 && i % 2 === 0) {
      body.push(text(toX(i), originY + 22, printed(i), { size: MIN_TEXT }));
      body.push(text(originX - 7, toY(i) + 6, printed(i), { size: MIN_TEXT, anchor: 'end' }));
    }
  }
  body.push(
    line(toX(-range), originY, toX(range) + 10, originY, { color: '#374151' }),
    line(originX, toY(-range), originX, toY(range) - 10, { color: '#374151' }),
    text(toX(range) + 14, originY + 6, 'x', { size: 20, bold: true, anchor: 'start' }),
    text(originX, toY(range) - 14, 'y', { size: 20, bold: true }),
    text(originX - 8, originY + 22, '0', { size: MIN_TEXT, anchor: 'end' }),
    `<clipPath id='plane'><rect x='${r1(toX(-range))}' y='${r1(toY(range))}' width='${size}' height='${size}'/></clipPath>`,
  );
  for (const l of options.lines ?? []) {
    const [[x1, y1], [x2, y2]] = l.through;
    const t = (4 * range) / Math.max(Math.abs(x2 - x1), Math.abs(y2 - y1));
    const start = [x1 - (x2 - x1) * t, y1 - (y2 - y1) * t] as const;
    const end = [x1 + (x2 - x1) * t, y1 + (y2 - y1) * t] as const;
    body.push(
      `<line clip-path='url(#plane)' x1='${r1(toX(start[0]))}' y1='${r1(toY(start[1]))}' x2='${r1(toX(end[0]))}' y2='${r1(toY(end[1]))}' stroke='#dc2626' stroke-width='3'/>`,
    );
    if (l.name && l.nameAt) {
      body.push(
        text(toX(l.nameAt[0]) + 8, toY(l.nameAt[1]) - 8, l.name, {
          size: 20,
          bold: true,
          anchor: 'start',
          color: '#dc2626',
        }),
      );
    }
  }
  for (const p of options.points ?? []) {
    body.push(
      dot(toX(p.at[0]), toY(p.at[1])),
      text(toX(p.at[0]) + 8, toY(p.at[1]) - 8, p.name, { size: 20, bold: true, anchor: 'start' }),
    );
  }
  return picture(size + 66, body);
}

/** A number line from `from` to `to` with a shaded solution set between two ends (either may be open-ended). */
export function numberLine(options: {
  from: number;
  to: number;
  low: { at: number; closed: boolean } | null;
  high: { at: number; closed: boolean } | null;
  caption?: string;
}): string {
  const { from, to, low, high, caption } = options;
  const left = 40;
  const right = WIDTH - 40;
  const y = caption ? 100 : 70;
  const toX = (v: number) => left + 10 + ((v - from) / (to - from)) * (right - left - 20);
  const body: string[] = [];
  if (caption) body.push(text(WIDTH / 2, 32, caption, { size: 21, bold: true }));
  body.push(
    line(left - 10, y, right + 10, y, { color: '#374151', width: 2 }),
    `<polygon points='${right + 18},${y} ${right + 6},${y - 6} ${right + 6},${y + 6}' fill='#374151'/>`,
    `<polygon points='${left - 18},${y} ${left - 6},${y - 6} ${left - 6},${y + 6}' fill='#374151'/>`,
  );
  for (let v = from; v <= to; v++) {
    body.push(
      line(toX(v), y - 7, toX(v), y + 7, { color: '#374151', width: 2 }),
      text(toX(v), y + 32, printed(v), { size: (right - left - 20) / (to - from) < 34 ? MIN_TEXT : 19 }),
    );
  }
  const start = low ? toX(low.at) : left - 10;
  const end = high ? toX(high.at) : right + 10;
  body.push(line(start, y - 16, end, y - 16, { color: '#2563eb', width: 5 }));
  if (!low)
    body.push(
      `<polygon points='${left - 20},${y - 16} ${left - 6},${y - 23} ${left - 6},${y - 9}' fill='#2563eb'/>`,
    );
  if (!high)
    body.push(
      `<polygon points='${right + 20},${y - 16} ${right + 6},${y - 23} ${right + 6},${y - 9}' fill='#2563eb'/>`,
    );
  for (const end of [low, high]) {
    if (!end) continue;
    body.push(
      `<circle cx='${r1(toX(end.at))}' cy='${y - 16}' r='7' fill='${end.closed ? '#2563eb' : '#ffffff'}' stroke='#2563eb' stroke-width='3'/>`,
    );
  }
  return picture(y + 52, body);
}

export type Point = [number, number];

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function boxAround(x: number, y: number, width: number, height: number): Box {
  return { x0: x - width / 2, y0: y - height / 2, x1: x + width / 2, y1: y + height / 2 };
}

function overlaps(a: Box, b: Box): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

/** Whether a drawn segment runs through a box (checked at close steps along it). */
function crosses([[x1, y1], [x2, y2]]: readonly [Point, Point], box: Box): boolean {
  const steps = Math.ceil(Math.hypot(x2 - x1, y2 - y1) / 3);
  for (let i = 0; i <= steps; i++) {
    const x = x1 + ((x2 - x1) * i) / steps;
    const y = y1 + ((y2 - y1) * i) / steps;
    if (x > box.x0 && x < box.x1 && y > box.y0 && y < box.y1) return true;
  }
  return false;
}

/**
 * A figure of points and segments in the plane (triangles and their auxiliary lines), scaled to fit
 * 520 px wide and at most `maxHeight` high with y pointing up.
 */
export function planeFigure(options: {
  points: Record<string, Point>;
  /** Where each point's letter goes, as a direction from the point. */
  labelAt?: Record<string, Point>;
  segments: {
    from: string;
    to: string;
    color?: string;
    width?: number;
    dash?: boolean;
    label?: string;
    labelSide?: 1 | -1;
  }[];
  rightAngles?: { at: string; along: string; other: string }[];
  angles?: { at: string; from: string; to: string; label: string }[];
  fill?: string[];
  maxHeight?: number;
  caption?: string;
}): string {
  const names = Object.keys(options.points);
  const xs = names.map((n) => options.points[n]![0]);
  const ys = names.map((n) => options.points[n]![1]);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const maxHeight = options.maxHeight ?? 300;
  const scale = Math.min(
    (WIDTH - 140) / Math.max(maxX - minX, 1e-9),
    (maxHeight - 80) / Math.max(maxY - minY, 1e-9),
  );
  const top = options.caption ? 40 : 0;
  const width = (maxX - minX) * scale;
  const offsetX = (WIDTH - width) / 2;
  const height = (maxY - minY) * scale + 80 + top;
  const at = (name: string): Point => {
    const [x, y] = options.points[name]!;
    return [offsetX + (x - minX) * scale, top + 40 + (maxY - y) * scale];
  };
  const body: string[] = [];
  if (options.caption) body.push(text(WIDTH / 2, 30, options.caption, { size: 21, bold: true }));
  if (options.fill) {
    body.push(
      `<polygon points='${options.fill.map((n) => at(n).map(r1).join(',')).join(' ')}' fill='#eff6ff' stroke='none'/>`,
    );
  }
  // Letters first, so that the side labels can keep clear of them and of each other.
  const taken: Box[] = names.map((name) => {
    const [x, y] = at(name);
    const [dx, dy] = options.labelAt?.[name] ?? [0, 1];
    return boxAround(x + dx * 20, y - dy * 20, 16, 24);
  });
  const lines = options.segments.map((s) => [at(s.from), at(s.to)] as const);
  for (const s of options.segments) {
    const [x1, y1] = at(s.from);
    const [x2, y2] = at(s.to);
    body.push(line(x1, y1, x2, y2, { color: s.color ?? '#1d4ed8', width: s.width ?? 3, dash: s.dash }));
    if (s.label) {
      const len = Math.hypot(x2 - x1, y2 - y1) || 1;
      const side = s.labelSide ?? 1;
      const width = s.label.length * 20 * 0.6;
      // Beside the middle of the segment if there is room, else further along it or further out.
      const candidates = [side, -side].flatMap((k) =>
        [26, 42, 58].flatMap((d) =>
          [0.5, 0.35, 0.65].map((t) => {
            const x = x1 + (x2 - x1) * t + (-(y2 - y1) / len) * k * d;
            const y = y1 + (y2 - y1) * t + ((x2 - x1) / len) * k * d;
            return boxAround(x, y, width, 20);
          }),
        ),
      );
      const free = (c: Box) =>
        c.x0 >= 0 && c.x1 <= WIDTH && c.y0 >= 0 && c.y1 <= height && !taken.some((t) => overlaps(c, t));
      const box =
        candidates.find((c) => free(c) && !lines.some((l) => crosses(l, c))) ??
        candidates.find(free) ??
        candidates[0]!;
      taken.push(box);
      body.push(
        text((box.x0 + box.x1) / 2, (box.y0 + box.y1) / 2 + 7, s.label, { size: 20, anchor: 'middle' }),
      );
    }
  }
  for (const ra of options.rightAngles ?? []) {
    const p = at(ra.at);
    const unitTo = (name: string) => {
      const q = at(name);
      const len = Math.hypot(q[0] - p[0], q[1] - p[1]);
      return [(q[0] - p[0]) / len, (q[1] - p[1]) / len] as const;
    };
    const [ax, ay] = unitTo(ra.along);
    const [bx, by] = unitTo(ra.other);
    const m = 14;
    body.push(
      `<polyline points='${r1(p[0] + ax * m)},${r1(p[1] + ay * m)} ${r1(p[0] + ax * m + bx * m)},${r1(p[1] + ay * m + by * m)} ${r1(p[0] + bx * m)},${r1(p[1] + by * m)}' fill='none' stroke='#1f2937' stroke-width='2'/>`,
    );
  }
  for (const a of options.angles ?? []) {
    const p = at(a.at);
    const dir = (name: string) => {
      const q = at(name);
      const len = Math.hypot(q[0] - p[0], q[1] - p[1]);
      return [(q[0] - p[0]) / len, (q[1] - p[1]) / len] as const;
    };
    const u = dir(a.from);
    const v = dir(a.to);
    const rad = 30;
    const sweep = u[0] * v[1] - u[1] * v[0] > 0 ? 1 : 0;
    body.push(
      `<path d='M ${r1(p[0] + u[0] * rad)} ${r1(p[1] + u[1] * rad)} A ${rad} ${rad} 0 0 ${sweep} ${r1(p[0] + v[0] * rad)} ${r1(p[1] + v[1] * rad)}' fill='none' stroke='#b45309' stroke-width='2'/>`,
    );
    const mx = u[0] + v[0];
    const my = u[1] + v[1];
    const ml = Math.hypot(mx, my) || 1;
    body.push(
      text(p[0] + (mx / ml) * 56, p[1] + (my / ml) * 56 + 7, a.label, { size: 19, color: '#92400e' }),
    );
  }
  for (const name of names) {
    const [x, y] = at(name);
    const [dx, dy] = options.labelAt?.[name] ?? [0, 1];
    body.push(dot(x, y, '#111827', 3.5), text(x + dx * 20, y - dy * 20 + 7, name, { size: 21, bold: true }));
  }
  return picture(height, body);
}
