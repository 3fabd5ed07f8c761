/*
 * Shows a question's picture with the student's sketch over it and lets fingers zoom and move the
 * two as one. Touches on the frame feed a PictureZoomGesture, whose result becomes the `zoom`
 * state and then the transform of the view holding both layers. The layer's fit needs the frame's
 * size from layout and the picture's own size from loading, which arrive separately. The touch
 * handlers exist only for the 'view' tool; with any other tool the zoom stays as it was, so
 * drawing goes on over the enlarged picture.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent, ViewProps } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppTheme } from '../../../theme';
import type { QuizSketchController, SketchTool } from '../sketch/quiz_sketch_painter';
import { SketchLayer } from '../sketch/sketch_layer';
import type { PictureSize } from '../sketch/sketch_picture_fit';
import { containFit } from '../sketch/sketch_picture_fit';
import { QUIZ_QUESTION_TEXTS as T } from './quiz_question_texts';
import { pictureTouchStyle } from './quiz_question_touch_style';
import type { FrameSize, PictureZoom, TouchPoint, ZoomBounds } from './quiz_question_zoom';
import { NO_ZOOM, PictureZoomGesture } from './quiz_question_zoom';

type PictureStatus = 'loading' | 'shown' | 'failed';

/**
 * Gives at least one point: when the event lists no touches, its own page position stands in. Page
 * coordinates are used because they don't depend on the content view, which moves and scales
 * during the gesture.
 */
function touchesOf(event: GestureResponderEvent): TouchPoint[] {
  const { touches, pageX, pageY } = event.nativeEvent;
  if (touches && touches.length > 0) return touches.map((t) => ({ x: t.pageX, y: t.pageY }));
  return [{ x: pageX, y: pageY }];
}

/**
 * The question picture fitted into its area, with the drawing layer over it. Both zoom and pan
 * together by pinching and dragging, only while the tool is 'view'; a tap then runs `onTap`.
 */
export function QuizPicture({
  url,
  sketch,
  tool,
  bounds,
  onTap,
  onPictureSize,
}: {
  url: string;
  sketch: QuizSketchController;
  tool: SketchTool;
  /**
   * Read when a gesture starts, so changed bounds take effect from the next one.
   */
  bounds: ZoomBounds;
  onTap?: () => void;
  /** The picture's own size once it has loaded, so the layout can give it the room it needs. */
  onPictureSize?: (size: PictureSize) => void;
}) {
  const theme = useAppTheme();
  const [status, setStatus] = useState<PictureStatus>('loading');
  const [zoom, setZoom] = useState<PictureZoom>(NO_ZOOM);
  // The frame's size is kept twice: this state redraws the sketch layer with a new fit, while the
  // `frame` ref gives a starting gesture the latest measure.
  const [frameSize, setFrameSize] = useState<FrameSize>({ width: 0, height: 0 });
  const [pictureSize, setPictureSize] = useState<PictureSize | null>(null);
  const frame = useRef<FrameSize>({ width: 0, height: 0 });
  const gesture = useRef<PictureZoomGesture | null>(null);
  // Lets a new gesture start from the zoom of the latest render, so a second pinch continues where
  // the first one ended.
  const zoomNow = useRef(zoom);
  zoomNow.current = zoom;

  // Another question's picture starts unzoomed.
  useEffect(() => {
    // The spinner returns and the old size is dropped, so the sketch isn't fitted to the previous
    // picture's shape while the new one loads.
    setStatus('loading');
    setZoom(NO_ZOOM);
    setPictureSize(null);
  }, [url]);

  const zoomable = tool === 'view';
  const handlers: ViewProps = zoomable
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        // Refuses to hand the touch to a parent that asks for it, such as the scrolling page, in
        // the middle of a drag.
        onResponderTerminationRequest: () => false,
        onResponderGrant: (event) => {
          // One object serves the whole gesture, from first touch to release; a finger added later
          // reaches it through the move events.
          gesture.current = new PictureZoomGesture(
            zoomNow.current,
            touchesOf(event),
            frame.current,
            bounds,
            Date.now(),
          );
          // Keeps the page under the picture from scrolling while fingers pinch or drag it.
          return true;
        },
        onResponderMove: (event) => {
          if (gesture.current) setZoom(gesture.current.move(touchesOf(event)));
        },
        onResponderRelease: () => {
          // Cleared before `onTap` runs, so the finished gesture is gone whatever the callback
          // does. The gesture itself decides whether it was a tap, given the time of release.
          const ended = gesture.current;
          gesture.current = null;
          if (ended?.isTap(Date.now()) && onTap) onTap();
        },
        // The system can still take the touch away; the gesture then ends without counting as a
        // tap, and the zoom reached so far stays.
        onResponderTerminate: () => {
          gesture.current = null;
        },
      }
    : {};

  return (
    <View
      style={[styles.frame, zoomable && pictureTouchStyle]}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        frame.current = { width, height };
        setFrameSize({ width, height });
      }}
      accessibilityLabel={T.picture}
      testID="question-picture"
      {...handlers}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
        testID="question-picture-content"
      >
        <Image
          source={{ uri: url }}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={(event) => {
            setStatus('shown');
            const { width, height } = event.source;
            // A size with a zero side would give no usable shape, so it is kept as null and the
            // layout isn't told.
            const size = width > 0 && height > 0 ? { width, height } : null;
            setPictureSize(size);
            if (size) onPictureSize?.(size);
          }}
          onError={() => setStatus('failed')}
          accessibilityIgnoresInvertColors
          // The frame around it carries the picture's name; an empty one marks the picture itself decorative.
          accessibilityLabel=""
        />
        <SketchLayer sketch={sketch} fit={containFit(frameSize, pictureSize)} />
      </View>
      {status === 'loading' && (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator accessibilityLabel={T.pictureLoading} testID="picture-loading" />
        </View>
      )}
      {status === 'failed' && (
        <View style={styles.center} pointerEvents="none">
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID="picture-failed">
            {T.pictureFailed}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * `frame` clips the enlarged picture to its area. `center` covers the frame from outside the
 * zoomed view, so the spinner and the failure text keep their size and place.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
