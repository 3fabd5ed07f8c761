import type { ViewStyle } from 'react-native';

/** Devices: the responder system already keeps the picture's touches from the page. */
export const pictureTouchStyle: ViewStyle = {} satisfies ViewStyle;
