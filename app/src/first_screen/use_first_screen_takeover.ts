import { useEffect } from 'react';

import { takeOverFirstScreen } from './first_screen_takeover';
import type { LiveFirstScreen } from './first_screen_takeover_types';

/** Once this screen is drawn, it stands where the page's pre-rendered first screen was. */
export function useFirstScreenTakeover(live: LiveFirstScreen): void {
  useEffect(() => takeOverFirstScreen(live), [live]);
}
