import type { ViewStyle } from 'react-native';

/** The browser must not scroll or zoom the page while fingers pinch or drag the picture. */
export const pictureTouchStyle: ViewStyle = {
  touchAction: 'none',
  userSelect: 'none',
} as unknown as ViewStyle satisfies ViewStyle;
