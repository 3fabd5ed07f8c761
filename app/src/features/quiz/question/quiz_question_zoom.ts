/**
 * Pinch zoom and pan of the question picture: a scale within the layout's bounds and a shift,
 * applied around the frame's centre. Zoomed in, the picture cannot be dragged to leave a gap at
 * an edge; zoomed out, it cannot be dragged out of the frame.
 */
export interface PictureZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ZoomBounds {
  readonly min: number;
  readonly max: number;
}

/** The normal layout: 0.85× to 4×. */
export const NORMAL_ZOOM: ZoomBounds = { min: 0.85, max: 4 };
/** Full-screen solving: 0.5× to 5×. */
export const FULLSCREEN_ZOOM: ZoomBounds = { min: 0.5, max: 5 };

export const NO_ZOOM: PictureZoom = Object.freeze({ scale: 1, x: 0, y: 0 });

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/** A drag shorter than this, lifted within TAP_MAX_MS, is a tap. */
export const TAP_SLOP = 8;
export const TAP_MAX_MS = 350;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function clampZoom(zoom: PictureZoom, frame: FrameSize, bounds: ZoomBounds): PictureZoom {
  const scale = clamp(zoom.scale, bounds.min, bounds.max);
  const maxX = (Math.abs(scale - 1) * frame.width) / 2;
  const maxY = (Math.abs(scale - 1) * frame.height) / 2;
  return { scale, x: clamp(zoom.x, -maxX, maxX), y: clamp(zoom.y, -maxY, maxY) };
}

function midpoint(touches: readonly TouchPoint[]): TouchPoint {
  const [a, b] = touches;
  return b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : a;
}

function spread(touches: readonly TouchPoint[]): number {
  const [a, b] = touches;
  return b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/**
 * One gesture over the picture, from the first finger down to the last one up. A change in the
 * number of fingers starts a new leg from the zoom reached so far, so lifting one finger of a
 * pinch does not make the picture jump.
 */
export class PictureZoomGesture {
  private start: PictureZoom;
  private startMid: TouchPoint;
  private startSpread: number;
  private fingers: number;
  private moved = false;
  private maxFingers: number;

  constructor(
    private zoom: PictureZoom,
    touches: readonly TouchPoint[],
    private readonly frame: FrameSize,
    private readonly bounds: ZoomBounds,
    private readonly startedAt: number,
  ) {
    this.start = zoom;
    this.startMid = midpoint(touches);
    this.startSpread = spread(touches);
    this.fingers = touches.length;
    this.maxFingers = touches.length;
  }

  get current(): PictureZoom {
    return this.zoom;
  }

  /** The fingers now on the picture, in page coordinates. */
  move(touches: readonly TouchPoint[]): PictureZoom {
    if (touches.length === 0) return this.zoom;
    if (touches.length !== this.fingers) {
      this.start = this.zoom;
      this.startMid = midpoint(touches);
      this.startSpread = spread(touches);
      this.fingers = touches.length;
      this.maxFingers = Math.max(this.maxFingers, touches.length);
      return this.zoom;
    }
    const mid = midpoint(touches);
    const dx = mid.x - this.startMid.x;
    const dy = mid.y - this.startMid.y;
    if (Math.hypot(dx, dy) > TAP_SLOP) this.moved = true;
    const ratio = this.startSpread > 0 && touches.length > 1 ? spread(touches) / this.startSpread : 1;
    const scale = clamp(this.start.scale * ratio, this.bounds.min, this.bounds.max);
    // Scaling about the centre carries the shift along; the fingers' travel is added on top.
    const carried = scale / this.start.scale;
    this.zoom = clampZoom(
      { scale, x: this.start.x * carried + dx, y: this.start.y * carried + dy },
      this.frame,
      this.bounds,
    );
    return this.zoom;
  }

  /** Whether the gesture, ended at `endedAt`, was a tap: one finger, barely moved, quickly lifted. */
  isTap(endedAt: number): boolean {
    return this.maxFingers === 1 && !this.moved && endedAt - this.startedAt <= TAP_MAX_MS;
  }
}
