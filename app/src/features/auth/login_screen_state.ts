/*
 * Drives a card that can either sign a student in or register one, chosen by a mode flag in its
 * snapshot. Typed values are stored as they come and trimmed, passwords excepted, when a request
 * is built. Submitting, entering as a guest and asking for a password reset share one busy flag:
 * each returns at once while it is set. A successful sign-in or guest entry replaces the route
 * with home, while a successful registration returns the card to sign-in mode.
 */
import type { ApiClient } from '../../core/api_client';
import type { Dialogs } from '../../core/dialogs';
import type { MessageArea } from '../../core/messages';
import type { AppNavigator } from '../../core/navigation';
import { ROUTES } from '../../core/navigation';
import { ScreenState } from '../../core/screen_state';
import { failureText as requestFailureText } from '../../core/student_api/response';
import { AuthRepository } from '../../services/auth_repository';
import { LOGIN_TEXTS as T } from './login_texts';

export interface LoginScreenSnapshot {
  _isRegister: boolean;
  _kvkkAccepted: boolean;
  _busy: boolean;
  /**
   * Null means no error is shown; a mode change and the start of a submit or guest entry reset it.
   */
  _error: string | null;
  name: string;
  email: string;
  password: string;
  password2: string;
}

export interface LoginScreenDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
  messages: MessageArea;
  dialogs: Dialogs;
  privacyPolicyUrl: string;
}

type TextField = 'name' | 'email' | 'password' | 'password2';

/** The sign-in / registration card: its inputs, the busy flag and the error box. */
export class LoginScreenState extends ScreenState<LoginScreenSnapshot> {
  constructor(private readonly deps: LoginScreenDeps) {
    super({
      _isRegister: false,
      _kvkkAccepted: false,
      _busy: false,
      _error: null,
      name: '',
      email: '',
      password: '',
      password2: '',
    });
  }

  private auth(): AuthRepository {
    return new AuthRepository(this.deps.apiClient);
  }

  setMode(isRegister: boolean): void {
    this.setState({ _isRegister: isRegister, _error: null });
  }

  setField(field: TextField, value: string): void {
    // A computed key of a union type widens to a plain string key, so the cast restores the link
    // to the four text fields.
    this.setState({ [field]: value } as Pick<LoginScreenSnapshot, TextField>);
  }

  setKvkkAccepted(value: boolean): void {
    // Consent cannot change while a request is running.
    if (this.state._busy) return;
    this.setState({ _kvkkAccepted: value });
  }

  async _submit(): Promise<void> {
    if (this.state._busy) return;
    // Read before the first await, because setMode has no busy check and may flip the mode while
    // the request is running.
    const registering = this.state._isRegister;
    const { name, email, password, password2, _kvkkAccepted } = this.state;
    this.setState({ _busy: true, _error: null });
    try {
      if (registering) {
        const ok = await this.auth().register({
          email: email.trim(),
          kvkk: _kvkkAccepted,
          name: name.trim(),
          password,
          password2,
        });
        // The finally block still runs after this early return.
        if (!this.mounted) return;
        if (!ok) {
          this.setState({ _error: T.registerFailed });
        } else {
          this.deps.messages.show(T.registered);
          // Name and email stay filled in, so the student can sign in with the same address and
          // has to type just the password again.
          this.setState({ _isRegister: false, password: '', password2: '', _kvkkAccepted: false });
        }
      } else {
        const ok = await this.auth().login(email.trim(), password);
        if (!this.mounted) return;
        if (!ok) this.setState({ _error: T.signInFailed });
        else this.deps.navigator.replace(ROUTES.home);
      }
    } catch (error) {
      // A false answer from the repository gets its own text above; only a thrown error arrives
      // here.
      this.setState({ _error: failureText(error) });
    } finally {
      this.setState({ _busy: false });
    }
  }

  async _continueAsGuest(): Promise<void> {
    if (this.state._busy) return;
    this.setState({ _busy: true, _error: null });
    try {
      await this.deps.apiClient.setGuestMode(true);
      await this.deps.apiClient.setHasSession(false);
      // The route changes only after both flags are written, so home opens with guest mode already
      // set.
      if (this.mounted) this.deps.navigator.replace(ROUTES.home);
    } catch {
      this.setState({ _error: T.guestFailed });
    } finally {
      this.setState({ _busy: false });
    }
  }

  async _forgotPassword(): Promise<void> {
    if (this.state._busy) return;
    const result = await this.deps.dialogs.open({
      title: T.forgotTitle,
      text: T.forgotText,
      field: { label: T.emailLabel, initial: this.state.email.trim(), keyboard: 'email-address' },
      cancelLabel: T.cancel,
      confirmLabel: T.send,
    });
    // The busy flag is raised after this point, so cancelling the dialog leaves the state as it
    // was.
    if (!result.confirmed || !this.mounted) return;
    this.setState({ _busy: true });
    const sent = await this.auth().forgotPassword(result.text.trim());
    this.deps.messages.show(sent ? T.resetSent : T.resetFailed);
    this.setState({ _busy: false });
  }

  openPrivacyPolicy(): Promise<void> {
    return this.deps.navigator.push('webView', { title: T.privacyTitle, url: this.deps.privacyPolicyUrl });
  }
}

/** The error box text for a request that failed outright. */
export function failureText(error: unknown): string {
  return requestFailureText(error, {
    status: { 401: T.wrongCredentials, 422: T.checkFields },
    request: T.connectionError,
    otherwise: T.unexpectedError,
  });
}
