import type { AnimateThemeChange } from './theme_transition_types';

/** Devices redraw every colour in one frame; the change is not animated there. */
export const animateThemeChange: AnimateThemeChange = () => {};
