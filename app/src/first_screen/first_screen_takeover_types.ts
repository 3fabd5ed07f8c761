/** A live screen that can stand where the page's pre-rendered first screen was. */
export type LiveFirstScreen = 'login' | 'waiting' | 'shell';

export type TakeOverFirstScreen = (live: LiveFirstScreen) => void;
