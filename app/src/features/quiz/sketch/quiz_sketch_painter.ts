/**
 * Notes drawn on the question picture: the stroke records, the pen and the eraser, the painter,
 * and the per-question stroke store that lives as long as the quiz screen. Plain TypeScript (no
 * React Native), so the quiz engine, the tests and the benchmarks run it in Node.
 *
 * Wiring it into the quiz screen:
 *
 * - The quiz screen state owns one `QuizSketchController` for its whole life
 *   (`readonly sketch = new QuizSketchController()`) and calls `sketch.dispose()` when it closes;
 *   the drawings vanish with it.
 * - Question changes (`_goToQuestionIndex`, `_advanceQuestion`): `sketch.setQuestion(position)`
 *   (it also drops the stroke in progress and the eraser trail).
 * - The chips "İncele" / "Kalem" / "Silgi": `sketch.setTool('view' | 'pen' | 'eraser')`; the
 *   button "Çizimleri temizle": `sketch.clearCurrentQuestion()`. `sketch.tool` is the selected
 *   tool; a view that shows the chips or the hint line re-renders from `useSketchTool(sketch)`
 *   (sketch_layer.tsx) or from the controller's `subscribe`, so the quiz screen itself does not
 *   redraw on every pointer move.
 * - The picture area renders `<SketchLayer sketch={sketch} />` inside its zoomed and panned content,
 *   on top of the picture and covering it exactly (it fills its parent). Its coordinates are the
 *   picture area's before zooming, so the strokes zoom and pan with the picture. While the tool is
 *   'view' the layer takes no pointer events; the zoom container gets them.
 */

/** A position in the picture area's coordinates before zooming. */
export interface SketchPoint {
  readonly x: number;
  readonly y: number;
}

/** One finished line, in the order it was drawn; it may hold a single point. */
export interface SketchStroke {
  readonly points: readonly SketchPoint[];
}

/** 'view' only looks (zoom, pan, tap for full screen): the layer ignores touches then. */
export type SketchTool = 'view' | 'pen' | 'eraser';

/** One pointer event in the layer's own coordinates. */
export interface SketchPointerEvent {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

export const SKETCH_STROKE_COLOR = '#E11D48';
export const SKETCH_STROKE_WIDTH = 3.5;
/** The stroke being drawn is shown at this opacity until the finger lifts. */
export const SKETCH_LIVE_OPACITY = 0.85;
/** A one-point stroke (a tap) is painted as a filled dot. */
export const SKETCH_DOT_RADIUS = 2.2;

/** A point within this distance of an eraser trail point (inclusive) is erased. */
export const SKETCH_ERASE_RADIUS = 26;
/** A segment is tested at this many evenly spaced samples, both ends included. */
export const SKETCH_SEGMENT_SAMPLES = 15;

const ERASE_RADIUS_SQUARED = SKETCH_ERASE_RADIUS * SKETCH_ERASE_RADIUS;

/** Sample i of the segment a→b, computed the same way wherever the erase rule is applied. */
export function segmentSample(a: SketchPoint, b: SketchPoint, i: number): SketchPoint {
  const last = SKETCH_SEGMENT_SAMPLES - 1;
  return { x: a.x + ((b.x - a.x) * i) / last, y: a.y + ((b.y - a.y) * i) / last };
}

// ---------------------------------------------------------------------------------------------
// The eraser. A trail is indexed once in a grid whose cells are wider than the erase radius, so a
// point only has to be compared with the trail points of its own and the eight neighbouring
// cells, and points outside the trail's box are rejected at once. The answers are exactly those
// of the rule read directly (the test oracle beside this file): the grid only skips comparisons
// that could not succeed.

/** Cells wider than the radius leave room for rounding in the cell index. */
const MIN_CELL_SIZE = 32;
/** Keeps the grid small when a trail spans a very large area. */
const MAX_CELLS_PER_SIDE = 128;

/** An eraser trail indexed for fast "is this point within the radius of a trail point" queries. */
export class SketchEraseZone {
  private readonly minX: number;
  private readonly minY: number;
  private readonly maxX: number;
  private readonly maxY: number;
  private readonly cellSize: number;
  private readonly columns: number;
  private readonly rows: number;
  /** Trail points sorted by cell; cell c holds xs/ys[cellStart[c] .. cellStart[c + 1]). */
  private readonly cellStart: Int32Array;
  private readonly xs: Float64Array;
  private readonly ys: Float64Array;
  readonly isEmpty: boolean;

  constructor(trail: readonly SketchPoint[]) {
    // Trail points that are not finite can never be within the radius of anything.
    const usable = trail.filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
    this.isEmpty = usable.length === 0;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const p of usable) {
      if (p.x < minX) minX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.x > maxX) maxX = p.x;
      if (p.y > maxY) maxY = p.y;
    }
    this.minX = minX;
    this.minY = minY;
    this.maxX = maxX;
    this.maxY = maxY;
    const extent = this.isEmpty ? 0 : Math.max(maxX - minX, maxY - minY);
    this.cellSize = Math.max(MIN_CELL_SIZE, extent / MAX_CELLS_PER_SIDE);
    this.columns = this.isEmpty ? 0 : Math.floor((maxX - minX) / this.cellSize) + 1;
    this.rows = this.isEmpty ? 0 : Math.floor((maxY - minY) / this.cellSize) + 1;

    const cellCount = this.columns * this.rows;
    const cellOf = new Int32Array(usable.length);
    const counts = new Int32Array(cellCount + 1);
    usable.forEach((p, i) => {
      const cell = this.cellIndex(this.columnOf(p.x), this.rowOf(p.y));
      cellOf[i] = cell;
      counts[cell + 1] += 1;
    });
    for (let c = 0; c < cellCount; c += 1) counts[c + 1] += counts[c];
    this.cellStart = counts;
    this.xs = new Float64Array(usable.length);
    this.ys = new Float64Array(usable.length);
    const fill = counts.slice(0, cellCount);
    usable.forEach((p, i) => {
      const slot = fill[cellOf[i]]++;
      this.xs[slot] = p.x;
      this.ys[slot] = p.y;
    });
  }

  /** Whether the point lies within the erase radius of at least one trail point. */
  contains(x: number, y: number): boolean {
    return this.anyWithin(x, y, SKETCH_ERASE_RADIUS, ERASE_RADIUS_SQUARED);
  }

  /**
   * False only when no sample of the segment a→b can be in the zone: every sample lies within
   * half the segment's length of its midpoint, so no trail point within the radius plus that
   * half length of the midpoint means no hit. One query then spares the fifteen samples, which is
   * the fate of most segments of a page. The margin covers the rounding of the samples.
   */
  mayReachSegment(a: SketchPoint, b: SketchPoint): boolean {
    if (this.isEmpty) return false;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const scale = Math.abs(a.x) + Math.abs(a.y) + Math.abs(b.x) + Math.abs(b.y);
    const reach = SKETCH_ERASE_RADIUS + Math.sqrt(dx * dx + dy * dy) / 2 + 1 + scale * 1e-12;
    // A segment too long or too far out to measure this way is sampled in full.
    if (!Number.isFinite(reach) || reach > this.cellSize * 4) return true;
    return this.anyWithin(a.x + dx / 2, a.y + dy / 2, reach, reach * reach);
  }

  private anyWithin(x: number, y: number, radius: number, radiusSquared: number): boolean {
    if (this.isEmpty) return false;
    // Outside the trail's box grown by the radius nothing can be near (also rejects NaN).
    if (
      !(x >= this.minX - radius) ||
      !(x <= this.maxX + radius) ||
      !(y >= this.minY - radius) ||
      !(y <= this.maxY + radius)
    ) {
      return false;
    }
    // Cells at least as wide as the radius (with room for rounding) only need one ring around.
    const ring = radius < this.cellSize - 2 ? 1 : Math.ceil(radius / this.cellSize) + 1;
    const column = this.columnOf(x);
    const row = this.rowOf(y);
    const firstColumn = Math.max(0, column - ring);
    const lastColumn = Math.min(this.columns - 1, column + ring);
    const firstRow = Math.max(0, row - ring);
    const lastRow = Math.min(this.rows - 1, row + ring);
    for (let r = firstRow; r <= lastRow; r += 1) {
      for (let c = firstColumn; c <= lastColumn; c += 1) {
        const cell = this.cellIndex(c, r);
        for (let i = this.cellStart[cell]; i < this.cellStart[cell + 1]; i += 1) {
          const dx = x - this.xs[i];
          const dy = y - this.ys[i];
          if (dx * dx + dy * dy <= radiusSquared) return true;
        }
      }
    }
    return false;
  }

  private columnOf(x: number): number {
    return Math.min(this.columns - 1, Math.max(0, Math.floor((x - this.minX) / this.cellSize)));
  }

  private rowOf(y: number): number {
    return Math.min(this.rows - 1, Math.max(0, Math.floor((y - this.minY) / this.cellSize)));
  }

  private cellIndex(column: number, row: number): number {
    return row * this.columns + column;
  }
}

/** True when the point is within the erase radius of at least one recorded trail point. */
export function _sketchPointInEraseZone(point: SketchPoint, zone: SketchEraseZone): boolean {
  return zone.contains(point.x, point.y);
}

/** True when any of the segment's samples is in the erase zone. */
export function _sketchSegmentHitsEraseZone(a: SketchPoint, b: SketchPoint, zone: SketchEraseZone): boolean {
  if (!zone.mayReachSegment(a, b)) return false;
  for (let i = 0; i < SKETCH_SEGMENT_SAMPLES; i += 1) {
    if (_sketchPointInEraseZone(segmentSample(a, b, i), zone)) return true;
  }
  return false;
}

/**
 * What remains of one stroke: its points cut at every hit point (a point in the zone, or an end
 * of a segment that touches the zone), each run of untouched points becoming a stroke of its own.
 * A stroke the eraser did not touch is returned as it is.
 */
export function _fragmentSketchStrokeAfterErase(stroke: SketchStroke, zone: SketchEraseZone): SketchStroke[] {
  const points = stroke.points;
  const n = points.length;
  if (n === 0) return [];
  if (n === 1) return _sketchPointInEraseZone(points[0], zone) ? [] : [stroke];

  const hit = new Uint8Array(n);
  let anyHit = false;
  for (let k = 0; k < n; k += 1) {
    if (_sketchPointInEraseZone(points[k], zone)) {
      hit[k] = 1;
      anyHit = true;
    }
  }
  for (let k = 0; k < n - 1; k += 1) {
    // Marking both ends again would change nothing.
    if (hit[k] && hit[k + 1]) continue;
    if (_sketchSegmentHitsEraseZone(points[k], points[k + 1], zone)) {
      hit[k] = 1;
      hit[k + 1] = 1;
      anyHit = true;
    }
  }
  if (!anyHit) return [stroke];

  const pieces: SketchStroke[] = [];
  let runStart = -1;
  for (let k = 0; k <= n; k += 1) {
    const kept = k < n && !hit[k];
    if (kept && runStart < 0) runStart = k;
    if (!kept && runStart >= 0) {
      pieces.push({ points: points.slice(runStart, k) });
      runStart = -1;
    }
  }
  return pieces;
}

/** Replaces, in place and in order, every stroke of the list by what the trail leaves of it. */
export function _eraseSketchStrokesNearTrail(strokes: SketchStroke[], trail: readonly SketchPoint[]): void {
  if (trail.length === 0) return;
  const zone = new SketchEraseZone(trail);
  const remaining: SketchStroke[] = [];
  for (const stroke of strokes) {
    for (const piece of _fragmentSketchStrokeAfterErase(stroke, zone)) remaining.push(piece);
  }
  strokes.length = 0;
  for (const piece of remaining) strokes.push(piece);
}

// ---------------------------------------------------------------------------------------------
// Painting. Shapes are described as SVG path data, so the same painting serves the devices and
// the web; the view turns them into react-native-svg elements.

/** The one look every stroke shares. */
export interface SketchPaint {
  readonly color: string;
  readonly opacity: number;
  readonly width: number;
}

export const SKETCH_STROKE_PAINT: SketchPaint = {
  color: SKETCH_STROKE_COLOR,
  opacity: 1,
  width: SKETCH_STROKE_WIDTH,
};

export type SketchShape =
  | { readonly kind: 'dot'; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly kind: 'path'; readonly d: string };

/** Two decimals are far below what a finger can place, and keep the path data short. */
function coordinate(value: number): string {
  return String(Math.round(value * 100) / 100);
}

function pathPoint(command: 'M' | 'L', p: SketchPoint): string {
  return `${command}${coordinate(p.x)} ${coordinate(p.y)}`;
}

/** "M x y L x y …" through every point by straight segments. */
export function polylinePathData(points: readonly SketchPoint[]): string {
  let d = '';
  points.forEach((p, i) => {
    d += (i === 0 ? '' : ' ') + pathPoint(i === 0 ? 'M' : 'L', p);
  });
  return d;
}

/** Points per frozen piece of the stroke in progress. */
export const LIVE_CHUNK_POINTS = 128;

/**
 * The path of the stroke being drawn, built as the points arrive. Every LIVE_CHUNK_POINTS points
 * the path so far is frozen into a chunk that never changes again, so a move event only rebuilds
 * and redraws the short tail, however long the stroke has grown. Neighbouring chunks share their
 * end point; the view paints them under one group opacity so the seams do not show.
 */
export class LiveStrokePath {
  private readonly _chunks: string[] = [];
  private _tail: string;
  private _tailPoints = 1;
  private _last: SketchPoint;
  private _pointCount = 1;

  constructor(first: SketchPoint) {
    this._tail = pathPoint('M', first);
    this._last = first;
  }

  append(p: SketchPoint): void {
    if (this._tailPoints >= LIVE_CHUNK_POINTS) {
      this._chunks.push(this._tail);
      this._tail = pathPoint('M', this._last);
      this._tailPoints = 1;
    }
    this._tail += ' ' + pathPoint('L', p);
    this._tailPoints += 1;
    this._last = p;
    this._pointCount += 1;
  }

  get pointCount(): number {
    return this._pointCount;
  }

  /** Path data of the frozen chunks, oldest first; an entry never changes once it is here. */
  get chunks(): readonly string[] {
    return this._chunks;
  }

  /** Path data of the part that still grows. */
  get tail(): string {
    return this._tail;
  }

  /** The shapes of the stroke so far: a dot while it holds one point, else the paths. */
  shapes(): SketchShape[] {
    if (this._pointCount === 1) {
      return [{ kind: 'dot', cx: this._last.x, cy: this._last.y, r: SKETCH_DOT_RADIUS }];
    }
    return [...this._chunks, this._tail].map((d) => ({ kind: 'path', d }));
  }
}

/** What the layer shows: the finished strokes, then the stroke in progress (lighter). */
export interface SketchPainting {
  readonly finished: readonly SketchShape[];
  readonly live: readonly SketchShape[];
  readonly finishedPaint: SketchPaint;
  readonly livePaint: SketchPaint;
}

// Path data of finished strokes; a stroke never changes (the eraser makes new ones).
const strokePathCache = new WeakMap<SketchStroke, string>();

function strokePath(stroke: SketchStroke): string {
  let d = strokePathCache.get(stroke);
  if (d === undefined) {
    d = polylinePathData(stroke.points);
    strokePathCache.set(stroke, d);
  }
  return d;
}

/**
 * Paints the current question's strokes and the stroke in progress over the whole picture area.
 * Stroke lists are changed in place, so whether to repaint is decided by revision numbers the
 * controller advances, never by comparing list objects.
 */
export class QuizSketchPainter {
  constructor(
    readonly strokes: readonly SketchStroke[],
    readonly currentStroke: LiveStrokePath | null,
    readonly color: string = SKETCH_STROKE_COLOR,
    /** Advances whenever the finished strokes, the tool or the question change. */
    readonly drawingRevision = 0,
    /** Advances with every point added to the stroke in progress. */
    readonly liveRevision = 0,
  ) {}

  paint(): SketchPainting {
    const finishedPaint: SketchPaint = { ...SKETCH_STROKE_PAINT, color: this.color };
    return {
      finished: this.paintFinished(),
      live: this.paintLive(),
      finishedPaint,
      livePaint: { ...finishedPaint, opacity: SKETCH_LIVE_OPACITY },
    };
  }

  /**
   * The finished strokes in list order. Polylines are joined into one path: at full opacity and
   * with one paint this looks exactly like one path per stroke, and costs one element.
   */
  paintFinished(): SketchShape[] {
    const dots: SketchShape[] = [];
    let d = '';
    for (const stroke of this.strokes) {
      const shape = this._paintPolyline(stroke.points);
      if (shape?.kind === 'dot') dots.push(shape);
      else if (shape) d += (d ? ' ' : '') + strokePath(stroke);
    }
    return d ? [{ kind: 'path', d }, ...dots] : dots;
  }

  paintLive(): SketchShape[] {
    return this.currentStroke ? this.currentStroke.shapes() : [];
  }

  shouldRepaint(old: QuizSketchPainter): boolean {
    return (
      old.drawingRevision !== this.drawingRevision ||
      old.liveRevision !== this.liveRevision ||
      old.color !== this.color
    );
  }

  /** No point: nothing; one point: a dot of radius 2.2; more: one path through every point. */
  _paintPolyline(points: readonly SketchPoint[]): SketchShape | null {
    if (points.length === 0) return null;
    if (points.length === 1) return { kind: 'dot', cx: points[0].x, cy: points[0].y, r: SKETCH_DOT_RADIUS };
    return { kind: 'path', d: polylinePathData(points) };
  }
}

// ---------------------------------------------------------------------------------------------
// The drawing state of one quiz screen.

/** What the layer renders from; a new object whenever anything it shows changes. */
export interface SketchSnapshot {
  readonly tool: SketchTool;
  readonly position: number;
  /** The current question's finished strokes (the stored list itself, changed in place). */
  readonly strokes: readonly SketchStroke[];
  readonly currentStroke: LiveStrokePath | null;
  readonly drawingRevision: number;
  readonly liveRevision: number;
}

/**
 * The sketch state of one quiz screen: the tool, the strokes per question position, and the one
 * pointer that draws or erases. Only one touch draws at a time; a second finger is ignored.
 */
export class QuizSketchController {
  private _tool: SketchTool = 'view';
  private readonly _strokesByQuestion = new Map<number, SketchStroke[]>();
  private _currentIndex = 0;
  /** The points of the pen stroke being drawn, with its path built alongside. */
  private _currentStroke: SketchPoint[] | null = null;
  private _currentPath: LiveStrokePath | null = null;
  private _eraserTrail: SketchPoint[] | null = null;
  private _activePointer: number | null = null;
  private _drawingRevision = 0;
  private _liveRevision = 0;
  private _snapshot: SketchSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this._snapshot = this.buildSnapshot();
  }

  get tool(): SketchTool {
    return this._tool;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** The pointer that currently draws or erases, if any. */
  get activePointer(): number | null {
    return this._activePointer;
  }

  get isDrawing(): boolean {
    return this._currentStroke !== null;
  }

  get isErasing(): boolean {
    return this._eraserTrail !== null;
  }

  /** The stroke list of that question, created empty and kept on first request. */
  _strokesForQuestion(position: number): SketchStroke[] {
    let strokes = this._strokesByQuestion.get(position);
    if (!strokes) {
      strokes = [];
      this._strokesByQuestion.set(position, strokes);
    }
    return strokes;
  }

  /** The finished strokes of the question on screen, without creating its list. */
  get currentStrokes(): readonly SketchStroke[] {
    return this._strokesByQuestion.get(this._currentIndex) ?? [];
  }

  /** The tool of the chips; drops the stroke in progress and the trail (the pointer stays). */
  setTool(tool: SketchTool): void {
    this._tool = tool;
    this.dropInProgress();
    this.redraw(true);
  }

  /** The question on screen changed: its own strokes show, nothing in progress carries over. */
  setQuestion(position: number): void {
    this._currentIndex = position;
    this.dropInProgress();
    this.redraw(true);
  }

  /** "Çizimleri temizle": empties the current question's list if it has one. */
  clearCurrentQuestion(): void {
    const strokes = this._strokesByQuestion.get(this._currentIndex);
    if (strokes) strokes.length = 0;
    this.dropInProgress();
    this.redraw(true);
  }

  _onSketchPointerDown(event: SketchPointerEvent): void {
    if (this._tool === 'view') return;
    if (this._activePointer === null) this._activePointer = event.pointerId;
    if (event.pointerId !== this._activePointer) return;
    const point = { x: event.x, y: event.y };
    if (this._tool === 'pen') {
      this._currentStroke = [point];
      this._currentPath = new LiveStrokePath(point);
      this.redraw(false);
    } else {
      this._eraserTrail = [point];
      // The trail is not painted: nothing on screen changes until the finger lifts.
    }
  }

  _onSketchPointerMove(event: SketchPointerEvent): void {
    if (this._tool === 'view' || this._activePointer === null || event.pointerId !== this._activePointer)
      return;
    const point = { x: event.x, y: event.y };
    if (this._tool === 'pen') {
      if (!this._currentStroke) return;
      this._currentStroke.push(point);
      this._currentPath?.append(point);
      this.redraw(false);
    } else {
      this._eraserTrail?.push(point);
    }
  }

  /** Pointer up and pointer cancel alike. */
  _onSketchPointerUp(event: SketchPointerEvent): void {
    if (this._activePointer === null || event.pointerId !== this._activePointer) return;
    this._activePointer = null;
    if (this._tool === 'pen') {
      const points = this._currentStroke;
      this._currentStroke = null;
      this._currentPath = null;
      if (points && points.length > 0) {
        this._strokesForQuestion(this._currentIndex).push({ points: [...points] });
      }
      this.redraw(true);
    } else if (this._tool === 'eraser') {
      const trail = this._eraserTrail;
      this._eraserTrail = null;
      if (trail && trail.length > 0) {
        _eraseSketchStrokesNearTrail(this._strokesForQuestion(this._currentIndex), trail);
      }
      this.redraw(true);
    }
  }

  /**
   * The layer that received the active pointer went away (its view closed or was replaced)
   * before the pointer lifted. Ends that pointer as a cancel would, so the next touch can draw.
   */
  _releasePointer(pointerId: number): void {
    this._onSketchPointerUp({ pointerId, x: 0, y: 0 });
  }

  /** The painter for what is on screen now. */
  painter(): QuizSketchPainter {
    const s = this._snapshot;
    return new QuizSketchPainter(
      s.strokes,
      s.currentStroke,
      SKETCH_STROKE_COLOR,
      s.drawingRevision,
      s.liveRevision,
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SketchSnapshot => this._snapshot;

  /** The quiz screen closed: every drawing is discarded. */
  dispose(): void {
    this.listeners.clear();
    this._strokesByQuestion.clear();
    this.dropInProgress();
    this._activePointer = null;
  }

  private dropInProgress(): void {
    this._currentStroke = null;
    this._currentPath = null;
    this._eraserTrail = null;
  }

  private redraw(drawingChanged: boolean): void {
    if (drawingChanged) this._drawingRevision += 1;
    else this._liveRevision += 1;
    this._snapshot = this.buildSnapshot();
    for (const listener of this.listeners) listener();
  }

  private buildSnapshot(): SketchSnapshot {
    return {
      tool: this._tool,
      position: this._currentIndex,
      strokes: this.currentStrokes,
      currentStroke: this._currentPath,
      drawingRevision: this._drawingRevision,
      liveRevision: this._liveRevision,
    };
  }
}
