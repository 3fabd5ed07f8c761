import { useLayoutEffect } from 'react';

import { takeOverFirstScreen } from './first_screen_takeover';
import type { LiveFirstScreen } from './first_screen_takeover_types';

/**
 * Once this screen is drawn, it stands where the page's pre-rendered first screen was: in the same
 * commit (a layout effect), so the page never holds both, not even for one frame.
 */
export function useFirstScreenTakeover(live: LiveFirstScreen): void {
  useLayoutEffect(() => takeOverFirstScreen(live), [live]);
}
