/**
 * Figures of the equations, inequalities and triangles units, drawn to scale from a question's own
 * numbers: 520 px wide, white, dark labels of at least 14 px.
 */

export const WIDTH = 520;
const FONT = "font-family='DejaVu Sans, Arial, sans-serif'";
const INK = '#1f2937';

export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function r1(n: number): number {
  return Math.round(n * 10) / 10;
}

export function text(
  x: number,
  y: number,
  content: string,
  options: { size?: number; anchor?: 'start' | 'middle' | 'end'; bold?: boolean; color?: string } = {},
): string {
  const { size = 16, anchor = 'middle', bold = false, color = INK } = options;
  return `<text x='${r1(x)}' y='${r1(y)}' ${FONT} font-size='${size}'${bold ? " font-weight='bold'" : ''} text-anchor='${anchor}' fill='${color}'>${escapeText(content)}</text>`;
}

export function line(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  options: { color?: string; width?: number; dash?: boolean } = {},
): string {
  const { color = INK, width = 2, dash = false } = options;
  return `<line x1='${r1(x1)}' y1='${r1(y1)}' x2='${r1(x2)}' y2='${r1(y2)}' stroke='${color}' stroke-width='${width}'${dash ? " stroke-dasharray='6 5'" : ''}/>`;
}

export function dot(x: number, y: number, color = '#111827', radius = 5): string {
  return `<circle cx='${r1(x)}' cy='${r1(y)}' r='${radius}' fill='${color}'/>`;
}

export function picture(height: number, body: string[]): string {
  return [
    `<svg xmlns='http://www.w3.org/2000/svg' width='${WIDTH}' height='${Math.round(height)}' viewBox='0 0 ${WIDTH} ${Math.round(height)}'>`,
    `<rect width='${WIDTH}' height='${Math.round(height)}' fill='#ffffff'/>`,
    ...body,
    '</svg>',
    '',
  ].join('\n');
}

/** A number as printed, with a real minus sign. */
const printed = (n: number) => (n < 0 ? `−${Math.abs(n)}` : String(n));

/** A table of two or more rows, the first cell of each row its heading. */
export function rowTable(title: string, rows: string[][]): string {
  const columns = rows[0]!.length;
  const headWidth = 150;
  const cellWidth = (WIDTH - 40 - headWidth) / (columns - 1);
  const cellHeight = 44;
  const top = title ? 52 : 20;
  const body = title ? [text(WIDTH / 2, 30, title, { size: 17, bold: true })] : [];
  rows.forEach((row, r) => {
    row.forEach((cell, c) => {
      const x = c === 0 ? 20 : 20 + headWidth + (c - 1) * cellWidth;
      const w = c === 0 ? headWidth : cellWidth;
      const y = top + r * cellHeight;
      body.push(
        `<rect x='${r1(x)}' y='${y}' width='${r1(w)}' height='${cellHeight}' fill='${c === 0 ? '#dbeafe' : '#ffffff'}' stroke='#374151'/>`,
        text(x + w / 2, y + 28, cell, { size: c === 0 ? 15 : 17, bold: c === 0 }),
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
  const top = title ? 78 : 50;
  const plotWidth = 380;
  const plotHeight = 280;
  const toX = (x: number) => left + (x / xMax) * plotWidth;
  const toY = (y: number) => top + plotHeight - (y / yMax) * plotHeight;
  const body: string[] = [];
  if (title) body.push(text(WIDTH / 2, 28, title, { size: 17, bold: true }));
  for (let x = 0; x <= xMax + 1e-9; x += xStep) {
    body.push(line(toX(x), toY(0), toX(x), toY(yMax), { color: '#e5e7eb', width: 1 }));
    body.push(text(toX(x), toY(0) + 22, String(x), { size: 15 }));
  }
  for (let y = 0; y <= yMax + 1e-9; y += yStep) {
    body.push(line(toX(0), toY(y), toX(xMax), toY(y), { color: '#e5e7eb', width: 1 }));
    if (y > 0 && !yLabels) body.push(text(toX(0) - 8, toY(y) + 5, String(y), { size: 15, anchor: 'end' }));
  }
  for (const y of yLabels ?? [])
    if (y > 0) body.push(text(toX(0) - 8, toY(y) + 5, String(y), { size: 15, anchor: 'end' }));
  body.push(
    line(toX(0), toY(0), toX(xMax) + 14, toY(0), { color: '#374151', width: 2 }),
    line(toX(0), toY(0), toX(0), toY(yMax) - 14, { color: '#374151', width: 2 }),
    text(toX(xMax) + 16, toY(0) + 46, xTitle, { size: 15, anchor: 'end', bold: true }),
    text(toX(0) - 8, toY(yMax) - 22, yTitle, { size: 15, anchor: 'start', bold: true }),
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
        text(toX(l.to[0]) - 6, toY(l.to[1]) - 12, l.name, { size: 16, bold: true, anchor: 'end', color }),
      );
  }
  return picture(top + plotHeight + 60, body);
}

/** A coordinate plane from −range to range with lettered points and lines given by two points. */
export function coordinatePlane(options: {
  range: number;
  points?: { name: string; at: [number, number] }[];
  lines?: { through: [[number, number], [number, number]]; name?: string; nameAt?: [number, number] }[];
}): string {
  const { range } = options;
  const size = 400;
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
      body.push(text(toX(i), originY + 20, printed(i), { size: 14 }));
      body.push(text(originX - 7, toY(i) + 5, printed(i), { size: 14, anchor: 'end' }));
    }
  }
  body.push(
    line(toX(-range), originY, toX(range) + 10, originY, { color: '#374151' }),
    line(originX, toY(-range), originX, toY(range) - 10, { color: '#374151' }),
    text(toX(range) + 14, originY + 5, 'x', { size: 16, bold: true, anchor: 'start' }),
    text(originX, toY(range) - 14, 'y', { size: 16, bold: true }),
    text(originX - 8, originY + 20, '0', { size: 14, anchor: 'end' }),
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
          size: 16,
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
      text(toX(p.at[0]) + 8, toY(p.at[1]) - 8, p.name, { size: 16, bold: true, anchor: 'start' }),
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
  if (caption) body.push(text(WIDTH / 2, 32, caption, { size: 17, bold: true }));
  body.push(
    line(left - 10, y, right + 10, y, { color: '#374151', width: 2 }),
    `<polygon points='${right + 18},${y} ${right + 6},${y - 6} ${right + 6},${y + 6}' fill='#374151'/>`,
    `<polygon points='${left - 18},${y} ${left - 6},${y - 6} ${left - 6},${y + 6}' fill='#374151'/>`,
  );
  for (let v = from; v <= to; v++) {
    body.push(
      line(toX(v), y - 7, toX(v), y + 7, { color: '#374151', width: 2 }),
      text(toX(v), y + 30, printed(v), { size: 15 }),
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
  return picture(y + 50, body);
}

export type Point = [number, number];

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
  if (options.caption) body.push(text(WIDTH / 2, 28, options.caption, { size: 17, bold: true }));
  if (options.fill) {
    body.push(
      `<polygon points='${options.fill.map((n) => at(n).map(r1).join(',')).join(' ')}' fill='#eff6ff' stroke='none'/>`,
    );
  }
  for (const s of options.segments) {
    const [x1, y1] = at(s.from);
    const [x2, y2] = at(s.to);
    body.push(line(x1, y1, x2, y2, { color: s.color ?? '#1d4ed8', width: s.width ?? 3, dash: s.dash }));
    if (s.label) {
      const mx = (x1 + x2) / 2;
      const my = (y1 + y2) / 2;
      const len = Math.hypot(x2 - x1, y2 - y1) || 1;
      const side = s.labelSide ?? 1;
      const nx = (-(y2 - y1) / len) * side;
      const ny = ((x2 - x1) / len) * side;
      body.push(text(mx + nx * 22, my + ny * 22 + 5, s.label, { size: 16, anchor: 'middle' }));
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
      text(p[0] + (mx / ml) * 52, p[1] + (my / ml) * 52 + 5, a.label, { size: 15, color: '#92400e' }),
    );
  }
  for (const name of names) {
    const [x, y] = at(name);
    const [dx, dy] = options.labelAt?.[name] ?? [0, 1];
    body.push(dot(x, y, '#111827', 3.5), text(x + dx * 18, y - dy * 18 + 6, name, { size: 17, bold: true }));
  }
  return picture(height, body);
}
