/*
 * Renders the drawing layer over a real controller, fires responder events at the labelled view,
 * and checks both the painted SVG nodes and the controller's own state. Drawing starts only once
 * the tool is set to 'pen', and such direct controller calls are wrapped in `act` because the
 * layer subscribes to the controller and redraws. Strokes live in the controller, so they outlast
 * a layer that unmounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QuizSketchController } from './quiz_sketch_painter';
import { SketchLayer } from './sketch_layer';
import { containFit } from './sketch_picture_fit';

/**
 * A one-finger event in the shape the native input reads: `identifier` becomes the pointer id, and
 * the location is in area units, before any fit is applied.
 */
const touch = (identifier: number, x: number, y: number) => ({
  nativeEvent: { changedTouches: [{ identifier, locationX: x, locationY: y }] },
});

type RenderedNode = ReturnType<typeof screen.toJSON> | string;

/** The path data and dots the layer has painted, in drawing order. */
function painted(): string[] {
  const found: string[] = [];
  const walk = (node: RenderedNode) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    // Matches the host nodes that react-native-svg renders. Their coordinates are read as props,
    // so the group's transform is not applied to them.
    if (node.type === 'RNSVGPath') found.push(String(node.props.d));
    if (node.type === 'RNSVGCircle') found.push(`dot ${node.props.cx} ${node.props.cy}`);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return found;
}

/**
 * Each call gets its own controller unless one is passed in, which lets a second layer take over
 * the strokes of the first.
 */
function renderLayer(sketch = new QuizSketchController()) {
  const utils = render(<SketchLayer sketch={sketch} />);
  return { sketch, layer: screen.getByLabelText('Çizim alanı'), ...utils };
}

describe('SketchLayer', () => {
  it('paints the stroke under the finger as it moves, and keeps it when the finger lifts', () => {
    const { sketch, layer } = renderLayer();
    act(() => sketch.setTool('pen'));

    fireEvent(layer, 'responderStart', touch(1, 10, 20));
    expect(painted()).toEqual(['dot 10 20']);
    fireEvent(layer, 'responderMove', touch(1, 30, 40));
    // Path data is rounded to two decimals, so 50.125 is expected back as 50.13.
    fireEvent(layer, 'responderMove', touch(1, 50.125, 40));
    expect(painted()).toEqual(['M10 20 L30 40 L50.13 40']);

    fireEvent(layer, 'responderEnd', touch(1, 50.125, 40));
    expect(painted()).toEqual(['M10 20 L30 40 L50.13 40']);
    expect(sketch.currentStrokes).toHaveLength(1);
  });

  it('draws nothing while the tool is view', () => {
    const { sketch, layer } = renderLayer();
    fireEvent(layer, 'responderStart', touch(1, 10, 20));
    fireEvent(layer, 'responderEnd', touch(1, 10, 20));
    expect(painted()).toEqual([]);
    expect(sketch.activePointer).toBeNull();
  });

  it('shows the strokes of the question on screen', () => {
    const { sketch, layer } = renderLayer();
    act(() => sketch.setTool('pen'));
    fireEvent(layer, 'responderStart', touch(1, 1, 1));
    fireEvent(layer, 'responderEnd', touch(1, 1, 1));

    // The first stroke was drawn without choosing a question, yet it returns under question 0, so
    // that is where a new controller starts.
    act(() => sketch.setQuestion(1));
    expect(painted()).toEqual([]);
    act(() => sketch.setQuestion(0));
    expect(painted()).toEqual(['dot 1 1']);
  });

  it('ends its pointer when it closes mid-stroke, so the next layer can draw', () => {
    const { sketch, layer, unmount } = renderLayer();
    act(() => sketch.setTool('pen'));
    fireEvent(layer, 'responderStart', touch(4, 5, 5));
    // Unmounting runs the layer's effect cleanup, which releases pointer 4 without a lift. The
    // stroke begun at 5, 5 is kept, as the last expectation shows.
    unmount();
    expect(sketch.activePointer).toBeNull();

    const next = renderLayer(sketch);
    fireEvent(next.layer, 'responderStart', touch(9, 60, 60));
    fireEvent(next.layer, 'responderEnd', touch(9, 60, 60));
    expect(painted()).toEqual(['dot 5 5', 'dot 60 60']);
  });

  it('keeps strokes in picture pixels, so the same spot of the picture is the same point in every fit', () => {
    const sketch = new QuizSketchController();
    const tap = (x: number, y: number) => {
      fireEvent(screen.getByLabelText('Çizim alanı'), 'responderStart', touch(1, x, y));
      fireEvent(screen.getByLabelText('Çizim alanı'), 'responderEnd', touch(1, x, y));
    };
    // A 600 × 400 picture contained in a 300 × 300 area: half size, 50 units from the top.
    const small = containFit({ width: 300, height: 300 }, { width: 600, height: 400 });
    const { rerender } = render(<SketchLayer sketch={sketch} fit={small} />);
    act(() => sketch.setTool('pen'));
    // Half scale, 50 from the top: 75 / 0.5 = 150 and (105 - 50) / 0.5 = 110.
    tap(75, 105);
    // The same picture at twice its size in a 1200 × 900 area, again 50 units from the top.
    const large = containFit({ width: 1200, height: 900 }, { width: 600, height: 400 });
    expect(large).toEqual({ left: 0, top: 50, scale: 2 });
    rerender(<SketchLayer sketch={sketch} fit={large} />);
    // Double scale, same offset: 300 / 2 = 150 and (270 - 50) / 2 = 110, the same picture point as
    // the first tap.
    tap(300, 270);
    expect(sketch.currentStrokes.map((stroke) => stroke.points)).toEqual([
      [{ x: 150, y: 110 }],
      [{ x: 150, y: 110 }],
    ]);
    expect(painted()).toEqual(['dot 150 110', 'dot 150 110']);
  });
});
