/** Draws a question's options under its SVG picture, as the exam booklet prints them under a figure. */

import { CHOICE_KEYS } from './choice_layout.js';

const FONT = "font-family='DejaVu Sans, Arial, sans-serif'";
const SIZE = 20;
const ROW = 34;
const PAD = 14;
/** A generous average glyph width for the font above, as a share of the font size. */
const GLYPH = 0.62;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}=['"]([^'"]*)['"]`).exec(tag)?.[1];
}

/** How many options fit side by side in `width`: 4, 2 or 1 columns. */
function columns(width: number, choices: readonly string[]): number {
  const widest = Math.max(...choices.map((c) => (c.length + 3) * SIZE * GLYPH));
  for (const n of [4, 2]) if (widest <= (width - 2 * PAD) / n - 12) return n;
  return 1;
}

/**
 * Returns `svg` grown at its foot by a band holding "A) …" to "D) …". The root element must carry
 * numeric width, height and a viewBox starting at 0 0 (as every figure of ours does).
 */
export function svgWithChoices(svg: string, choices: readonly string[]): string {
  const open = /<svg\b[^>]*>/.exec(svg);
  if (!open) throw new Error('not an SVG picture');
  const tag = open[0];
  const width = Number(attribute(tag, 'width'));
  const height = Number(attribute(tag, 'height'));
  const viewBox = attribute(tag, 'viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!(width > 0 && height > 0) || !viewBox || viewBox.length !== 4 || viewBox[0] !== 0 || viewBox[1] !== 0)
    throw new Error('the picture needs a numeric width, height and a viewBox from 0 0');
  const [, , boxWidth, boxHeight] = viewBox as [number, number, number, number];
  const perRow = columns(boxWidth, choices);
  const rows = Math.ceil(choices.length / perRow);
  const band = PAD + rows * ROW;
  const cell = (boxWidth - 2 * PAD) / perRow;
  const parts = [
    `<g data-role='choices'>`,
    `<rect x='0' y='${boxHeight}' width='${boxWidth}' height='${band}' fill='#ffffff'/>`,
    `<line x1='${PAD}' y1='${boxHeight + 4}' x2='${boxWidth - PAD}' y2='${boxHeight + 4}' stroke='#d1d5db'/>`,
    ...choices.map((text, i) => {
      const x = PAD + (i % perRow) * cell;
      const y = boxHeight + PAD + Math.floor(i / perRow) * ROW + SIZE;
      return `<text x='${Math.round(x)}' y='${Math.round(y)}' ${FONT} font-size='${SIZE}' fill='#111827'><tspan font-weight='bold'>${CHOICE_KEYS[i]})</tspan> ${escapeText(text)}</text>`;
    }),
    '</g>',
  ];
  const scale = height / boxHeight;
  const grown = tag
    .replace(/(\sheight=['"])[^'"]*(['"])/, `$1${Math.round((boxHeight + band) * scale * 10) / 10}$2`)
    .replace(/(\sviewBox=['"])[^'"]*(['"])/, `$10 0 ${boxWidth} ${boxHeight + band}$2`);
  const closeAt = svg.lastIndexOf('</svg>');
  return (
    svg.slice(0, open.index) +
    grown +
    svg.slice(open.index + tag.length, closeAt) +
    parts.join('\n') +
    '\n' +
    svg.slice(closeAt)
  );
}

/** The texts an SVG picture shows, each text element's words joined, entities decoded. */
export function svgTexts(svg: string): string[] {
  const texts: string[] = [];
  for (const m of svg.matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)) {
    const inner = m[1]!
      .replace(/<[^>]+>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
      .replace(/&amp;/g, '&')
      .replace(/\s+/g, ' ')
      .trim();
    if (inner !== '') texts.push(inner);
  }
  return texts;
}
