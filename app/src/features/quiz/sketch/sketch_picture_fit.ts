import type { SketchPointerEvent } from './quiz_sketch_painter';

/**
 * Where the picture sits in its area: it is fitted inside with its proportions kept and centred,
 * so its top-left corner is at (`left`, `top`) and one picture pixel is `scale` area units.
 * Strokes are kept in picture pixels, so a note stays on the figure whatever the area's size:
 * the normal and the full-screen layout differ only in their fit.
 */
export interface SketchPictureFit {
  readonly left: number;
  readonly top: number;
  readonly scale: number;
}

/** Until the picture's own size is known, picture pixels are area units. */
export const AREA_UNITS_FIT: SketchPictureFit = { left: 0, top: 0, scale: 1 };

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The fit of a picture of `picture` pixels contained in an area of `area` units. */
export function containFit(area: PictureSize, picture: PictureSize | null): SketchPictureFit {
  if (!picture || !(picture.width > 0) || !(picture.height > 0) || !(area.width > 0) || !(area.height > 0)) {
    return AREA_UNITS_FIT;
  }
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  return {
    left: (area.width - picture.width * scale) / 2,
    top: (area.height - picture.height * scale) / 2,
    scale,
  };
}

/** A pointer position in area units, turned into picture pixels. */
export function toPicturePixels(fit: SketchPictureFit, event: SketchPointerEvent): SketchPointerEvent {
  return {
    pointerId: event.pointerId,
    x: (event.x - fit.left) / fit.scale,
    y: (event.y - fit.top) / fit.scale,
  };
}

/** The SVG transform that paints picture pixels at their place in the area. */
export function fitTransform(fit: SketchPictureFit): string {
  return `translate(${fit.left} ${fit.top}) scale(${fit.scale})`;
}
