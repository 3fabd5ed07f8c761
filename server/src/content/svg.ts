/**
 * Small SVG figures drawn to scale from a question's own numbers. Every text is large enough to be
 * read when a phone shows the figure 326 px wide: at least 18 units in a 520 wide drawing.
 */

import { round1 as round, svgCircle, svgDocument as svg, svgLine, svgPoints, svgText } from './svg_parts.js';

function label(
  x: number,
  y: number,
  text: string,
  size = 18,
  anchor: 'start' | 'middle' | 'end' = 'middle',
  weight: 'normal' | 'bold' = 'normal',
): string {
  return svgText(x, y, text, { size, anchor, weight, fill: '#1f2937' });
}

/** A tick step that gives about five grid lines up to `max`. */
export function niceStep(max: number): number {
  const raw = max / 5;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  for (const factor of [1, 2, 5, 10]) if (raw <= factor * magnitude) return factor * magnitude;
  return 10 * magnitude;
}

interface ChartFrame {
  left: number;
  top: number;
  plotWidth: number;
  plotHeight: number;
  topValue: number;
  step: number;
}

function valueAxis(frame: ChartFrame, unit: string): string[] {
  const parts: string[] = [];
  const { left, top, plotWidth, plotHeight, topValue, step } = frame;
  // Labels on as many grid lines as keep them clear of each other.
  const every = [1, 2, 5, 10].find((k) => (k * step * plotHeight) / topValue >= 24) ?? 10;
  for (let v = 0, i = 0; v <= topValue; v += step, i++) {
    const y = top + plotHeight - (v / topValue) * plotHeight;
    parts.push(svgLine(left, y, left + plotWidth, y, { stroke: '#e5e7eb' }));
    if (i % every === 0) parts.push(label(left - 8, y + 6, String(v), 18, 'end'));
  }
  parts.push(
    svgLine(left, top, left, top + plotHeight, { stroke: '#374151', width: 2 }),
    svgLine(left, top + plotHeight, left + plotWidth, top + plotHeight, { stroke: '#374151', width: 2 }),
    label(8, top - 14, unit, 18, 'start', 'bold'),
  );
  return parts;
}

export interface ChartOptions {
  /** The scale's step; every value of a question read off the scale should lie on a grid line. */
  step?: number;
  /** Writes each value at its bar or point. */
  showValues?: boolean;
}

const CHART_WIDTH = 520;
const CHART_HEIGHT = 340;

/** The frame, titled value axis and category slot shared by the bar and the line chart. */
function chartLayout(
  title: string,
  unit: string,
  categories: string[],
  values: number[],
  options: ChartOptions,
) {
  const step = options.step ?? niceStep(Math.max(...values));
  const frame: ChartFrame = {
    left: 64,
    top: 66,
    plotWidth: 436,
    plotHeight: 220,
    topValue: Math.ceil(Math.max(...values) / step) * step,
    step,
  };
  const body = [label(CHART_WIDTH / 2, 28, title, 22, 'middle', 'bold'), ...valueAxis(frame, unit)];
  const slot = frame.plotWidth / categories.length;
  // Names too long for their slot alternate between two lines rather than run into each other.
  const staggered = categories.some((c) => c.length * 18 * 0.6 > slot - 6);
  const categoryY = (i: number) => frame.top + frame.plotHeight + 26 + (staggered && i % 2 ? 22 : 0);
  return { width: CHART_WIDTH, height: CHART_HEIGHT + (staggered ? 16 : 0), frame, body, slot, categoryY };
}

/** A column chart; each bar's height is its value on the labelled scale. */
export function barChart(
  title: string,
  unit: string,
  categories: string[],
  values: number[],
  options: ChartOptions = {},
): string {
  const { width, height, frame, body, slot, categoryY } = chartLayout(
    title,
    unit,
    categories,
    values,
    options,
  );
  categories.forEach((category, i) => {
    const value = values[i]!;
    const barHeight = (value / frame.topValue) * frame.plotHeight;
    const x = frame.left + slot * i + slot * 0.2;
    const y = frame.top + frame.plotHeight - barHeight;
    body.push(
      `<rect x='${round(x)}' y='${round(y)}' width='${round(slot * 0.6)}' height='${round(barHeight)}' fill='#3b82f6'/>`,
      label(x + slot * 0.3, categoryY(i), category, 18),
    );
    if (options.showValues) body.push(label(x + slot * 0.3, y - 6, String(value), 18, 'middle', 'bold'));
  });
  return svg(width, height, body);
}

/** A line chart with a marked point per value. */
export function lineChart(
  title: string,
  unit: string,
  categories: string[],
  values: number[],
  options: ChartOptions = {},
): string {
  const { width, height, frame, body, slot, categoryY } = chartLayout(
    title,
    unit,
    categories,
    values,
    options,
  );
  const points = values.map((value, i) => ({
    x: frame.left + slot * i + slot / 2,
    y: frame.top + frame.plotHeight - (value / frame.topValue) * frame.plotHeight,
  }));
  body.push(
    `<polyline points='${svgPoints(points.map((p) => [p.x, p.y]))}' fill='none' stroke='#ef4444' stroke-width='3'/>`,
  );
  points.forEach((p, i) => {
    body.push(svgCircle(p.x, p.y, 5, '#ef4444'), label(p.x, categoryY(i), categories[i]!, 18));
    if (options.showValues) body.push(label(p.x, p.y - 10, String(values[i]), 18, 'middle', 'bold'));
  });
  return svg(width, height, body);
}

/** A table with a header row. */
export function table(title: string, header: string[], rows: string[][]): string {
  const longest = Math.max(...[header, ...rows].flat().map((cell) => cell.length));
  const cellWidth = Math.max(120, longest * 12 + 20);
  const cellHeight = 42;
  const width = Math.max(cellWidth * header.length + 40, title.length * 14 + 20);
  const left = (width - cellWidth * header.length) / 2;
  const height = cellHeight * (rows.length + 1) + 72;
  const body = [label(width / 2, 30, title, 22, 'middle', 'bold')];
  [header, ...rows].forEach((row, r) => {
    row.forEach((cell, c) => {
      const x = left + c * cellWidth;
      const y = 52 + r * cellHeight;
      body.push(
        `<rect x='${x}' y='${y}' width='${cellWidth}' height='${cellHeight}' fill='${r === 0 ? '#dbeafe' : '#ffffff'}' stroke='#374151'/>`,
        label(x + cellWidth / 2, y + 28, cell, 18, 'middle', r === 0 ? 'bold' : 'normal'),
      );
    });
  });
  return svg(width, height, body);
}

/**
 * A right triangle ABC with the right angle at B, drawn to scale: AB vertical, BC horizontal.
 * Side labels are given as texts ("6 cm", "x").
 */
export function rightTriangle(
  ab: number,
  bc: number,
  labels: { ab: string; bc: string; ac: string },
): string {
  const width = 420;
  const height = 320;
  const scale = Math.min(280 / bc, 220 / ab);
  const bx = 90;
  const by = 270;
  const ax = bx;
  const ay = by - ab * scale;
  const cx = bx + bc * scale;
  const cy = by;
  const mark = 16;
  const body = [
    `<polygon points='${svgPoints([
      [ax, ay],
      [bx, by],
      [cx, cy],
    ])}' fill='#eff6ff' stroke='#1d4ed8' stroke-width='3'/>`,
    `<polyline points='${bx},${by - mark} ${bx + mark},${by - mark} ${bx + mark},${by}' fill='none' stroke='#1d4ed8' stroke-width='2'/>`,
    label(ax - 16, ay + 6, 'A', 19, 'middle', 'bold'),
    label(bx - 16, by + 18, 'B', 19, 'middle', 'bold'),
    label(cx + 16, cy + 18, 'C', 19, 'middle', 'bold'),
    label(bx - 12, (ay + by) / 2 + 6, labels.ab, 18, 'end'),
    label((bx + cx) / 2, by + 30, labels.bc, 18),
    label((ax + cx) / 2 + 12, (ay + cy) / 2 - 8, labels.ac, 18, 'start'),
  ];
  return svg(width, height, body);
}

/** A coordinate plane from -range to range with the line through two lattice points. */
export function lineThroughPoints(p: [number, number], q: [number, number], range = 6): string {
  const size = 360;
  const unit = size / (2 * range);
  const origin = size / 2 + 20;
  const toX = (x: number) => origin + x * unit;
  const toY = (y: number) => origin - y * unit;
  const body: string[] = [];
  for (let i = -range; i <= range; i++) {
    body.push(
      svgLine(toX(i), toY(-range), toX(i), toY(range), { stroke: '#e5e7eb' }),
      svgLine(toX(-range), toY(i), toX(range), toY(i), { stroke: '#e5e7eb' }),
    );
    if (i !== 0 && i % 2 === 0) {
      body.push(label(toX(i), origin + 20, String(i).replace('-', '−'), 15));
      body.push(label(origin - 6, toY(i) + 5, String(i).replace('-', '−'), 15, 'end'));
    }
  }
  body.push(
    svgLine(toX(-range), origin, toX(range), origin, { stroke: '#374151', width: 2 }),
    svgLine(origin, toY(-range), origin, toY(range), { stroke: '#374151', width: 2 }),
    label(toX(range) + 6, origin + 6, 'x', 16, 'start', 'bold'),
    label(origin, toY(range) - 6, 'y', 16, 'middle', 'bold'),
  );
  // Extend the segment to the edge of the grid so it reads as a line.
  const dx = q[0] - p[0];
  const dy = q[1] - p[1];
  const t = (range * 2) / Math.max(Math.abs(dx), Math.abs(dy));
  const start: [number, number] = [p[0] - dx * t, p[1] - dy * t];
  const end: [number, number] = [p[0] + dx * t, p[1] + dy * t];
  const clip = `<clipPath id='plane'><rect x='${round(toX(-range))}' y='${round(toY(range))}' width='${size}' height='${size}'/></clipPath>`;
  body.push(
    clip,
    `<line clip-path='url(#plane)' x1='${round(toX(start[0]))}' y1='${round(toY(start[1]))}' x2='${round(toX(end[0]))}' y2='${round(toY(end[1]))}' stroke='#dc2626' stroke-width='3'/>`,
  );
  for (const [name, point] of [
    ['P', p],
    ['R', q],
  ] as const) {
    const text = `${name}(${String(point[0]).replace('-', '−')}, ${String(point[1]).replace('-', '−')})`;
    body.push(
      svgCircle(toX(point[0]), toY(point[1]), 5, '#111827'),
      label(
        toX(point[0]) + (point[0] > 0 ? -8 : 8),
        toY(point[1]) - 8,
        text,
        16,
        point[0] > 0 ? 'end' : 'start',
        'bold',
      ),
    );
  }
  return svg(size + 40, size + 40, body);
}
