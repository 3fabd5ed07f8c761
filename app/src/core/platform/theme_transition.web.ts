import type { AnimateThemeChange } from './theme_transition_types';

const CLASS = 'pelinor-theme-changing';
let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * The web: for the length of the change only, every element eases its colours, so a theme switch
 * fades while taps and presses elsewhere keep changing colour at once.
 */
export const animateThemeChange: AnimateThemeChange = (durationMs) => {
  if (typeof document === 'undefined') return;
  if (!document.getElementById(CLASS)) {
    const style = document.createElement('style');
    style.id = CLASS;
    style.textContent = `html.${CLASS} *, html.${CLASS} *::before, html.${CLASS} *::after {
  transition: background-color ${durationMs}ms ease, color ${durationMs}ms ease, border-color ${durationMs}ms ease, fill ${durationMs}ms ease !important;
}`;
    document.head.appendChild(style);
  }
  document.documentElement.classList.add(CLASS);
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    document.documentElement.classList.remove(CLASS);
    timer = null;
  }, durationMs + 50);
};
