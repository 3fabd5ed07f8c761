/*
 * Checks the sketch layer drawn over quiz questions: pen strokes, the eraser and the path of a
 * stroke in progress. The pen and eraser tests feed pointer events to a controller and read back
 * `currentStrokes` or its painter, so they cover the whole route from touch to stored points. The
 * eraser's rule, a radius of 26 around each recorded trail point, is first pinned by worked cases
 * and then compared with a reference implementation on random drawings. The last block tests the
 * chunked live path alone, against the path drawn in one piece.
 */
import fc from 'fast-check';

import type { SketchPoint, SketchStroke } from './quiz_sketch_painter';
import {
  _eraseSketchStrokesNearTrail,
  LIVE_CHUNK_POINTS,
  LiveStrokePath,
  polylinePathData,
  QuizSketchController,
  SKETCH_DOT_RADIUS,
} from './quiz_sketch_painter';
import { referenceEraseStrokesNearTrail } from './quiz_sketch_painter.test_oracle';

/**
 * Evenly spaced points with both ends included, so 31 points from 0 to 300 lie 10 apart. `count`
 * must be at least 2, since 1 would divide 0 by 0 and give NaN coordinates.
 */
const line = (from: SketchPoint, to: SketchPoint, count: number): SketchPoint[] =>
  Array.from({ length: count }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / (count - 1),
    y: from.y + ((to.y - from.y) * i) / (count - 1),
  }));

/**
 * Plays one whole gesture. The lift repeats the last point, and the pen must not store it twice:
 * two points drawn give a stroke of two. A single point becomes a press and a lift with no move
 * between. `points` must not be empty, or the events would carry no coordinates.
 */
function drawWith(sketch: QuizSketchController, points: SketchPoint[], pointerId = 1): void {
  const [first, ...rest] = points;
  sketch._onSketchPointerDown({ pointerId, ...first });
  for (const p of rest) sketch._onSketchPointerMove({ pointerId, ...p });
  const last = points[points.length - 1];
  sketch._onSketchPointerUp({ pointerId, ...last });
}

function penOn(position = 0): QuizSketchController {
  const sketch = new QuizSketchController();
  sketch.setQuestion(position);
  sketch.setTool('pen');
  return sketch;
}

/**
 * Reduces strokes to coordinate pairs, so comparisons do not depend on anything else a stroke or
 * point may carry.
 */
const pointsOf = (strokes: readonly SketchStroke[]) => strokes.map((s) => s.points.map((p) => [p.x, p.y]));

describe('the pen', () => {
  it('turns a tap into a one-point stroke painted as a dot', () => {
    const sketch = penOn();
    sketch._onSketchPointerDown({ pointerId: 7, x: 40, y: 50 });
    sketch._onSketchPointerUp({ pointerId: 7, x: 40, y: 50 });

    // The press and the lift are at the same place, yet the stroke holds one point.
    expect(pointsOf(sketch.currentStrokes)).toEqual([[[40, 50]]]);
    expect(sketch.painter().paint().finished).toEqual([
      { kind: 'dot', cx: 40, cy: 50, r: SKETCH_DOT_RADIUS },
    ]);
  });

  it('ignores a second finger while the first draws, and lets the next touch draw after the lift', () => {
    const sketch = penOn();
    sketch._onSketchPointerDown({ pointerId: 1, x: 0, y: 0 });
    sketch._onSketchPointerDown({ pointerId: 2, x: 100, y: 100 });
    sketch._onSketchPointerMove({ pointerId: 2, x: 110, y: 110 });
    sketch._onSketchPointerMove({ pointerId: 1, x: 5, y: 0 });
    sketch._onSketchPointerUp({ pointerId: 2, x: 110, y: 110 });
    // The second finger's press, move and lift have all passed by now, and the first stroke must
    // still be open.
    expect(sketch.isDrawing).toBe(true);
    sketch._onSketchPointerUp({ pointerId: 1, x: 5, y: 0 });

    // A pointer id not used before shows that the lift of finger 1 released the controller for any
    // new touch.
    drawWith(sketch, [{ x: 200, y: 0 }], 3);

    expect(pointsOf(sketch.currentStrokes)).toEqual([
      [
        [0, 0],
        [5, 0],
      ],
      [[200, 0]],
    ]);
  });

  it('drops the unfinished stroke on a tool change, and the lift afterwards adds nothing', () => {
    const sketch = penOn();
    sketch._onSketchPointerDown({ pointerId: 1, x: 0, y: 0 });
    sketch._onSketchPointerMove({ pointerId: 1, x: 10, y: 0 });
    sketch.setTool('eraser');
    // The pen is chosen again before the finger moves on, so the move and the lift are ignored
    // because the stroke was dropped, not because the wrong tool is active.
    sketch.setTool('pen');
    sketch._onSketchPointerMove({ pointerId: 1, x: 20, y: 0 });
    sketch._onSketchPointerUp({ pointerId: 1, x: 20, y: 0 });

    expect(sketch.currentStrokes).toEqual([]);
    expect(sketch.activePointer).toBeNull();
  });

  it('ignores touches while the tool is view', () => {
    const sketch = penOn();
    sketch.setTool('view');
    drawWith(sketch, [{ x: 0, y: 0 }]);
    expect(sketch.currentStrokes).toEqual([]);
    expect(sketch.activePointer).toBeNull();
  });

  it('keeps every question its own strokes until the screen closes', () => {
    const sketch = penOn(1);
    drawWith(sketch, [
      { x: 1, y: 1 },
      { x: 2, y: 2 },
    ]);
    const drawnOnSecond = sketch.currentStrokes;

    sketch.setQuestion(2);
    expect(sketch.currentStrokes).toEqual([]);
    sketch.setQuestion(1);
    // `toBe` asks for the very same list, not an equal copy: leaving a question and coming back
    // must not rebuild its strokes.
    expect(sketch.currentStrokes).toBe(drawnOnSecond);
    expect(pointsOf(sketch.currentStrokes)).toEqual([
      [
        [1, 1],
        [2, 2],
      ],
    ]);

    sketch.dispose();
    expect(sketch.currentStrokes).toEqual([]);
  });

  it('drops the stroke in progress when the question changes', () => {
    const sketch = penOn(0);
    sketch._onSketchPointerDown({ pointerId: 1, x: 0, y: 0 });
    sketch.setQuestion(1);
    // The lift arrives while question 1 is shown; the stroke begun on question 0 must not be
    // completed there afterwards.
    sketch._onSketchPointerUp({ pointerId: 1, x: 0, y: 0 });
    sketch.setQuestion(0);
    expect(sketch.currentStrokes).toEqual([]);
  });

  it('clears only the current question, and clearing an untouched question changes nothing', () => {
    const sketch = penOn(0);
    drawWith(sketch, [{ x: 1, y: 1 }]);
    // Question 4 has no strokes yet, so clearing it must neither fail nor touch the stroke on
    // question 0.
    sketch.setQuestion(4);
    sketch.clearCurrentQuestion();
    sketch.setQuestion(0);
    expect(sketch.currentStrokes).toHaveLength(1);
    sketch.clearCurrentQuestion();
    expect(sketch.currentStrokes).toEqual([]);
  });

  it('asks for a repaint whenever the drawing changes, though the lists change in place', () => {
    const sketch = penOn();
    let painter = sketch.painter();
    // Compares the painter made after a step with the one made before it, then keeps the new one,
    // so each call measures its own step. Since the stroke lists change in place, comparing list
    // references could not reveal a change.
    const repaintAfter = (step: () => void) => {
      step();
      const next = sketch.painter();
      const repaint = next.shouldRepaint(painter);
      painter = next;
      return repaint;
    };

    expect(repaintAfter(() => sketch._onSketchPointerDown({ pointerId: 1, x: 0, y: 0 }))).toBe(true);
    expect(repaintAfter(() => sketch._onSketchPointerMove({ pointerId: 1, x: 9, y: 0 }))).toBe(true);
    expect(repaintAfter(() => sketch._onSketchPointerUp({ pointerId: 1, x: 9, y: 0 }))).toBe(true);
    // A step that does nothing must give false; without this case a `shouldRepaint` that returns
    // true every time would pass.
    expect(repaintAfter(() => undefined)).toBe(false);
    sketch.setTool('eraser');
    // Both points of the stroke, at x = 0 and x = 9, lie within 26 of the touch, so the whole
    // stroke goes.
    expect(repaintAfter(() => drawWith(sketch, [{ x: 0, y: 0 }]))).toBe(true);
    expect(painter.strokes).toEqual([]);
  });
});

describe('the eraser', () => {
  // Draws the strokes with the pen and then the trail with the eraser, through the same pointer
  // events a finger would cause. It returns a copy of the list that remains.
  function erase(strokes: SketchStroke[], trail: SketchPoint[]): SketchStroke[] {
    const sketch = penOn();
    for (const s of strokes) drawWith(sketch, [...s.points]);
    sketch.setTool('eraser');
    drawWith(sketch, trail);
    return [...sketch.currentStrokes];
  }

  it('splits a stroke crossed in the middle into two, dropping every point near the trail', () => {
    const stroke = { points: line({ x: 0, y: 100 }, { x: 300, y: 100 }, 31) }; // a point every 10
    // One trail point falls exactly on (150, 100), so the distance from a stroke point to the
    // trail is simply its distance from x = 150.
    const remaining = erase([stroke], line({ x: 150, y: 0 }, { x: 150, y: 200 }, 21));

    // x = 130 … 170 are within 26 of the trail at x = 150 (x = 124 would be, but is no point);
    // x = 120 and 180 end segments whose samples come within 26, so they go too.
    const xs = remaining.map((s) => s.points.map((p) => p.x));
    // The segment from 110 to 120 comes no nearer than 30, so 110 survives as the end of the left
    // piece; 190 starts the right piece in the same way.
    expect(xs).toEqual([
      [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110],
      [190, 200, 210, 220, 230, 240, 250, 260, 270, 280, 290, 300],
    ]);
  });

  it('keeps a segment whose samples all stay farther than 26, even where the trail line crosses it', () => {
    // The trail jumps over the segment: the straight line between its two points would cross it.
    const stroke = {
      points: [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
    };
    // Each trail point is 27 from the segment's nearest point, (50, 0), which is just outside the
    // radius.
    const trail = [
      { x: 50, y: -27 },
      { x: 50, y: 27 },
    ];
    expect(pointsOf(erase([stroke], trail))).toEqual(pointsOf([stroke]));
  });

  // 10² + 24² = 676 = 26², so the first trail point is exactly on the radius and the limit is
  // inclusive. With 24.001 the sum is about 676.05 and the point stays.
  it.each([
    ['exactly 26 away is erased', { x: 10, y: 24 }, []],
    ['just beyond 26 stays', { x: 10, y: 24.001 }, [[[0, 0]]]],
  ])('a one-point stroke %s', (_name, trailPoint, expected) => {
    expect(pointsOf(erase([{ points: [{ x: 0, y: 0 }] }], [trailPoint]))).toEqual(expected);
  });

  it('acts once when the finger lifts, on the list kept for the question', () => {
    const sketch = penOn();
    drawWith(sketch, line({ x: 0, y: 0 }, { x: 100, y: 0 }, 11));
    const list = sketch.currentStrokes;
    sketch.setTool('eraser');
    sketch._onSketchPointerDown({ pointerId: 1, x: 0, y: 0 });
    sketch._onSketchPointerMove({ pointerId: 1, x: 100, y: 0 });
    // The eraser has already passed over the stroke, but nothing may disappear before the lift.
    expect(sketch.currentStrokes).toHaveLength(1);
    sketch._onSketchPointerUp({ pointerId: 1, x: 100, y: 0 });
    // The list is edited in place. From x = 0 the trail reaches the points up to 20, and 30 goes
    // as the end of a segment it touches; 70 to 100 go likewise from the other end.
    expect(sketch.currentStrokes).toBe(list);
    // Only the two recorded trail points count, not the line the finger travelled between them.
    expect(pointsOf(list)).toEqual([
      [
        [40, 0],
        [50, 0],
        [60, 0],
      ],
    ]);
  });

  describe('gives exactly the strokes of the reference reading of the rule', () => {
    // NaN is excluded because a distance to it cannot be compared with the radius.
    const point = (range: number) =>
      fc.record({
        x: fc.double({ min: -range, max: range, noNaN: true }),
        y: fc.double({ min: -range, max: range, noNaN: true }),
      });
    // Points on a 0.5 grid land exactly on the radius now and then.
    const gridPoint = fc.record({
      x: fc.integer({ min: 0, max: 400 }).map((v) => v / 2),
      y: fc.integer({ min: 0, max: 400 }).map((v) => v / 2),
    });

    // With no minimum length, empty trails are generated too, and both implementations must agree
    // on them.
    const trailOf = (pointArb: fc.Arbitrary<SketchPoint>, maxLength: number) =>
      fc.array(pointArb, { maxLength });
    // One far-off point stretches the trail's box, so the grid's cells grow far beyond the radius.
    const stretchedTrail = fc
      .tuple(trailOf(point(400), 60), point(1e6))
      .map(([trail, far]) => [...trail, far]);

    it.each([
      ['on a picture', point(400), trailOf(point(400), 60)],
      ['on a grid of halves', gridPoint, trailOf(gridPoint, 60)],
      ['with a trail stretched over a huge area', point(400), stretchedTrail],
      ['over a huge area', point(1e6), trailOf(point(1e6), 400)],
    ])('%s', (_name, pointArb, trail) => {
      // Strokes without points and drawings without strokes are allowed on purpose, as edge cases
      // for both implementations.
      const drawing = fc.array(
        fc.array(pointArb, { minLength: 0, maxLength: 40 }).map((points) => ({ points })),
        { maxLength: 8 },
      );
      fc.assert(
        fc.property(drawing, trail, (strokes, eraserTrail) => {
          // Each implementation edits the list it is given, so both get their own copy; otherwise
          // the second would start from the first one's result.
          const ours = [...strokes];
          const reference = [...strokes];
          _eraseSketchStrokesNearTrail(ours, eraserTrail);
          referenceEraseStrokesNearTrail(reference, eraserTrail);
          expect(pointsOf(ours)).toEqual(pointsOf(reference));
        }),
        { numRuns: 300 },
      );
    });
  });
});

describe('the path of the stroke in progress', () => {
  // Reads the coordinates back from the M and L commands of a path. The pattern knows no
  // exponents, which is enough for the small whole numbers used below.
  const coordinatesOf = (d: string) =>
    [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [+m[1], +m[2]]);

  it('covers every point in order across its frozen chunks, which join end to start', () => {
    // Enough points to fill three chunks and leave some for the tail. x rises by one each time, so
    // a lost, repeated or misplaced point shows up.
    const points = Array.from({ length: LIVE_CHUNK_POINTS * 3 + 5 }, (_, i) => ({ x: i, y: i % 7 }));
    const path = new LiveStrokePath(points[0]);
    points.slice(1).forEach((p) => path.append(p));

    const pieces = [...path.chunks, path.tail].map(coordinatesOf);
    expect(path.chunks).toHaveLength(3);
    // `slice(1)` shifts the index, so `pieces[i]` is the piece before `piece`. Each piece must
    // begin at the point where the previous one ended, or the painted line would show a gap.
    pieces.slice(1).forEach((piece, i) => expect(piece[0]).toEqual(pieces[i].at(-1)));
    // The shared joint is dropped from every later piece, since it would otherwise be counted
    // twice.
    const joined = pieces.flatMap((piece, i) => (i === 0 ? piece : piece.slice(1)));
    expect(joined).toEqual(coordinatesOf(polylinePathData(points)));
    // Guards against both paths losing the same points, which the comparison above would not
    // notice.
    expect(joined).toHaveLength(points.length);
  });
});
