/**
 * Calls `onBack` whenever the device may have its connection again (the network came back, or
 * the app returned to the foreground); returns the function that stops watching.
 */
export type ConnectionWatch = (onBack: () => void) => () => void;
