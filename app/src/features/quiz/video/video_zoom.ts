/**
 * The pinch zoom and pan of the video picture: a scale between 1× and 4× and a shift, applied
 * around the picture's centre. The picture never leaves a gap at an edge of its frame.
 */
export interface VideoZoom {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY_ZOOM: VideoZoom = Object.freeze({ scale: 1, x: 0, y: 0 });
export const MIN_VIDEO_ZOOM = 1;
export const MAX_VIDEO_ZOOM = 4;

export interface FrameSize {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The zoom with its scale in 1×–4× and its shift kept so the picture still covers the frame. */
export function clampZoom(zoom: VideoZoom, frame: FrameSize): VideoZoom {
  const scale = Math.min(MAX_VIDEO_ZOOM, Math.max(MIN_VIDEO_ZOOM, zoom.scale));
  const maxX = ((scale - 1) * frame.width) / 2;
  const maxY = ((scale - 1) * frame.height) / 2;
  return { scale, x: clamp(zoom.x, -maxX, maxX), y: clamp(zoom.y, -maxY, maxY) };
}

/**
 * The zoom while two fingers pinch: the point of the picture that was under the fingers' midpoint
 * at the start stays under their midpoint now. Points are in the frame's coordinates.
 */
export function pinchZoom(
  start: VideoZoom,
  frame: FrameSize,
  from: { midpoint: Point; distance: number },
  to: { midpoint: Point; distance: number },
): VideoZoom {
  if (from.distance <= 0) return start;
  const scale = clamp(start.scale * (to.distance / from.distance), MIN_VIDEO_ZOOM, MAX_VIDEO_ZOOM);
  const cx = frame.width / 2;
  const cy = frame.height / 2;
  const px = (from.midpoint.x - cx - start.x) / start.scale;
  const py = (from.midpoint.y - cy - start.y) / start.scale;
  return clampZoom({ scale, x: to.midpoint.x - cx - px * scale, y: to.midpoint.y - cy - py * scale }, frame);
}

/** The zoom after one finger dragged the zoomed picture by (dx, dy). */
export function panZoom(start: VideoZoom, frame: FrameSize, dx: number, dy: number): VideoZoom {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, frame);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
