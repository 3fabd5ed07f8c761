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

/** The width a picture is shown at on a 360 px phone: the page less its margins. */
export const PHONE_PICTURE_WIDTH = 326;
/**
 * The height of the page above the answer buttons on a 360 × 740 phone, less a margin: a picture
 * shown `PHONE_PICTURE_WIDTH` wide and no taller is seen whole there, without zooming out.
 */
export const PHONE_PICTURE_MAX_HEIGHT = 500;
/** The smallest text, in CSS pixels, a student reads on a phone without zooming in. */
export const MIN_LEGIBLE_PX = 11;

/**
 * The smallest text of an SVG picture in CSS pixels when it is shown `shownWidth` wide: each text's
 * font size (its own, else the nearest group's, else the default 16) scaled from the viewBox.
 */
export function smallestTextPx(svg: string, shownWidth = PHONE_PICTURE_WIDTH): number | null {
  const box = /viewBox=['"]\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)/.exec(svg);
  const width = box ? Number(box[1]) : Number(/<svg\b[^>]*\swidth=['"]([\d.]+)/.exec(svg)?.[1]);
  if (!(width > 0)) return null;
  let smallest: number | null = null;
  // The font size in force at each open element (a group, a text, a span), inherited downwards.
  const open: number[] = [];
  for (const m of svg.matchAll(/<(\/?)(g|text|tspan)\b([^>]*?)(\/?)>/g)) {
    const [, closing, tag, attrs, selfClosing] = m;
    if (closing) {
      open.pop();
      continue;
    }
    const size = Number(
      /font-size=['"]([\d.]+)/.exec(attrs ?? '')?.[1] ?? /font-size:\s*([\d.]+)/.exec(attrs ?? '')?.[1],
    );
    const own = size > 0 ? size : (open.at(-1) ?? 16);
    if (!selfClosing) open.push(own);
    if (tag === 'g') continue;
    const px = (own * shownWidth) / width;
    if (smallest === null || px < smallest) smallest = px;
  }
  return smallest;
}

/** The height of an SVG picture in CSS pixels when it is shown `shownWidth` wide, from its viewBox or size. */
export function pictureHeightPx(svg: string, shownWidth = PHONE_PICTURE_WIDTH): number | null {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const box = /viewBox=['"]\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(root);
  const width = Number(box?.[1] ?? /\swidth=['"]([\d.]+)/.exec(root)?.[1]);
  const height = Number(box?.[2] ?? /\sheight=['"]([\d.]+)/.exec(root)?.[1]);
  return width > 0 && height > 0 ? (height * shownWidth) / width : null;
}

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

/** What a phone shows of a question's SVG picture: its smallest text and its height, in CSS pixels. */
export interface PictureOnPhone {
  smallestTextPx: number | null;
  heightPx: number | null;
}

/** The faults of a question's SVG picture, and how a phone shows it. */
export function questionPictureFaults(svg: string): { faults: string[]; phone: PictureOnPhone } {
  const phone = { smallestTextPx: smallestTextPx(svg), heightPx: pictureHeightPx(svg) };
  const faults = pictureFaults(svg).map((fault) => `picture: ${fault}`);
  if (phone.smallestTextPx !== null && phone.smallestTextPx < MIN_LEGIBLE_PX)
    faults.push(
      `its picture has text ${phone.smallestTextPx.toFixed(1)} px high on a phone, at least ${MIN_LEGIBLE_PX} px is legible`,
    );
  if (phone.heightPx !== null && phone.heightPx > PHONE_PICTURE_MAX_HEIGHT)
    faults.push(
      `its picture is ${Math.round(phone.heightPx)} px high on a phone, at most ${PHONE_PICTURE_MAX_HEIGHT} px fit above the answer buttons`,
    );
  return { faults, phone };
}
