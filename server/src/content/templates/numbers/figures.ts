/** The drawings of the number units, to scale from each question's own numbers. */

const FONT = "font-family='DejaVu Sans, Arial, sans-serif'";
const INK = '#1f2937';
const WIDTH = 520;

const r1 = (n: number) => Math.round(n * 10) / 10;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function text(
  x: number,
  y: number,
  content: string,
  size = 16,
  weight = 'normal',
  anchor = 'middle',
): string {
  return `<text x='${r1(x)}' y='${r1(y)}' ${FONT} font-size='${size}' font-weight='${weight}' text-anchor='${anchor}' fill='${INK}'>${escapeText(content)}</text>`;
}

function document(height: number, body: string[]): string {
  return [
    `<svg xmlns='http://www.w3.org/2000/svg' width='${WIDTH}' height='${height}' viewBox='0 0 ${WIDTH} ${height}'>`,
    `<rect width='${WIDTH}' height='${height}' fill='#ffffff'/>`,
    ...body,
    '</svg>',
    '',
  ].join('\n');
}

/**
 * A factor tree that splits off one prime at each level: the root, then a prime on the left and the
 * rest on the right, down to the last two primes. `labels` holds what each node shows (a number or
 * a letter), in the order root, left leaf, right node, left leaf, right node, …
 */
export function factorTree(labels: string[], hidden: boolean[], caption: string): string {
  const levels = (labels.length - 1) / 2 + 1;
  const gap = 78;
  const height = 60 + gap * (levels - 1) + 70;
  const body: string[] = [text(WIDTH / 2, 30, caption, 16, 'bold')];
  const nodes: { x: number; y: number; label: string; hidden: boolean; leaf: boolean }[] = [];
  let x = 150;
  let y = 70;
  nodes.push({ x, y, label: labels[0]!, hidden: hidden[0]!, leaf: false });
  for (let level = 1; level < levels; level++) {
    const leftIndex = 2 * level - 1;
    const rightIndex = 2 * level;
    const parent = { x, y };
    y += gap;
    const left = { x: parent.x - 62, y };
    const right = { x: parent.x + 62, y };
    const lastLevel = level === levels - 1;
    body.push(
      `<line x1='${parent.x}' y1='${parent.y + 22}' x2='${left.x}' y2='${left.y - 22}' stroke='#374151' stroke-width='2'/>`,
      `<line x1='${parent.x}' y1='${parent.y + 22}' x2='${right.x}' y2='${right.y - 22}' stroke='#374151' stroke-width='2'/>`,
    );
    nodes.push({ ...left, label: labels[leftIndex]!, hidden: hidden[leftIndex]!, leaf: true });
    nodes.push({ ...right, label: labels[rightIndex]!, hidden: hidden[rightIndex]!, leaf: lastLevel });
    x = right.x;
  }
  for (const node of nodes) {
    const fill = node.hidden ? '#fef3c7' : node.leaf ? '#dcfce7' : '#dbeafe';
    body.push(
      `<rect x='${node.x - 34}' y='${node.y - 22}' width='68' height='44' rx='22' fill='${fill}' stroke='#374151' stroke-width='2'/>`,
      text(node.x, node.y + 6, node.label, 18, 'bold'),
    );
  }
  return document(height, body);
}

/** A rectangular floor of `a` by `b`, drawn to scale, with its side lengths and a note under it. */
export function tiledFloor(a: number, b: number, unit: string, caption: string, note: string): string {
  const scale = Math.min(380 / a, 220 / b);
  const w = a * scale;
  const h = b * scale;
  const left = (WIDTH - w) / 2 + 20;
  const top = 60;
  const body = [
    text(WIDTH / 2, 30, caption, 16, 'bold'),
    `<rect x='${r1(left)}' y='${top}' width='${r1(w)}' height='${r1(h)}' fill='#f3f4f6' stroke='#374151' stroke-width='3'/>`,
    text(left + w / 2, top + h + 28, `${a} ${unit}`, 16, 'bold'),
    text(left - 12, top + h / 2 + 6, `${b} ${unit}`, 16, 'bold', 'end'),
    text(WIDTH / 2, top + h + 56, note, 15),
  ];
  return document(top + h + 72, body);
}

/**
 * A square with its area written inside and short notes beside it. `gapShare`, when above 0, is a
 * gap in the bottom side (a door) as a share of the side, drawn to scale.
 */
export function squareWithArea(
  areaText: string,
  caption: string,
  notes: string[] = [],
  gapShare = 0,
): string {
  const s = 220;
  const left = 60;
  const top = 55;
  const body = [
    text(WIDTH / 2, 30, caption, 16, 'bold'),
    `<rect x='${left}' y='${top}' width='${s}' height='${s}' fill='#dcfce7' stroke='#166534' stroke-width='3'/>`,
    text(left + s / 2, top + s / 2 + 6, areaText, 18, 'bold'),
    ...notes.map((line, i) => text(left + s + 30, top + 40 + i * 30, line, 16, 'normal', 'start')),
  ];
  if (gapShare > 0) {
    const gap = Math.max(gapShare * s, 8);
    const gx = left + s / 2 - gap / 2;
    body.push(
      `<line x1='${r1(gx)}' y1='${top + s}' x2='${r1(gx + gap)}' y2='${top + s}' stroke='#dcfce7' stroke-width='5'/>`,
      text(left + s / 2, top + s + 24, 'kapı', 15),
    );
  }
  return document(top + s + 40, body);
}

/** A rectangle drawn to scale from its real side lengths, labelled with the printed lengths. */
export function labelledRectangle(
  width: number,
  height: number,
  widthLabel: string,
  heightLabel: string,
  caption: string,
): string {
  const scale = Math.min(340 / width, 200 / height);
  const w = width * scale;
  const h = height * scale;
  const left = (WIDTH - w) / 2 + 30;
  const top = 60;
  const body = [
    text(WIDTH / 2, 30, caption, 16, 'bold'),
    `<rect x='${r1(left)}' y='${top}' width='${r1(w)}' height='${r1(h)}' fill='#e0f2fe' stroke='#075985' stroke-width='3'/>`,
    text(left + w / 2, top + h + 28, widthLabel, 16, 'bold'),
    text(left - 12, top + h / 2 + 6, heightLabel, 16, 'bold', 'end'),
  ];
  return document(top + h + 48, body);
}

/** A table drawn full width: a title, a header row and body rows, each cell centred. */
export function wideTable(
  caption: string,
  header: string[],
  rows: string[][],
  columnShares?: number[],
): string {
  const shares = columnShares ?? header.map(() => 1 / header.length);
  const innerWidth = WIDTH - 40;
  const rowHeight = 38;
  const top = 48;
  const body = [text(WIDTH / 2, 28, caption, 16, 'bold')];
  [header, ...rows].forEach((row, r) => {
    let x = 20;
    row.forEach((cell, c) => {
      const w = innerWidth * shares[c]!;
      const y = top + r * rowHeight;
      body.push(
        `<rect x='${r1(x)}' y='${y}' width='${r1(w)}' height='${rowHeight}' fill='${r === 0 ? '#dbeafe' : '#ffffff'}' stroke='#374151'/>`,
        text(x + w / 2, y + 26, cell, r === 0 ? 16 : 18, r === 0 ? 'bold' : 'normal'),
      );
      x += w;
    });
  });
  return document(top + rowHeight * (rows.length + 1) + 16, body);
}
