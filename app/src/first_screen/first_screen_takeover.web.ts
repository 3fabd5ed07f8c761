import type { LiveFirstScreen, TakeOverFirstScreen } from './first_screen_takeover_types';

/** The page's pre-rendered first screen (scripts/web-first-screen.mjs), over the live app's root. */
const FIRST_SCREEN_ID = 'pelinor-first-screen';

/**
 * Hands what the student typed into the pre-rendered fields to the live ones of the same test id,
 * as typing would (an input event, so the screen's state takes it), with the focus and the caret.
 */
function carryInputsOver(firstScreen: HTMLElement): void {
  const focused = document.activeElement;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  for (const typed of Array.from(firstScreen.querySelectorAll<HTMLInputElement>('input[data-testid]'))) {
    const live = Array.from(
      document.querySelectorAll<HTMLInputElement>(
        `input[data-testid="${CSS.escape(typed.dataset.testid ?? '')}"]`,
      ),
    ).find((input) => !firstScreen.contains(input));
    if (!live) continue;
    if (typed.value !== '' && live.value === '' && setValue) {
      setValue.call(live, typed.value);
      live.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (typed === focused) {
      live.focus();
      // Only some kinds of field have a caret that script can read and place (not e-mail fields).
      if (typed.selectionStart !== null) {
        live.setSelectionRange(
          typed.selectionStart,
          typed.selectionEnd,
          typed.selectionDirection ?? undefined,
        );
      }
    }
  }
}

/**
 * The live app has drawn `live`: the pre-rendered screen goes, in the same frame, so the student
 * sees one screen throughout. The login card drawn before the script stays over a live waiting
 * card, until the live login card (or the shell) is there to stand in its place.
 */
export const takeOverFirstScreen: TakeOverFirstScreen = (live: LiveFirstScreen) => {
  if (typeof document === 'undefined') return;
  const firstScreen = document.getElementById(FIRST_SCREEN_ID);
  if (!firstScreen) return;
  const shown = firstScreen.dataset.screen;
  if (live === 'waiting' && shown === 'login') return;
  if (live === 'login' && shown === 'login') carryInputsOver(firstScreen);
  firstScreen.remove();
};
