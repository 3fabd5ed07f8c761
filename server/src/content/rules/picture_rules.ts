/**
 * Pictures a student can trust: no text outside its picture, no text over another or under a line,
 * every label of a segment beside its own segment, and lengths drawn to one scale unless the picture
 * says it is not to scale. What a picture marks up is what is judged: a stroke that draws a named
 * segment carries `data-segment="AB"`, and a label that names it or its length `data-for="AB"`.
 */
import {
  type Box,
  boxesOverlap,
  centre,
  distanceToStroke,
  type Figure,
  type FigureStroke,
  type FigureText,
  inset,
  readFigure,
  strokeCrossesBox,
  strokeLength,
} from '../svg_figure.js';
import { numberFormatFaults } from './number_format.js';

/** How far a box may reach past the picture's edge: half a unit of rounding. */
const EDGE_SLACK = 0.5;
/** Glyphs fill less than their estimated box: overlaps are judged on boxes shrunk by this share. */
const TEXT_INSET = 0.15;
const SCALE_TOLERANCE = 0.1;

const UNIT_MM: Record<string, number> = { mm: 1, cm: 10, m: 1000, km: 1_000_000 };
/** "5 cm", "|AH| = 4 cm", "2,5 m", "AB = 12 birim": a stated length and its unit. */
const LENGTH = /(?:^|=\s*)(\d+(?:,\d+)?)\s*(mm|cm|m|km|birim)$/;

function quote(text: FigureText): string {
  return `"${text.content}"`;
}

function outside(box: Box, figure: Figure): boolean {
  return (
    box.left < -EDGE_SLACK ||
    box.top < -EDGE_SLACK ||
    box.right > figure.width + EDGE_SLACK ||
    box.bottom > figure.height + EDGE_SLACK
  );
}

function segmentDistance(text: FigureText, strokes: readonly FigureStroke[]): number {
  const c = centre(text.box);
  return Math.min(...strokes.map((s) => distanceToStroke(c, s)));
}

function labelFaults(figure: Figure): string[] {
  const faults: string[] = [];
  const segments = new Map<string, FigureStroke[]>();
  for (const s of figure.strokes)
    if (s.segment) segments.set(s.segment, [...(segments.get(s.segment) ?? []), s]);
  const scales: { segment: string; ratio: number }[] = [];
  for (const text of figure.texts) {
    const length = LENGTH.exec(text.content);
    if (!text.labels) {
      if (length) faults.push(`the length ${quote(text)} names no segment (data-for)`);
      continue;
    }
    const own = segments.get(text.labels);
    if (!own) {
      faults.push(`the label ${quote(text)} is for ${text.labels}, which no stroke draws (data-segment)`);
      continue;
    }
    const distance = segmentDistance(text, own);
    for (const [name, strokes] of segments) {
      if (name === text.labels) continue;
      if (segmentDistance(text, strokes) < distance) {
        faults.push(`the label ${quote(text)} of ${text.labels} stands nearer to ${name}`);
        break;
      }
    }
    const reach =
      1.5 * text.size + Math.max(text.box.right - text.box.left, text.box.bottom - text.box.top) / 2;
    if (distance > reach) faults.push(`the label ${quote(text)} stands far from ${text.labels}`);
    if (length && length[2] !== 'birim') {
      const stated = Number(length[1]!.replace(',', '.')) * UNIT_MM[length[2]!]!;
      const drawn = own.reduce((sum, s) => sum + strokeLength(s), 0);
      if (stated > 0) scales.push({ segment: text.labels, ratio: drawn / stated });
    } else if (length) {
      const stated = Number(length[1]!.replace(',', '.'));
      const drawn = own.reduce((sum, s) => sum + strokeLength(s), 0);
      if (stated > 0) scales.push({ segment: text.labels, ratio: drawn / stated });
    }
  }
  if (!figure.notToScale && scales.length >= 2) {
    const ratios = scales.map((s) => s.ratio).sort((a, b) => a - b);
    const median = ratios[Math.floor(ratios.length / 2)]!;
    const off = scales.filter((s) => Math.abs(s.ratio / median - 1) > SCALE_TOLERANCE);
    if (off.length > 0)
      faults.push(
        `is not drawn to scale: ${off.map((s) => s.segment).join(', ')} ${off.length === 1 ? 'is' : 'are'} drawn out of proportion to the other lengths (or say "Şekil ölçekli değildir." and mark the picture data-not-to-scale)`,
      );
  }
  return faults;
}

/** The faults of one SVG picture, each naming the text it is about. */
export function pictureFaults(svg: string): string[] {
  const figure = readFigure(svg);
  if (!figure) return ['is not an SVG picture with a size and a viewBox'];
  const faults: string[] = [];
  for (const text of figure.texts)
    if (outside(text.box, figure)) faults.push(`the text ${quote(text)} runs outside the picture`);
  const boxes = figure.texts.map((t) => inset(t.box, TEXT_INSET));
  for (let i = 0; i < figure.texts.length; i++)
    for (let j = i + 1; j < figure.texts.length; j++)
      if (boxesOverlap(boxes[i]!, boxes[j]!))
        faults.push(
          `the texts ${quote(figure.texts[i]!)} and ${quote(figure.texts[j]!)} print over each other`,
        );
  figure.texts.forEach((text, i) => {
    if (!text.halo && figure.strokes.some((s) => strokeCrossesBox(s, boxes[i]!)))
      faults.push(
        `a line runs through the text ${quote(text)} (move it off the line, or give it a white halo: stroke="#fff" stroke-width="4" paint-order="stroke")`,
      );
  });
  faults.push(...labelFaults(figure));
  for (const text of figure.texts)
    for (const fault of numberFormatFaults(text.content)) faults.push(`the text ${quote(text)} ${fault}`);
  return faults;
}
