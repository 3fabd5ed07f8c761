/**
 * The pictures of the data, probability and algebra questions, drawn to scale from the question's
 * own numbers: charts with up to three series, pie charts, tables, spinners and area models. All
 * labels are at least 14 px in a 520 px wide drawing, dark on white.
 */

import { wrappedLines } from '../../pack_rules.js';

const FONT = "font-family='DejaVu Sans, Arial, sans-serif'";

/** A question text short enough for the three lines a phone shows under a picture. */
export function fitsUnderPicture(questionText: string): boolean {
  return questionText.length <= 110 && wrappedLines(questionText) <= 3;
}
const INK = '#111827';
export const WIDTH = 520;

/** Series colours with a second cue (dash, marker, hatching) so they read in grey too. */
const SERIES = [
  { colour: '#2563eb', dash: '', marker: 'circle' },
  { colour: '#ea580c', dash: "stroke-dasharray='9 5'", marker: 'square' },
  { colour: '#16a34a', dash: "stroke-dasharray='3 4'", marker: 'triangle' },
] as const;

const BAR_FILLS = ['#2563eb', '#ea580c', '#16a34a'];

const SLICE_COLOURS = ['#bfdbfe', '#fed7aa', '#bbf7d0', '#fde68a', '#e9d5ff', '#fecaca'];

function r(n: number): number {
  return Math.round(n * 10) / 10;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function text(
  x: number,
  y: number,
  content: string,
  options: { size?: number; anchor?: 'start' | 'middle' | 'end'; bold?: boolean; fill?: string } = {},
): string {
  const { size = 15, anchor = 'middle', bold = false, fill = INK } = options;
  return `<text x='${r(x)}' y='${r(y)}' ${FONT} font-size='${size}'${bold ? " font-weight='bold'" : ''} text-anchor='${anchor}' fill='${fill}'>${escapeText(content)}</text>`;
}

export function picture(width: number, height: number, body: string[]): string {
  return [
    `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>`,
    `<rect width='${width}' height='${height}' fill='#ffffff'/>`,
    ...body,
    '</svg>',
    '',
  ].join('\n');
}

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

/** Title, legend and value axis; returns where the plot lies. */
function chartFrame(input: ChartInput, kind: 'bar' | 'line') {
  const max = Math.max(...input.series.flatMap((s) => s.values));
  const topValue = Math.ceil(max / input.step) * input.step + (max % input.step === 0 ? input.step : 0);
  const legend = input.series.length > 1;
  const top = legend ? 92 : 70;
  const left = 64;
  const plotWidth = WIDTH - left - 20;
  const plotHeight = 230;
  const height = top + plotHeight + 44;
  const body = [text(WIDTH / 2, 26, input.title, { size: 17, bold: true })];
  if (legend) {
    const slot = WIDTH / input.series.length;
    input.series.forEach((s, i) => {
      const cx = slot * i + slot / 2;
      const width = Math.max(60, s.name.length * 9) + 30;
      const x0 = cx - width / 2;
      const key =
        kind === 'bar' ? `<rect x='${r(x0)}' y='43' width='22' height='16' fill='${BAR_FILLS[i]}'/>` : swatch(i, x0, 50);
      body.push(key, text(x0 + 30, 56, s.name, { size: 15, anchor: 'start' }));
    });
  }
  const y = (v: number) => top + plotHeight - (v / topValue) * plotHeight;
  for (let v = 0; v <= topValue; v += input.step) {
    body.push(
      `<line x1='${left}' y1='${r(y(v))}' x2='${left + plotWidth}' y2='${r(y(v))}' stroke='#d1d5db'/>`,
      text(left - 8, y(v) + 5, String(v), { size: 14, anchor: 'end' }),
    );
  }
  body.push(
    `<line x1='${left}' y1='${top - 6}' x2='${left}' y2='${top + plotHeight}' stroke='#374151' stroke-width='2'/>`,
    `<line x1='${left}' y1='${top + plotHeight}' x2='${left + plotWidth}' y2='${top + plotHeight}' stroke='#374151' stroke-width='2'/>`,
    text(8, top - 16, `(${input.unit})`, { size: 14, anchor: 'start', bold: true }),
  );
  const slot = plotWidth / input.categories.length;
  input.categories.forEach((c, i) => body.push(text(left + slot * i + slot / 2, top + plotHeight + 24, c, { size: 15 })));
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
  if (s.marker === 'circle') return `<circle cx='${r(x)}' cy='${r(y)}' r='5.5' fill='${s.colour}'/>`;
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
        f.body.push(text(x + barWidth / 2, f.top + f.plotHeight - 10, '?', { size: 22, bold: true }));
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
      `<polyline points='${points.map(([x, y]) => `${r(x)},${r(y)}`).join(' ')}' fill='none' stroke='${SERIES[si]!.colour}' stroke-width='3' ${SERIES[si]!.dash}/>`,
      ...points.map(([x, y]) => marker(si, x, y)),
    );
  });
  return picture(WIDTH, f.height, f.body);
}

/** A pie chart; each slice carries its name and its central angle, drawn at that angle. */
export function pieChart(title: string, slices: { label: string; angle: number }[], caption = ''): string {
  const total = slices.reduce((s, x) => s + x.angle, 0);
  if (total !== 360) throw new Error(`pie angles add up to ${total}`);
  const cx = WIDTH / 2;
  const cy = 235;
  const radius = 140;
  const body = [text(WIDTH / 2, 28, title, { size: 17, bold: true })];
  let start = -90;
  slices.forEach((slice, i) => {
    const end = start + slice.angle;
    const a0 = (start * Math.PI) / 180;
    const a1 = (end * Math.PI) / 180;
    const large = slice.angle > 180 ? 1 : 0;
    body.push(
      `<path d='M ${cx} ${cy} L ${r(cx + radius * Math.cos(a0))} ${r(cy + radius * Math.sin(a0))} A ${radius} ${radius} 0 ${large} 1 ${r(cx + radius * Math.cos(a1))} ${r(cy + radius * Math.sin(a1))} Z' fill='${SLICE_COLOURS[i % SLICE_COLOURS.length]}' stroke='#374151' stroke-width='1.5'/>`,
    );
    start = end;
  });
  start = -90;
  slices.forEach((slice) => {
    const mid = ((start + slice.angle / 2) * Math.PI) / 180;
    const inside = slice.angle >= 40 ? 0.6 : 1.22;
    const x = cx + radius * inside * Math.cos(mid);
    const y = cy + radius * inside * Math.sin(mid);
    body.push(text(x, y - 2, slice.label, { size: 15, bold: true }), text(x, y + 16, `${slice.angle}°`, { size: 15 }));
    start += slice.angle;
  });
  if (caption) body.push(text(WIDTH / 2, cy + radius + 42, caption, { size: 15 }));
  return picture(WIDTH, cy + radius + (caption ? 58 : 30), body);
}

/** A table with a header row; columns as wide as their longest cell. */
export function dataTable(title: string, header: string[], rows: string[][]): string {
  const widths = header.map((h, c) => Math.max(h.length, ...rows.map((row) => row[c]!.length)) * 9.5 + 28);
  const scale = Math.min(1.6, (WIDTH - 40) / widths.reduce((a, b) => a + b, 0));
  const cols = widths.map((w) => w * scale);
  const tableWidth = cols.reduce((a, b) => a + b, 0);
  const x0 = (WIDTH - tableWidth) / 2;
  const rowHeight = 38;
  const body = [text(WIDTH / 2, 28, title, { size: 17, bold: true })];
  [header, ...rows].forEach((row, ri) => {
    let x = x0;
    row.forEach((cell, ci) => {
      const y = 46 + ri * rowHeight;
      body.push(
        `<rect x='${r(x)}' y='${y}' width='${r(cols[ci]!)}' height='${rowHeight}' fill='${ri === 0 ? '#dbeafe' : '#ffffff'}' stroke='#374151'/>`,
        text(x + cols[ci]! / 2, y + 25, cell, { size: 15, bold: ri === 0 || ci === 0 }),
      );
      x += cols[ci]!;
    });
  });
  return picture(WIDTH, 46 + (rows.length + 1) * rowHeight + 16, body);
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
      text(cx + radius * 0.68 * Math.cos(mid), cy + radius * 0.68 * Math.sin(mid) + 7, label, { size: 20, bold: true }),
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
      if (cell) body.push(text(x + w / 2, y + h / 2 + 6, cell, { size: Math.min(18, Math.max(14, h / 3)), bold: true }));
      x += w;
    });
    y += row.length * scale;
  });
  let x = x0;
  columns.forEach((col) => {
    body.push(text(x + (col.length * scale) / 2, y0 - 12, col.label, { size: 17, bold: true }));
    x += col.length * scale;
  });
  y = y0;
  rows.forEach((row) => {
    body.push(text(x0 - 12, y + (row.length * scale) / 2 + 6, row.label, { size: 17, bold: true, anchor: 'end' }));
    y += row.length * scale;
  });
  const bottom = y0 + totalHeight * scale;
  if (options.caption) body.push(text(WIDTH / 2, bottom + 32, options.caption, { size: 15 }));
  return picture(WIDTH, bottom + (options.caption ? 48 : 20), body);
}
