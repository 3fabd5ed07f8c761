/** Lets a change of theme fade in over the given time instead of switching in one frame. */
export type AnimateThemeChange = (durationMs: number) => void;
