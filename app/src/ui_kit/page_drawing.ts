import { createContext, useContext } from 'react';

/**
 * How the pages below draw their content: `now` (on view: at once, with every change), `background`
 * (out of view: in the background, yielding to the browser and to the screen on view) or `held`
 * (out of view and not drawn yet: the page stands empty while its screen's state already runs).
 * Pages outside a provider draw now.
 */
export type PageDrawingMode = 'now' | 'background' | 'held';

export const PageDrawing = createContext<PageDrawingMode>('now');

export function usePageDrawing(): PageDrawingMode {
  return useContext(PageDrawing);
}
