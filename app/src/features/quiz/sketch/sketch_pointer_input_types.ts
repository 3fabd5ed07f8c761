import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import type { SketchPointerEvent } from './quiz_sketch_painter';

/** Where the layer's pointer input goes; positions are local to the layer. */
export interface SketchPointerSink {
  down(event: SketchPointerEvent): void;
  move(event: SketchPointerEvent): void;
  /** Lift and cancel alike. */
  up(event: SketchPointerEvent): void;
  /** The platform took the whole gesture away: every pointer of this layer has ended. */
  cancelAll(): void;
}

/** The props that turn a platform's raw touches into sink calls, spread on the layer's view. */
export type SketchPointerInput = (sink: SketchPointerSink) => ViewProps & { style?: StyleProp<ViewStyle> };
