/**
 * The screens the web page carries as HTML, one per start and theme. A visitor whose device keeps
 * no session and no guest choice sees the login card at once (the session check runs behind it);
 * a signed-in student or a guest sees the waiting card until the shell is drawn.
 */
export type FirstScreenKind = 'login' | 'waiting';

export interface FirstScreenVariant {
  id: string;
  screen: FirstScreenKind;
  dark: boolean;
}

export const FIRST_SCREEN_VARIANTS: readonly FirstScreenVariant[] = [
  { id: 'login-light', screen: 'login', dark: false },
  { id: 'login-dark', screen: 'login', dark: true },
  { id: 'waiting-light', screen: 'waiting', dark: false },
  { id: 'waiting-dark', screen: 'waiting', dark: true },
];
