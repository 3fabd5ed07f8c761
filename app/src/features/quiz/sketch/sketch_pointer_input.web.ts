import type { PointerEvent as RnPointerEvent, ViewProps, ViewStyle } from 'react-native';

import type { SketchPointerInput, SketchPointerSink } from './sketch_pointer_input_types';

/** The browser's own pointer event, which react-native-web hands through. */
interface DomPointerEvent {
  pointerId: number;
  pointerType: string;
  button: number;
  offsetX: number;
  offsetY: number;
}

interface CapturingElement {
  setPointerCapture?(pointerId: number): void;
}

function read(event: RnPointerEvent): DomPointerEvent {
  return event.nativeEvent as unknown as DomPointerEvent;
}

function position(event: RnPointerEvent) {
  const e = read(event);
  // offsetX/Y are local to the layer with the zoom transform undone, so they are picture units.
  return { pointerId: e.pointerId, x: e.offsetX, y: e.offsetY };
}

/**
 * In the browser the layer reads pointer events. It captures the pointer that went down on it, so
 * the moves and the lift still arrive when the finger or mouse leaves the layer; losing the
 * capture ends the pointer like a cancel. Touches on the layer do not scroll or zoom the page.
 */
export const sketchPointerProps = ((sink: SketchPointerSink) => {
  const props: ViewProps & { onLostPointerCapture?: (event: RnPointerEvent) => void } = {
    onPointerDown: (event) => {
      const e = read(event);
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      (event.currentTarget as unknown as CapturingElement).setPointerCapture?.(e.pointerId);
      sink.down(position(event));
    },
    onPointerMove: (event) => sink.move(position(event)),
    onPointerUp: (event) => sink.up(position(event)),
    onPointerCancel: (event) => sink.up(position(event)),
    onLostPointerCapture: (event) => sink.up(position(event)),
  };
  const style = { touchAction: 'none', userSelect: 'none', cursor: 'crosshair' } as unknown as ViewStyle;
  return { ...props, style };
}) satisfies SketchPointerInput;
