import { pathForStack } from '../route_paths';
import type { AppLinking } from './navigation_linking_types';

/**
 * The browser's history follows the stack: each pushed screen is an entry, so back and forward
 * move between screens (a screen that guards its leaving, like a test in progress, is asked
 * first and the entry is put back if it stays). An address is never turned into a screen: a
 * screen's arguments live only in memory, so a reload, or an entry from before one, starts
 * again on the app's first screen, which makes the start decision as usual.
 */
export const appLinking: AppLinking = {
  prefixes: [],
  getPathFromState: (state) => pathForStack(state as Parameters<typeof pathForStack>[0]),
  getStateFromPath: () => undefined,
};
