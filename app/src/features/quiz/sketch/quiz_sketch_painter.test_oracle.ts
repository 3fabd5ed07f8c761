/**
 * The reference implementation of the eraser: the erase rule read word for word, comparing every
 * sample with every trail point. It is the oracle the product's eraser (quiz_sketch_painter.ts) is
 * tested against and the baseline of its benchmark; the app itself never calls it.
 */
import type { SketchPoint, SketchStroke } from './quiz_sketch_painter';
import { segmentSample, SKETCH_ERASE_RADIUS, SKETCH_SEGMENT_SAMPLES } from './quiz_sketch_painter';

export function referencePointInEraseZone(point: SketchPoint, trail: readonly SketchPoint[]): boolean {
  return trail.some((t) => {
    const dx = point.x - t.x;
    const dy = point.y - t.y;
    return Math.sqrt(dx * dx + dy * dy) <= SKETCH_ERASE_RADIUS;
  });
}

export function referenceSegmentHitsEraseZone(
  a: SketchPoint,
  b: SketchPoint,
  trail: readonly SketchPoint[],
): boolean {
  for (let i = 0; i < SKETCH_SEGMENT_SAMPLES; i += 1) {
    if (referencePointInEraseZone(segmentSample(a, b, i), trail)) return true;
  }
  return false;
}

export function referenceFragmentStrokeAfterErase(
  stroke: SketchStroke,
  trail: readonly SketchPoint[],
): SketchStroke[] {
  const points = stroke.points;
  const n = points.length;
  if (n === 0) return [];
  if (n === 1) return referencePointInEraseZone(points[0], trail) ? [] : [stroke];

  const hit = points.map((p) => referencePointInEraseZone(p, trail));
  for (let k = 0; k <= n - 2; k += 1) {
    if (referenceSegmentHitsEraseZone(points[k], points[k + 1], trail)) {
      hit[k] = true;
      hit[k + 1] = true;
    }
  }

  const pieces: SketchStroke[] = [];
  let run: SketchPoint[] = [];
  points.forEach((p, k) => {
    if (hit[k]) {
      if (run.length > 0) pieces.push({ points: run });
      run = [];
    } else {
      run.push(p);
    }
  });
  if (run.length > 0) pieces.push({ points: run });
  return pieces;
}

export function referenceEraseStrokesNearTrail(strokes: SketchStroke[], trail: readonly SketchPoint[]): void {
  if (trail.length === 0) return;
  const remaining = strokes.flatMap((stroke) => referenceFragmentStrokeAfterErase(stroke, trail));
  strokes.splice(0, strokes.length, ...remaining);
}
