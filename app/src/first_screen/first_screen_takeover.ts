import type { TakeOverFirstScreen } from './first_screen_takeover_types';

/** Devices draw their first screen with the script: there is nothing to take over. */
export const takeOverFirstScreen: TakeOverFirstScreen = () => {};
