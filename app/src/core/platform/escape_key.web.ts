import type { EscapeKeySubscription } from './escape_key_types';

/**
 * Escape anywhere on the page. Heard while the event goes down, since the web's text fields stop
 * every key press from rising past them; acted on once it has been dispatched, so a part of the
 * page that used the key itself (and said so with preventDefault) keeps it.
 */
export const onEscapeKey = ((onEscape) => {
  const doc = globalThis.document;
  if (!doc) return () => {};
  let listening = true;
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    setTimeout(() => {
      if (listening && !event.defaultPrevented) onEscape();
    }, 0);
  };
  doc.addEventListener('keydown', listener, true);
  return () => {
    listening = false;
    doc.removeEventListener('keydown', listener, true);
  };
}) satisfies EscapeKeySubscription;
