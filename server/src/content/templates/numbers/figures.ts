/**
 * The drawings of the number units, to scale from each question's own numbers. They are drawn
 * 460 units wide with texts of at least 18 units, so that a 326 px wide picture on a phone shows
 * every text at least 12.7 px high.
 */

import { round1 as r1, svgDocument, svgLine, svgText } from '../../svg_parts.js';

const INK = '#1f2937';
const WIDTH = 460;
const CAPTION = 21;
const LABEL = 20;
const NOTE = 18;
/** Generous average glyph widths of the font above, as a share of the font size. */
const GLYPH = { normal: 0.55, bold: 0.64 };

function text(
  x: number,
  y: number,
  content: string,
  size = LABEL,
  weight: 'normal' | 'bold' = 'normal',
  anchor: 'start' | 'middle' | 'end' = 'middle',
): string {
  return svgText(x, y, content, { size, anchor, weight, fill: INK });
}

/** About how wide `content` is drawn at `size`. */
function textWidth(content: string, size: number, weight: keyof typeof GLYPH = 'bold'): number {
  return content.length * size * GLYPH[weight];
}

/** `content` in as few lines as fit in `width` at `size`, broken between words. */
function wrap(content: string, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const word of content.split(' ')) {
    const last = lines.at(-1);
    if (last !== undefined && textWidth(`${last} ${word}`, size, 'normal') <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

function document(height: number, body: string[]): string {
  return svgDocument(WIDTH, Math.ceil(height), body);
}

function caption(content: string): string {
  return text(WIDTH / 2, 30, content, CAPTION, 'bold');
}

/**
 * A factor tree that splits off one prime at each level: the root, then a prime on the left and the
 * rest on the right, down to the last two primes. `labels` holds what each node shows (a number or
 * a letter), in the order root, left leaf, right node, left leaf, right node, …
 */
export function factorTree(labels: string[], hidden: boolean[], title: string): string {
  const levels = (labels.length - 1) / 2 + 1;
  const gap = 80;
  const step = 72;
  const nodeWidth = Math.max(76, ...labels.map((l) => textWidth(l, 22) + 20));
  const nodeHeight = 46;
  // The root stands so that the whole tree, from the first left leaf to the last right one, is centred.
  const span = step + step * (levels - 1);
  let x = (WIDTH - span) / 2 + step;
  let y = 80;
  const body: string[] = [caption(title)];
  const nodes: { x: number; y: number; label: string; hidden: boolean; leaf: boolean }[] = [];
  nodes.push({ x, y, label: labels[0]!, hidden: hidden[0]!, leaf: false });
  for (let level = 1; level < levels; level++) {
    const leftIndex = 2 * level - 1;
    const rightIndex = 2 * level;
    const parent = { x, y };
    y += gap;
    const left = { x: parent.x - step, y };
    const right = { x: parent.x + step, y };
    const lastLevel = level === levels - 1;
    body.push(
      svgLine(parent.x, parent.y + nodeHeight / 2, left.x, left.y - nodeHeight / 2, {
        stroke: '#374151',
        width: 2,
      }),
      svgLine(parent.x, parent.y + nodeHeight / 2, right.x, right.y - nodeHeight / 2, {
        stroke: '#374151',
        width: 2,
      }),
    );
    nodes.push({ ...left, label: labels[leftIndex]!, hidden: hidden[leftIndex]!, leaf: true });
    nodes.push({ ...right, label: labels[rightIndex]!, hidden: hidden[rightIndex]!, leaf: lastLevel });
    x = right.x;
  }
  for (const node of nodes) {
    const fill = node.hidden ? '#fef3c7' : node.leaf ? '#dcfce7' : '#dbeafe';
    body.push(
      `<rect x='${r1(node.x - nodeWidth / 2)}' y='${node.y - nodeHeight / 2}' width='${r1(nodeWidth)}' height='${nodeHeight}' rx='${nodeHeight / 2}' fill='${fill}' stroke='#374151' stroke-width='2'/>`,
      text(node.x, node.y + 8, node.label, 22, 'bold'),
    );
  }
  return document(y + nodeHeight / 2 + 20, body);
}

/** A rectangular floor of `a` by `b`, drawn to scale, with its side lengths and a note under it. */
export function tiledFloor(a: number, b: number, unit: string, title: string, note: string): string {
  const sideLabel = `${b} ${unit}`;
  const margin = textWidth(sideLabel, LABEL) + 24;
  const room = WIDTH - margin - 24;
  const scale = Math.min(room / a, 190 / b);
  const w = a * scale;
  const h = b * scale;
  const left = margin + (room - w) / 2;
  const top = 56;
  const noteLines = wrap(note, NOTE, WIDTH - 24);
  const body = [
    caption(title),
    `<rect x='${r1(left)}' y='${top}' width='${r1(w)}' height='${r1(h)}' fill='#f3f4f6' stroke='#374151' stroke-width='3'/>`,
    text(left + w / 2, top + h + 28, `${a} ${unit}`, LABEL, 'bold'),
    text(left - 12, top + h / 2 + 7, sideLabel, LABEL, 'bold', 'end'),
    ...noteLines.map((line, i) => text(WIDTH / 2, top + h + 62 + i * 24, line, NOTE)),
  ];
  return document(top + h + 62 + (noteLines.length - 1) * 24 + 16, body);
}

/**
 * A square with its area written inside and short notes beside it. `gapShare`, when above 0, is a
 * gap in the bottom side (a door) as a share of the side, drawn to scale.
 */
export function squareWithArea(areaText: string, title: string, notes: string[] = [], gapShare = 0): string {
  const s = 200;
  const left = 20;
  const top = 56;
  const notesAt = left + s + 20;
  const body = [
    caption(title),
    `<rect x='${left}' y='${top}' width='${s}' height='${s}' fill='#dcfce7' stroke='#166534' stroke-width='3'/>`,
    text(left + s / 2, top + s / 2 + 7, areaText, LABEL, 'bold'),
  ];
  let line = 0;
  for (const note of notes)
    for (const part of wrap(note, NOTE, WIDTH - notesAt - 10))
      body.push(text(notesAt, top + 30 + line++ * 28, part, NOTE, 'normal', 'start'));
  if (gapShare > 0) {
    const gap = Math.max(gapShare * s, 10);
    const gx = left + s / 2 - gap / 2;
    body.push(
      svgLine(gx, top + s, gx + gap, top + s, { stroke: '#ffffff', width: 5 }),
      text(left + s / 2, top + s + 26, 'kapı', NOTE),
    );
  }
  return document(top + s + (gapShare > 0 ? 40 : 20), body);
}

/** A rectangle drawn to scale from its real side lengths, labelled with the printed lengths. */
export function labelledRectangle(
  width: number,
  height: number,
  widthLabel: string,
  heightLabel: string,
  title: string,
): string {
  const margin = textWidth(heightLabel, LABEL) + 24;
  const room = WIDTH - margin - 24;
  const scale = Math.min(room / width, 190 / height);
  const w = width * scale;
  const h = height * scale;
  const left = margin + (room - w) / 2;
  const top = 56;
  const body = [
    caption(title),
    `<rect x='${r1(left)}' y='${top}' width='${r1(w)}' height='${r1(h)}' fill='#e0f2fe' stroke='#075985' stroke-width='3'/>`,
    text(left + w / 2, top + h + 30, widthLabel, LABEL, 'bold'),
    text(left - 12, top + h / 2 + 7, heightLabel, LABEL, 'bold', 'end'),
  ];
  return document(top + h + 48, body);
}

/** A table drawn full width: a title, a header row and body rows, each cell centred. */
export function wideTable(
  title: string,
  header: string[],
  rows: string[][],
  columnShares?: number[],
): string {
  const shares = columnShares ?? header.map(() => 1 / header.length);
  const innerWidth = WIDTH - 24;
  const rowHeight = 40;
  const top = 48;
  const body = [caption(title)];
  [header, ...rows].forEach((row, r) => {
    let x = 12;
    row.forEach((cell, c) => {
      const w = innerWidth * shares[c]!;
      const y = top + r * rowHeight;
      body.push(
        `<rect x='${r1(x)}' y='${y}' width='${r1(w)}' height='${rowHeight}' fill='${r === 0 ? '#dbeafe' : '#ffffff'}' stroke='#374151'/>`,
        text(x + w / 2, y + 27, cell, r === 0 ? 19 : LABEL, r === 0 ? 'bold' : 'normal'),
      );
      x += w;
    });
  });
  return document(top + rowHeight * (rows.length + 1) + 14, body);
}
