/**
 * The drawing layer over the question picture. Place it inside the picture area's zoomed and
 * panned content, on top of the picture; it fills its parent, and `fit` tells where in it the
 * picture lies, so strokes are kept in picture pixels and stay on the figure in every layout:
 *
 *   <SketchLayer sketch={state.sketch} fit={containFit(areaSize, pictureSize)} />
 *
 * `sketch` is the quiz screen's `QuizSketchController` (quiz_sketch_painter.ts). The layer takes
 * pointer events only while the tool is 'pen' or 'eraser'; with 'view' they go to what lies under
 * it (the zoom container). The layer subscribes to the controller itself: a pointer move redraws
 * only the stroke in progress, the finished strokes are one memoized layer.
 */
import { memo, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { QUIZ_QUESTION_TEXTS as T } from '../question/quiz_question_texts';
import type {
  LiveStrokePath,
  QuizSketchController,
  SketchPaint,
  SketchShape,
  SketchStroke,
  SketchTool,
} from './quiz_sketch_painter';
import { QuizSketchPainter, SKETCH_LIVE_OPACITY, SKETCH_STROKE_PAINT } from './quiz_sketch_painter';
import type { SketchPictureFit } from './sketch_picture_fit';
import { AREA_UNITS_FIT, fitTransform, toPicturePixels } from './sketch_picture_fit';
import { sketchPointerProps } from './sketch_pointer_input';
import type { SketchPointerInput, SketchPointerSink } from './sketch_pointer_input_types';

export interface SketchLayerProps {
  sketch: QuizSketchController;
  fit?: SketchPictureFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The selected tool, for views that show the chips or the hint line; redraws on tool changes only. */
export function useSketchTool(sketch: QuizSketchController): SketchTool {
  const read = () => sketch.tool;
  return useSyncExternalStore(sketch.subscribe, read, read);
}

export function SketchLayer({
  sketch,
  fit = AREA_UNITS_FIT,
  style,
  testID = 'sketch-layer',
}: SketchLayerProps) {
  const snapshot = useSyncExternalStore(sketch.subscribe, sketch.getSnapshot, sketch.getSnapshot);
  const fitNow = useRef(fit);
  fitNow.current = fit;
  const { input, release } = useMemo(() => pointerInputFor(sketch, () => fitNow.current), [sketch]);
  useEffect(() => release, [release]);
  const { style: inputStyle, ...handlers } = input;
  const drawing = snapshot.tool !== 'view';

  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={T.sketchArea}
      style={[
        StyleSheet.absoluteFill,
        drawing ? styles.takesPointers : styles.ignoresPointers,
        drawing ? inputStyle : null,
        style,
      ]}
      {...(drawing ? handlers : null)}
    >
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        <G transform={fitTransform(fit)} testID="sketch-strokes">
          <FinishedStrokes strokes={snapshot.strokes} revision={snapshot.drawingRevision} scale={fit.scale} />
          {snapshot.currentStroke ? (
            <LiveStroke path={snapshot.currentStroke} revision={snapshot.liveRevision} scale={fit.scale} />
          ) : null}
        </G>
      </Svg>
    </View>
  );
}

/**
 * The sink remembers which pointer this layer started, so that when the layer closes mid-stroke
 * (its question or layout went away) the controller is not left waiting for a lift that will
 * never come to it.
 */
function pointerInputFor(sketch: QuizSketchController, fit: () => SketchPictureFit) {
  const started = new Set<number>();
  const sink: SketchPointerSink = {
    down: (event) => {
      sketch._onSketchPointerDown(toPicturePixels(fit(), event));
      if (sketch.activePointer === event.pointerId) started.add(event.pointerId);
    },
    move: (event) => sketch._onSketchPointerMove(toPicturePixels(fit(), event)),
    up: (event) => {
      started.delete(event.pointerId);
      sketch._onSketchPointerUp(toPicturePixels(fit(), event));
    },
    cancelAll: () => {
      for (const pointerId of started) sketch._releasePointer(pointerId);
      started.clear();
    },
  };
  const input: ReturnType<SketchPointerInput> = sketchPointerProps(sink);
  return { input, release: () => sink.cancelAll() };
}

// Strokes are painted in picture pixels under the fit's scale: line width and dot size are divided
// by it, so they keep their look on screen in every layout.

const FinishedStrokes = memo(function FinishedStrokes({
  strokes,
  scale,
}: {
  strokes: readonly SketchStroke[];
  // The list changes in place; the revision tells this memoized layer when to paint again.
  revision: number;
  scale: number;
}) {
  const shapes = new QuizSketchPainter(strokes, null).paintFinished();
  return (
    <G>
      {shapes.map((shape, i) => (
        <SketchShapeView key={i} shape={shape} paint={SKETCH_STROKE_PAINT} scale={scale} />
      ))}
    </G>
  );
});

const LIVE_PAINT: SketchPaint = { ...SKETCH_STROKE_PAINT, opacity: 1 };

/** The stroke in progress: frozen chunks stay put, only the tail changes with each move. */
const LiveStroke = memo(function LiveStroke({
  path,
  scale,
}: {
  path: LiveStrokePath;
  revision: number;
  scale: number;
}) {
  return (
    // One group opacity over all chunks, so their shared end points are not painted twice over.
    <G opacity={SKETCH_LIVE_OPACITY}>
      {path.pointCount === 1 ? (
        <SketchShapeView shape={path.shapes()[0]} paint={LIVE_PAINT} scale={scale} />
      ) : (
        <>
          {path.chunks.map((d, i) => (
            <StrokePath key={i} d={d} paint={LIVE_PAINT} scale={scale} />
          ))}
          <StrokePath d={path.tail} paint={LIVE_PAINT} scale={scale} />
        </>
      )}
    </G>
  );
});

const StrokePath = memo(function StrokePath({
  d,
  paint,
  scale,
}: {
  d: string;
  paint: SketchPaint;
  scale: number;
}) {
  return (
    <Path
      d={d}
      fill="none"
      stroke={paint.color}
      strokeOpacity={paint.opacity}
      strokeWidth={paint.width / scale}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
});

function SketchShapeView({ shape, paint, scale }: { shape: SketchShape; paint: SketchPaint; scale: number }) {
  if (shape.kind === 'path') return <StrokePath d={shape.d} paint={paint} scale={scale} />;
  return (
    <Circle cx={shape.cx} cy={shape.cy} r={shape.r / scale} fill={paint.color} fillOpacity={paint.opacity} />
  );
}

// Static styles: on the web only these become the classes that also keep the painted shapes
// from being the pointer's target, so positions stay local to the layer.
const styles = StyleSheet.create({
  takesPointers: { pointerEvents: 'box-only' },
  ignoresPointers: { pointerEvents: 'none' },
});
