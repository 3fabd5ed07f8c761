/**
 * The pictures of the data, probability and algebra questions, drawn to scale from the question's
 * own numbers: charts with up to three series, pie charts, tables, spinners and area models. All
 * labels are at least 18 units in a 520 wide drawing (11 px when a phone shows it 326 px wide),
 * dark on white.
 */

import { round1 as r, svgCircle, svgDocument, svgLine, svgPoints, svgText } from '../../svg_parts.js';

/** Characters per line of a phone's question text, counted generously. */
const PHONE_CHARS_PER_LINE = 38;

/** Lines a text takes when wrapped at `perLine` characters, word by word. */
export function wrappedLines(text: string, perLine = PHONE_CHARS_PER_LINE): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let length = 0;
    lines++;
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      if (length === 0) length = word.length;
      else if (length + 1 + word.length <= perLine) length += 1 + word.length;
      else {
        lines++;
        length = word.length;
      }
      while (length > perLine) {
        lines++;
        length -= perLine;
      }
    }
  }
  return lines;
}

/** A question text short enough to take three lines on a phone, so it is read together with its figure. */
export function fitsUnderPicture(questionText: string): boolean {
  return questionText.length <= 110 && wrappedLines(questionText) <= 3;
}
const INK = '#111827';
export const WIDTH = 520;
/** The smallest text of these figures, legible at the width a phone shows them. */
export const MIN_TEXT = 18;
const TITLE = 22;
const LABEL = 19;

/** A generous width of a text in this font, as DejaVu Sans is wide. */
export function textWidth(content: string, size: number, bold = false): number {
  return content.length * size * (bold ? 0.66 : 0.6);
}

/** The largest size from `size` down to the legible minimum at which `content` fits in `room`. */
function fittedSize(content: string, size: number, room: number, bold = false): number {
  return Math.max(MIN_TEXT, Math.min(size, Math.floor(room / textWidth(content, 1, bold))));
}

/** Series colours with a second cue (dash, marker, hatching) so they read in grey too. */
const SERIES = [
  { colour: '#2563eb', dash: '', marker: 'circle' },
  { colour: '#ea580c', dash: "stroke-dasharray='9 5'", marker: 'square' },
  { colour: '#16a34a', dash: "stroke-dasharray='3 4'", marker: 'triangle' },
] as const;

const BAR_FILLS = ['#2563eb', '#ea580c', '#16a34a'];

const SLICE_COLOURS = ['#bfdbfe', '#fed7aa', '#bbf7d0', '#fde68a', '#e9d5ff', '#fecaca'];

export function text(
  x: number,
  y: number,
  content: string,
  options: { size?: number; anchor?: 'start' | 'middle' | 'end'; bold?: boolean; fill?: string } = {},
): string {
  const { size = LABEL, anchor = 'middle', bold = false, fill = INK } = options;
  return svgText(x, y, content, { size, anchor, weight: bold ? 'bold' : undefined, fill });
}

export const picture = svgDocument;

export interface Series {
  name: string;
  values: number[];
}

interface ChartInput {
  title: string;
  /** The value axis' caption, e.g. "Sayfa" or "°C". */
  unit: string;
  categories: string[];
  series: Series[];
  /** Grid step; every value read off the chart lies on a grid line. */
  step: number;
}

const LEGEND_GAP = 22;

/** The legend's entries in centred rows that fit the drawing's width. */
function legendLayout(names: string[]) {
  const rows: { entries: { name: string; index: number; width: number }[]; width: number }[] = [];
  names.forEach((name, index) => {
    const width = textWidth(name, LABEL) + 32;
    const last = rows.at(-1);
    if (last && last.width + LEGEND_GAP + width <= WIDTH - 16) {
      last.entries.push({ name, index, width });
      last.width += LEGEND_GAP + width;
    } else rows.push({ entries: [{ name, index, width }], width });
  });
  return rows;
}

/** Title, legend and value axis; returns where the plot lies. */
function chartFrame(input: ChartInput, kind: 'bar' | 'line') {
  const max = Math.max(...input.series.flatMap((s) => s.values));
  const topValue = Math.ceil(max / input.step) * input.step + (max % input.step === 0 ? input.step : 0);
  const legendRows = legendLayout(input.series.map((s) => s.name));
  const top = 72 + (input.series.length > 1 ? legendRows.length * 30 : 0);
  const tickWidth = textWidth(String(topValue), MIN_TEXT);
  const left = Math.max(64, Math.ceil(tickWidth) + 18);
  const plotWidth = WIDTH - left - 20;
  const plotHeight = 240;
  const slot = plotWidth / input.categories.length;
  const categorySize = Math.min(...input.categories.map((c) => fittedSize(c, LABEL, slot - 6)));
  // Names too long for their slot alternate between two lines rather than run into each other.
  const staggered = input.categories.some((c) => textWidth(c, categorySize) > slot - 6);
  const height = top + plotHeight + (staggered ? 70 : 44);
  const body = [text(WIDTH / 2, 30, input.title, { size: TITLE, bold: true })];
  if (input.series.length > 1) {
    legendRows.forEach((row, ri) => {
      const baseline = 65 + ri * 30;
      let x = (WIDTH - row.width) / 2;
      for (const entry of row.entries) {
        const key =
          kind === 'bar'
            ? `<rect x='${r(x)}' y='${baseline - 16}' width='24' height='18' fill='${BAR_FILLS[entry.index]}'/>`
            : swatch(entry.index, x, baseline - 7);
        body.push(key, text(x + 32, baseline, entry.name, { size: LABEL, anchor: 'start' }));
        x += entry.width + LEGEND_GAP;
      }
    });
  }
  const y = (v: number) => top + plotHeight - (v / topValue) * plotHeight;
  // Every grid line stays; a label goes on every one only while the labels keep clear of each other.
  const gap = (input.step / topValue) * plotHeight;
  const labelEvery = [1, 2, 5, 10].find((k) => k * gap >= MIN_TEXT * 1.2) ?? 10;
  for (let v = 0, i = 0; v <= topValue; v += input.step, i++) {
    body.push(svgLine(left, y(v), left + plotWidth, y(v), { stroke: '#d1d5db' }));
    if (i % labelEvery === 0)
      body.push(text(left - 8, y(v) + 6, String(v), { size: MIN_TEXT, anchor: 'end' }));
  }
  body.push(
    svgLine(left, top - 6, left, top + plotHeight, { stroke: '#374151', width: 2 }),
    svgLine(left, top + plotHeight, left + plotWidth, top + plotHeight, { stroke: '#374151', width: 2 }),
    text(8, top - 16, `(${input.unit})`, { size: MIN_TEXT, anchor: 'start', bold: true }),
  );
  input.categories.forEach((c, i) =>
    body.push(
      text(left + slot * i + slot / 2, top + plotHeight + 28 + (staggered && i % 2 ? 24 : 0), c, {
        size: categorySize,
      }),
    ),
  );
  return { body, y, left, top, plotWidth, plotHeight, slot, height };
}

function swatch(series: number, x: number, y: number): string {
  const s = SERIES[series]!;
  return [
    `<line x1='${x}' y1='${y}' x2='${x + 24}' y2='${y}' stroke='${s.colour}' stroke-width='4' ${s.dash}/>`,
    marker(series, x + 12, y),
  ].join('');
}

function marker(series: number, x: number, y: number): string {
  const s = SERIES[series]!;
  if (s.marker === 'circle') return svgCircle(x, y, 5.5, s.colour);
  if (s.marker === 'square')
    return `<rect x='${r(x - 5)}' y='${r(y - 5)}' width='10' height='10' fill='${s.colour}'/>`;
  return `<polygon points='${r(x)},${r(y - 7)} ${r(x + 6.5)},${r(y + 5)} ${r(x - 6.5)},${r(y + 5)}' fill='${s.colour}'/>`;
}

/**
 * A column chart with one to three series side by side in each category. `hidden` names one bar
 * that is drawn as a dashed empty outline with a question mark (its value is asked for).
 */
export function barChart(input: ChartInput & { hidden?: { series: number; category: number } }): string {
  const f = chartFrame(input, 'bar');
  const n = input.series.length;
  const group = f.slot * 0.76;
  const barWidth = group / n;
  input.series.forEach((s, si) => {
    s.values.forEach((v, ci) => {
      const x = f.left + f.slot * ci + (f.slot - group) / 2 + barWidth * si;
      const yTop = f.y(v);
      const h = f.top + f.plotHeight - yTop;
      if (input.hidden && input.hidden.series === si && input.hidden.category === ci) {
        f.body.push(text(x + barWidth / 2, f.top + f.plotHeight - 10, '?', { size: 26, bold: true }));
        return;
      }
      f.body.push(
        `<rect x='${r(x + 1)}' y='${r(yTop)}' width='${r(barWidth - 2)}' height='${r(h)}' fill='${BAR_FILLS[si]}'${si === 1 ? " fill-opacity='0.85'" : ''}/>`,
      );
    });
  });
  return picture(WIDTH, f.height, f.body);
}

/** A line chart with one to three series, each with its own colour, dash and marker. */
export function lineChart(input: ChartInput): string {
  const f = chartFrame(input, 'line');
  input.series.forEach((s, si) => {
    const points = s.values.map((v, ci) => [f.left + f.slot * ci + f.slot / 2, f.y(v)] as const);
    f.body.push(
      `<polyline points='${svgPoints(points)}' fill='none' stroke='${SERIES[si]!.colour}' stroke-width='3' ${SERIES[si]!.dash}/>`,
      ...points.map(([x, y]) => marker(si, x, y)),
    );
  });
  return picture(WIDTH, f.height, f.body);
}

/**
 * A pie chart; each slice carries its name and its central angle, drawn at that angle. A slice too
 * narrow for its name has it beside the pie, on the slice's side, joined to the slice by a line.
 */
export function pieChart(title: string, slices: { label: string; angle: number }[], caption = ''): string {
  const total = slices.reduce((s, x) => s + x.angle, 0);
  if (total !== 360) throw new Error(`pie angles add up to ${total}`);
  // The names set beside the pie take room on their side; the pie and those names are centred.
  const room = (side: 1 | -1) => {
    let at = -90;
    let widest = 0;
    for (const slice of slices) {
      const mid = ((at + slice.angle / 2) * Math.PI) / 180;
      if (slice.angle < 40 && (Math.cos(mid) >= 0 ? 1 : -1) === side)
        widest = Math.max(widest, textWidth(slice.label, MIN_TEXT, true) + 18);
      at += slice.angle;
    }
    return widest;
  };
  const [left, right] = [room(-1), room(1)];
  const radius = Math.min(135, (WIDTH - 16 - left - right) / 2);
  const cx = (WIDTH - left - right) / 2 + left;
  const cy = 62 + radius;
  const body = [text(WIDTH / 2, 30, title, { size: TITLE, bold: true })];
  let start = -90;
  const outside: { side: 1 | -1; y: number; edge: [number, number]; slice: (typeof slices)[number] }[] = [];
  slices.forEach((slice, i) => {
    const end = start + slice.angle;
    const a0 = (start * Math.PI) / 180;
    const a1 = (end * Math.PI) / 180;
    const mid = (a0 + a1) / 2;
    const large = slice.angle > 180 ? 1 : 0;
    body.push(
      `<path d='M ${cx} ${cy} L ${r(cx + radius * Math.cos(a0))} ${r(cy + radius * Math.sin(a0))} A ${radius} ${radius} 0 ${large} 1 ${r(cx + radius * Math.cos(a1))} ${r(cy + radius * Math.sin(a1))} Z' fill='${SLICE_COLOURS[i % SLICE_COLOURS.length]}' stroke='#374151' stroke-width='1.5'/>`,
    );
    if (slice.angle >= 40) {
      const half = textWidth(slice.label, LABEL, true) / 2 + 6;
      const x = Math.min(WIDTH - half, Math.max(half, cx + radius * 0.6 * Math.cos(mid)));
      const y = cy + radius * 0.6 * Math.sin(mid);
      body.push(
        text(x, y - 3, slice.label, { size: LABEL, bold: true }),
        text(x, y + 19, `${slice.angle}°`, { size: LABEL }),
      );
    } else {
      const edge: [number, number] = [cx + radius * Math.cos(mid), cy + radius * Math.sin(mid)];
      outside.push({ side: Math.cos(mid) >= 0 ? 1 : -1, y: cy + (radius + 10) * Math.sin(mid), edge, slice });
    }
    start = end;
  });
  // Outside names on one side stack top to bottom, at least two lines apart.
  for (const side of [1, -1] as const) {
    let lowest = 56;
    for (const label of outside.filter((o) => o.side === side).sort((a, b) => a.y - b.y)) {
      const y = Math.max(label.y, lowest + 22);
      lowest = y + 22;
      const x = cx + side * (radius + 18);
      const anchor = side === 1 ? 'start' : 'end';
      body.push(
        `<polyline points='${r(label.edge[0])},${r(label.edge[1])} ${r(x - side * 6)},${r(y - 6)}' fill='none' stroke='#374151' stroke-width='1.5'/>`,
        text(x, y - 3, label.slice.label, { size: MIN_TEXT, bold: true, anchor }),
        text(x, y + 18, `${label.slice.angle}°`, { size: MIN_TEXT, anchor }),
      );
    }
  }
  if (caption) body.push(text(WIDTH / 2, cy + radius + 40, caption, { size: LABEL }));
  return picture(WIDTH, cy + radius + (caption ? 56 : 22), body);
}

/** A table with a header row; columns as wide as their longest cell. */
export function dataTable(title: string, header: string[], rows: string[][]): string {
  const widest = (c: number) => Math.max(...[header, ...rows].map((row) => textWidth(row[c]!, 1, true)));
  // Shrink the text towards the legible minimum before a cell would overflow.
  const room = WIDTH - 20 - 24 * header.length;
  const size = Math.max(
    MIN_TEXT,
    Math.min(LABEL, Math.floor(room / header.reduce((s, _, c) => s + widest(c), 0))),
  );
  const widths = header.map((_, c) => widest(c) * size + 24);
  const scale = Math.min(1.6, (WIDTH - 20) / widths.reduce((a, b) => a + b, 0));
  const cols = widths.map((w) => w * scale);
  const tableWidth = cols.reduce((a, b) => a + b, 0);
  const x0 = (WIDTH - tableWidth) / 2;
  const rowHeight = 44;
  const body = [text(WIDTH / 2, 30, title, { size: TITLE, bold: true })];
  [header, ...rows].forEach((row, ri) => {
    let x = x0;
    row.forEach((cell, ci) => {
      const y = 50 + ri * rowHeight;
      body.push(
        `<rect x='${r(x)}' y='${y}' width='${r(cols[ci]!)}' height='${rowHeight}' fill='${ri === 0 ? '#dbeafe' : '#ffffff'}' stroke='#374151'/>`,
        text(x + cols[ci]! / 2, y + 29, cell, { size, bold: ri === 0 || ci === 0 }),
      );
      x += cols[ci]!;
    });
  });
  return picture(WIDTH, 50 + (rows.length + 1) * rowHeight + 16, body);
}

/** A spinner of equal sectors, each with its label, and the fixed arrow at the top. */
export function spinner(labels: string[], fills: string[] = []): string {
  const cx = WIDTH / 2;
  const cy = 200;
  const radius = 150;
  const n = labels.length;
  const body: string[] = [];
  labels.forEach((label, i) => {
    const a0 = ((-90 + (360 / n) * i) * Math.PI) / 180;
    const a1 = ((-90 + (360 / n) * (i + 1)) * Math.PI) / 180;
    const mid = (a0 + a1) / 2;
    body.push(
      `<path d='M ${cx} ${cy} L ${r(cx + radius * Math.cos(a0))} ${r(cy + radius * Math.sin(a0))} A ${radius} ${radius} 0 0 1 ${r(cx + radius * Math.cos(a1))} ${r(cy + radius * Math.sin(a1))} Z' fill='${fills[i] ?? (i % 2 ? '#e0f2fe' : '#fef9c3')}' stroke='#374151' stroke-width='2'/>`,
      text(cx + radius * 0.68 * Math.cos(mid), cy + radius * 0.68 * Math.sin(mid) + 7, label, {
        size: 22,
        bold: true,
      }),
    );
  });
  body.push(
    `<circle cx='${cx}' cy='${cy}' r='9' fill='#374151'/>`,
    `<polygon points='${cx},${cy - radius + 22} ${cx - 13},${cy - radius - 18} ${cx + 13},${cy - radius - 18}' fill='#dc2626' stroke='#7f1d1d'/>`,
  );
  return picture(WIDTH, cy + radius + 24, body);
}

export interface Segment {
  /** Drawn length in the figure's units. */
  length: number;
  label: string;
}

/**
 * A rectangle cut into a grid: `columns` along the top, `rows` down the left side, each part
 * labelled with its size; `cells[row][column]` is written inside each piece ("" for none) and
 * `shaded` pieces are tinted.
 */
export function areaModel(
  columns: Segment[],
  rows: Segment[],
  cells: string[][],
  options: { shaded?: [number, number][]; caption?: string; removed?: [number, number][] } = {},
): string {
  const totalWidth = columns.reduce((s, c) => s + c.length, 0);
  const totalHeight = rows.reduce((s, c) => s + c.length, 0);
  const scale = Math.min(380 / totalWidth, 250 / totalHeight);
  const x0 = (WIDTH - totalWidth * scale) / 2 + 10;
  const y0 = 50;
  const body: string[] = [];
  let y = y0;
  rows.forEach((row, ri) => {
    let x = x0;
    columns.forEach((col, ci) => {
      const w = col.length * scale;
      const h = row.length * scale;
      const removed = options.removed?.some(([a, b]) => a === ri && b === ci);
      const shaded = options.shaded?.some(([a, b]) => a === ri && b === ci);
      body.push(
        `<rect x='${r(x)}' y='${r(y)}' width='${r(w)}' height='${r(h)}' fill='${removed ? '#ffffff' : shaded ? '#93c5fd' : '#eff6ff'}' stroke='#1e3a8a' stroke-width='2'${removed ? " stroke-dasharray='6 4'" : ''}/>`,
      );
      const cell = cells[ri]?.[ci] ?? '';
      if (cell)
        body.push(
          text(x + w / 2, y + h / 2 + 7, cell, {
            size: fittedSize(cell, Math.min(22, Math.max(MIN_TEXT, h / 3)), w - 6, true),
            bold: true,
          }),
        );
      x += w;
    });
    y += row.length * scale;
  });
  let x = x0;
  columns.forEach((col) => {
    body.push(text(x + (col.length * scale) / 2, y0 - 12, col.label, { size: 21, bold: true }));
    x += col.length * scale;
  });
  y = y0;
  rows.forEach((row) => {
    body.push(
      text(x0 - 12, y + (row.length * scale) / 2 + 7, row.label, { size: 21, bold: true, anchor: 'end' }),
    );
    y += row.length * scale;
  });
  const bottom = y0 + totalHeight * scale;
  if (options.caption) body.push(text(WIDTH / 2, bottom + 34, options.caption, { size: LABEL }));
  return picture(WIDTH, bottom + (options.caption ? 48 : 20), body);
}
