// The sketch layer's two costs: one erase over a heavy page (against the reference reading of the
// erase rule, which compares every sample with every trail point), and one pointer move of the pen
// as the drawing on the question grows.
import { performance } from 'node:perf_hooks';

import type {
  QuizSketchPainter,
  SketchPoint,
  SketchStroke,
} from '../app/src/features/quiz/sketch/quiz_sketch_painter';
import {
  _eraseSketchStrokesNearTrail,
  QuizSketchController,
} from '../app/src/features/quiz/sketch/quiz_sketch_painter';
import { referenceEraseStrokesNearTrail } from '../app/src/features/quiz/sketch/quiz_sketch_painter.test_oracle';
import { median, printTable } from './support/table';

const FRAME_MS = 1000 / 60;
const TARGET_RATIO = 20;
const PAGE = { width: 400, height: 600 };

/** A small seeded generator, so every run draws the same page. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A finger's path: small steps (one per move event) with a slowly turning direction. */
function fingerPath(next: () => number, count: number, step: number): SketchPoint[] {
  let x = next() * PAGE.width;
  let y = next() * PAGE.height;
  let heading = next() * Math.PI * 2;
  const points: SketchPoint[] = [];
  for (let i = 0; i < count; i += 1) {
    points.push({ x, y });
    heading += (next() - 0.5) * 0.6;
    x = Math.min(PAGE.width, Math.max(0, x + Math.cos(heading) * step));
    y = Math.min(PAGE.height, Math.max(0, y + Math.sin(heading) * step));
    if (x === 0 || y === 0 || x === PAGE.width || y === PAGE.height) heading += Math.PI / 2;
  }
  return points;
}

function heavyPage(): { strokes: SketchStroke[]; trail: SketchPoint[] } {
  const next = random(8);
  const strokes = Array.from({ length: 60 }, () => ({ points: fingerPath(next, 500, 2) }));
  return { strokes, trail: fingerPath(next, 300, 4) };
}

function timeOnce(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function sameStrokes(a: readonly SketchStroke[], b: readonly SketchStroke[]): boolean {
  return JSON.stringify(a.map((s) => s.points)) === JSON.stringify(b.map((s) => s.points));
}

function benchErase(): void {
  const { strokes, trail } = heavyPage();
  const reference = [...strokes];
  const ours = [...strokes];
  referenceEraseStrokesNearTrail(reference, trail);
  _eraseSketchStrokesNearTrail(ours, trail);
  if (!sameStrokes(reference, ours))
    throw new Error('the eraser and its reference disagree on the heavy page');

  const referenceMs = median(
    Array.from({ length: 3 }, () => timeOnce(() => referenceEraseStrokesNearTrail([...strokes], trail))),
  );
  for (let i = 0; i < 20; i += 1) _eraseSketchStrokesNearTrail([...strokes], trail);
  const oursMs = median(
    Array.from({ length: 51 }, () => timeOnce(() => _eraseSketchStrokesNearTrail([...strokes], trail))),
  );
  const ratio = referenceMs / oursMs;
  const kept = ours.reduce((sum, s) => sum + s.points.length, 0);

  printTable(
    'Sketch: one erase over 60 strokes × 500 points with a 300-point trail (median)',
    ['eraser', 'time (ms)', 'strokes after', 'points kept', 'target'],
    [
      [
        'reference (every sample × every trail point)',
        referenceMs.toFixed(2),
        String(reference.length),
        String(kept),
        '',
      ],
      [
        'grid over the trail points',
        oursMs.toFixed(3),
        String(ours.length),
        String(kept),
        `< ${FRAME_MS.toFixed(1)} ms: ${oursMs < FRAME_MS ? 'met' : 'MISSED'}`,
      ],
      [
        'ratio',
        `${ratio.toFixed(1)}×`,
        '',
        '',
        `≥ ${TARGET_RATIO}×: ${ratio >= TARGET_RATIO ? 'met' : 'MISSED'}`,
      ],
    ],
  );
}

/** A question with `finished` points in finished strokes of up to 100 points, and a pen ready. */
function questionWith(finished: number): QuizSketchController {
  const sketch = new QuizSketchController();
  sketch.setTool('pen');
  const next = random(finished);
  let left = finished;
  let pointerId = 1;
  while (left > 0) {
    const count = Math.min(100, left);
    const [first, ...rest] = fingerPath(next, count, 2);
    sketch._onSketchPointerDown({ pointerId, ...first });
    for (const p of rest) sketch._onSketchPointerMove({ pointerId, ...p });
    sketch._onSketchPointerUp({ pointerId, ...first });
    pointerId += 1;
    left -= count;
  }
  return sketch;
}

/**
 * Microseconds per move event: the model's step plus the painting of what a move changes (the
 * stroke in progress). `fullRepaint` instead paints everything on every move, as a layer would
 * that redraws the finished strokes too.
 */
function moveCost(sketch: QuizSketchController, startWith: number, fullRepaint: boolean): number {
  const moves = 500;
  const runs: number[] = [];
  for (let run = 0; run < 7; run += 1) {
    const path = fingerPath(random(run), startWith + moves, 1);
    const pointerId = 1000 + run;
    sketch._onSketchPointerDown({ pointerId, ...path[0] });
    for (let i = 1; i < startWith; i += 1) sketch._onSketchPointerMove({ pointerId, ...path[i] });
    let sink = 0;
    const ms = timeOnce(() => {
      for (let i = startWith; i < startWith + moves; i += 1) {
        sketch._onSketchPointerMove({ pointerId, ...path[i] });
        const painter: QuizSketchPainter = sketch.painter();
        const shapes = fullRepaint
          ? painter.paint().finished.length + painter.paintLive().length
          : painter.paintLive().length;
        sink += shapes;
      }
    });
    if (sink < 0) throw new Error('unreachable');
    // Abandon the stroke so the question keeps the same finished points between runs.
    sketch.setTool('pen');
    sketch._onSketchPointerUp({ pointerId, ...path[0] });
    runs.push((ms * 1000) / moves);
  }
  return median(runs);
}

function benchDrawing(): void {
  const rows: string[][] = [];
  for (const points of [100, 1_000, 10_000]) {
    const finishedQuestion = questionWith(points);
    rows.push([
      points.toLocaleString('en-US'),
      moveCost(finishedQuestion, 1, false).toFixed(2),
      moveCost(questionWith(0), points, false).toFixed(2),
      moveCost(finishedQuestion, 1, true).toFixed(2),
    ]);
  }
  printTable(
    'Sketch: cost of one pen move event (model + painting of the stroke in progress, µs, median)',
    [
      'points on the question',
      'in finished strokes',
      'in the stroke being drawn',
      'repainting everything (for comparison)',
    ],
    rows,
  );
}

export async function benchSketch(): Promise<void> {
  benchErase();
  benchDrawing();
}
