/** The SVG pieces every figure of the sample content is built from, so all of them write the same markup. */

export const FONT = "font-family='DejaVu Sans, Arial, sans-serif'";

export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A coordinate to one decimal, which is as fine as a figure is drawn. */
export function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

export interface SvgTextStyle {
  size: number;
  anchor: 'start' | 'middle' | 'end';
  /** Left out, the text carries no font-weight attribute at all. */
  weight?: 'normal' | 'bold';
  fill: string;
}

export function svgText(x: number, y: number, content: string, style: SvgTextStyle): string {
  const weight = style.weight === undefined ? '' : ` font-weight='${style.weight}'`;
  return `<text x='${round1(x)}' y='${round1(y)}' ${FONT} font-size='${style.size}'${weight} text-anchor='${style.anchor}' fill='${style.fill}'>${escapeText(content)}</text>`;
}

/** A whole SVG document: the frame, a white page, then `body`. Sizes are written as given. */
export function svgDocument(width: number, height: number, body: string[]): string {
  return [
    `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>`,
    `<rect width='${width}' height='${height}' fill='#ffffff'/>`,
    ...body,
    '</svg>',
    '',
  ].join('\n');
}

export interface SvgStroke {
  stroke: string;
  /** Left out, the line carries no stroke-width attribute and is drawn 1 wide. */
  width?: number;
  /** A stroke-dasharray such as '6 5'; left out, the line is solid. */
  dash?: string;
}

export function svgLine(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  { stroke, width, dash }: SvgStroke,
): string {
  const widthAttr = width === undefined ? '' : ` stroke-width='${width}'`;
  const dashAttr = dash === undefined ? '' : ` stroke-dasharray='${dash}'`;
  return `<line x1='${round1(x1)}' y1='${round1(y1)}' x2='${round1(x2)}' y2='${round1(y2)}' stroke='${stroke}'${widthAttr}${dashAttr}/>`;
}

export function svgCircle(cx: number, cy: number, radius: number, fill: string): string {
  return `<circle cx='${round1(cx)}' cy='${round1(cy)}' r='${radius}' fill='${fill}'/>`;
}

/** The value of a polygon's or polyline's points attribute. */
export function svgPoints(points: readonly (readonly [number, number])[]): string {
  return points.map(([x, y]) => `${round1(x)},${round1(y)}`).join(' ');
}
