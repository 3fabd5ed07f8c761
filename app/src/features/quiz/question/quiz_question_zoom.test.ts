/*
 * Drives PictureZoomGesture as a touch handler would: first fingers to the constructor, later
 * positions to move, an end time to isTap. Times are plain numbers counted from 0, so no clock is
 * involved.
 */
import { FULLSCREEN_ZOOM, NO_ZOOM, NORMAL_ZOOM, PictureZoomGesture } from './quiz_question_zoom';

/**
 * At scale 2 the shift limits are half of this frame: 150 across and 100 down.
 */
const FRAME = { width: 300, height: 200 };

describe('picture zoom', () => {
  it.each([
    [NORMAL_ZOOM, 10, 4],
    [NORMAL_ZOOM, 0.1, 0.85],
    [FULLSCREEN_ZOOM, 10, 5],
    [FULLSCREEN_ZOOM, 0.1, 0.5],
  ])('a pinch stays within its bounds (%o, ×%d)', (bounds, factor, scale) => {
    const gesture = new PictureZoomGesture(
      NO_ZOOM,
      [
        { x: 100, y: 100 },
        { x: 120, y: 100 },
      ],
      FRAME,
      bounds,
      0,
    );
    // The fingers start 20 apart around x = 110 and end 20 × factor apart around the same point,
    // so the ratio equals the factor and nothing pans. Factor 10 asks for scale 10 and is cut to 4
    // or 5.
    const zoom = gesture.move([
      { x: 110 - 10 * factor, y: 100 },
      { x: 110 + 10 * factor, y: 100 },
    ]);
    expect(zoom.scale).toBeCloseTo(scale);
  });

  it('a drag pans a zoomed picture no further than its edges', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    const gesture = new PictureZoomGesture(zoomed, [{ x: 0, y: 0 }], FRAME, NORMAL_ZOOM, 0);
    expect(gesture.move([{ x: 40, y: -30 }])).toEqual({ scale: 2, x: 40, y: -30 });
    // Travel counts from the finger's start, not from the previous move.
    expect(gesture.move([{ x: 1000, y: 1000 }])).toEqual({ scale: 2, x: 150, y: 100 });
    expect(gesture.isTap(100)).toBe(false);
  });

  it('lifting one finger of a pinch keeps the zoom reached', () => {
    const gesture = new PictureZoomGesture(
      NO_ZOOM,
      [
        { x: 100, y: 100 },
        { x: 120, y: 100 },
      ],
      FRAME,
      NORMAL_ZOOM,
      0,
    );
    gesture.move([
      { x: 90, y: 100 },
      { x: 130, y: 100 },
    ]);
    // The spread grew from 20 to 40, hence scale 2; this call merely begins the one-finger leg.
    expect(gesture.move([{ x: 90, y: 100 }]).scale).toBeCloseTo(2);
    expect(gesture.move([{ x: 92, y: 100 }]).scale).toBeCloseTo(2);
  });

  // The slow touch fails on time alone, the drag on distance alone.
  it.each([
    ['a quick touch', [{ x: 3, y: 2 }], 200, true],
    ['a slow touch', [{ x: 0, y: 0 }], 900, false],
    ['a drag', [{ x: 30, y: 0 }], 100, false],
  ])('%s is a tap: %s', (_case, moves, endedAt, tap) => {
    const gesture = new PictureZoomGesture(NO_ZOOM, [{ x: 0, y: 0 }], FRAME, NORMAL_ZOOM, 0);
    for (const m of moves) gesture.move([m]);
    expect(gesture.isTap(endedAt)).toBe(tap);
  });
});
