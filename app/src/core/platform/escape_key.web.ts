import type { EscapeKeySubscription } from './escape_key_types';

/** Escape anywhere on the page, also while focus is in a text field. */
export const onEscapeKey = ((onEscape) => {
  const doc = globalThis.document;
  if (!doc) return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    onEscape();
  };
  doc.addEventListener('keydown', listener);
  return () => doc.removeEventListener('keydown', listener);
}) satisfies EscapeKeySubscription;
