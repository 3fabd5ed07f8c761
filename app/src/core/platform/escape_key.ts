import type { EscapeKeySubscription } from './escape_key_types';

/** Devices have no Escape key; the system back action reaches dialogs through the UI toolkit. */
export const onEscapeKey = ((_onEscape) => () => {}) satisfies EscapeKeySubscription;
