/**
 * Sizes of the question page, kept apart from the view so they can be tested in Node. The page is
 * a reading area (the picture, the question's text with its options, the solution) that scrolls,
 * and an answer bar (the choice buttons and the navigation row) that never does: under the
 * reading area, or beside it on a phone held sideways.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Below this height a window keeps the answer bar beside the reading area, if it is wider than tall. */
const SIDEWAYS_MAX_HEIGHT = 600;

/** Whether the answer bar stands beside the reading area: a phone held sideways has too little height. */
export function answersBeside(window: Size): boolean {
  return window.width > window.height && window.height < SIDEWAYS_MAX_HEIGHT;
}

/**
 * The width a picture is shown at on a 360 px phone (the page less its margins and the card's
 * border). The pack's pictures are drawn so that their smallest text is legible at this width.
 */
export const PHONE_PICTURE_WIDTH = 326;
/** A wider area shows the picture no wider than this: larger only makes the student scroll. */
export const WIDEST_PICTURE = 420;
/** The least height of the picture area, so a very wide picture still makes a target for a finger. */
export const MIN_PICTURE_HEIGHT = 120;
/** Until the picture has loaded its area takes this share of its width. */
const UNKNOWN_PICTURE_SHAPE = 0.6;

/**
 * The height of the picture area in the normal layout: the picture across the area's width (up to
 * `WIDEST_PICTURE`), kept within `room` (the reading area's visible height less the tool bar) so
 * the whole figure can be seen at once, but never shown narrower than a phone shows it, where its
 * text would fall below the legible size; then the reading area scrolls instead.
 */
export function pictureAreaHeight(areaWidth: number, picture: Size | null, room: number): number {
  if (!(areaWidth > 0)) return MIN_PICTURE_HEIGHT;
  const shownWidth = Math.min(areaWidth, WIDEST_PICTURE);
  const limit = room > 0 ? room : Infinity;
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) {
    return Math.round(Math.max(MIN_PICTURE_HEIGHT, Math.min(shownWidth * UNKNOWN_PICTURE_SHAPE, limit)));
  }
  const shape = picture.height / picture.width;
  const natural = shownWidth * shape;
  const legible = Math.min(areaWidth, PHONE_PICTURE_WIDTH) * shape;
  return Math.round(Math.max(MIN_PICTURE_HEIGHT, Math.min(natural, Math.max(limit, legible))));
}

/** A part of a scrolled column: its top and height in the column's content. */
export interface Span {
  readonly y: number;
  readonly height: number;
}

/** Room left around a part scrolled into view. */
const REVEAL_MARGIN = 12;

/**
 * Where to scroll a column showing `viewport.height` of its content from `offset` so that `part`
 * is seen: nowhere (null) when it already is; otherwise as little as possible, and to its top when
 * it is taller than the view (a long solution is read from its heading).
 */
export function scrollToReveal(part: Span, offset: number, viewportHeight: number): number | null {
  if (!(viewportHeight > 0)) return null;
  const top = part.y - REVEAL_MARGIN;
  const bottom = part.y + part.height + REVEAL_MARGIN;
  if (top >= offset && bottom <= offset + viewportHeight) return null;
  if (bottom - top > viewportHeight || top < offset) return Math.max(0, top);
  return Math.max(0, bottom - viewportHeight);
}
