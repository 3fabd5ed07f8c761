import type { GestureResponderEvent, NativeTouchEvent } from 'react-native';

import type { SketchPointerInput, SketchPointerSink } from './sketch_pointer_input_types';

type SinkCall = SketchPointerSink['down'];

function forEachChangedTouch(event: GestureResponderEvent, call: SinkCall): void {
  const touches: readonly NativeTouchEvent[] = event.nativeEvent.changedTouches ?? [event.nativeEvent];
  for (const touch of touches) {
    call({ pointerId: Number(touch.identifier), x: touch.locationX, y: touch.locationY });
  }
}

/**
 * On devices the responder system delivers every finger of a gesture that began on the layer,
 * wherever it moves, in the layer's own (untransformed) coordinates. The layer keeps the gesture:
 * the zoom container is idle while a drawing tool is selected.
 */
export const sketchPointerProps = ((sink) => ({
  onStartShouldSetResponder: () => true,
  onMoveShouldSetResponder: () => true,
  onResponderTerminationRequest: () => false,
  // True keeps the scrolling page under the layer still while a finger draws.
  onResponderGrant: () => true,
  onResponderStart: (event) => forEachChangedTouch(event, sink.down),
  onResponderMove: (event) => forEachChangedTouch(event, sink.move),
  onResponderEnd: (event) => forEachChangedTouch(event, sink.up),
  onResponderTerminate: () => sink.cancelAll(),
})) satisfies SketchPointerInput;
