/*
 * Holds the profile screen's data and carries out its actions: loading the student, asking for a
 * verification mail, logging out and sending a guest to the login screen. The guest flag is read
 * at construction and decides whether loading makes a request at all. Flags in the snapshot track
 * a running load or mail request, while private fields keep loads and logouts from overlapping.
 * Messages and the route change after a logout are held back once the screen is gone.
 */
import type { ApiClient } from '../../core/api_client';
import type { MessageArea } from '../../core/messages';
import type { AppNavigator } from '../../core/navigation';
import { ROUTES } from '../../core/navigation';
import { ScreenState } from '../../core/screen_state';
import type { StudentStats, StudentUser } from '../../core/student_api/account';
import { fetchStudent, resendVerification } from '../../core/student_api/account';
import { failureText } from '../../core/student_api/response';
import { AuthRepository } from '../../services/auth_repository';
import { PROFILE_TEXTS as T } from './profile_texts';

export interface ProfileSnapshot {
  _guest: boolean;
  _loading: boolean;
  _error: string | null;
  _user: StudentUser | null;
  _stats: StudentStats;
  _emailVerified: boolean;
  _sendingVerification: boolean;
}

export interface ProfileScreenDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
  messages: MessageArea;
}

/** The snack bar for the answer to a verification-mail request; null when nothing is said. */
export function verificationOutcomeText(
  outcome: { alreadyVerified: boolean } | { error: unknown },
): string | null {
  // A result object means the service accepted the request; the flag then separates "already
  // verified" from "sent". Anything thrown is mapped by failureText, where 419 and 401 have texts
  // of their own.
  if ('alreadyVerified' in outcome) return outcome.alreadyVerified ? T.alreadyVerified : T.verificationSent;
  return failureText(outcome.error, {
    status: { 419: T.csrfFailed, 401: T.noSession },
    request: T.verificationFailed,
    refused: T.verificationFailed,
    otherwise: null,
  });
}

/**
 * The signed-in student's name, address, verification and totals, or a guest's invitation. The
 * guest flag is decided once: a guest who signs in comes back through a new shell.
 */
export class ProfileScreenState extends ScreenState<ProfileSnapshot> {
  private inFlight: Promise<void> | null = null;
  private loggingOut = false;

  /**
   * _emailVerified starts true, so the resend button is not offered before an answer has said
   * otherwise. The totals start as '0' strings, the form in which they are drawn.
   */
  constructor(private readonly deps: ProfileScreenDeps) {
    super({
      _guest: deps.apiClient.guestMode,
      _loading: true,
      _error: null,
      _user: null,
      _stats: { total: '0', correct: '0', wrong: '0' },
      _emailVerified: true,
      _sendingVerification: false,
    });
  }

  open(): void {
    if (this.state._guest) this.setState({ _loading: false });
    else void this._load();
  }

  _load(): Promise<void> {
    if (this.state._guest) return Promise.resolve();
    // A second call during a load gets the same promise; the slot is emptied when the fetch
    // settles.
    this.inFlight ??= this.fetch().finally(() => (this.inFlight = null));
    return this.inFlight;
  }

  private async fetch(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      const student = await fetchStudent(this.deps.apiClient);
      this.setState({
        _user: student.user,
        _stats: student.stats,
        _emailVerified: student.emailVerified,
      });
    } catch {
      // User, totals and flag keep their values from the last successful load.
      this.setState({ _error: T.loadFailed });
    } finally {
      this.setState({ _loading: false });
    }
  }

  /**
   * Since _loading starts true, no mail can be requested before the first load has ended.
   */
  get canResendVerification(): boolean {
    return !this.state._sendingVerification && !this.state._loading;
  }

  async _resendVerification(): Promise<void> {
    if (!this.canResendVerification) return;
    const { messages } = this.deps;
    // Set before the first await, so a second press in the meantime fails the check above.
    this.setState({ _sendingVerification: true });
    try {
      let text: string | null;
      try {
        text = verificationOutcomeText(await resendVerification(this.deps.apiClient));
      } catch (error) {
        // A failure becomes a text like any other outcome, so both paths share the mounted check
        // below.
        text = verificationOutcomeText({ error });
      }
      if (this.mounted && text !== null) messages.show(text);
    } finally {
      this.setState({ _sendingVerification: false });
    }
  }

  async _logout(): Promise<void> {
    if (this.loggingOut) return;
    // A plain field, not part of the snapshot: it blocks a second logout but redraws nothing.
    this.loggingOut = true;
    const { navigator } = this.deps;
    try {
      await new AuthRepository(this.deps.apiClient).logout();
    } finally {
      // Cleared on a rejection too, so logging out can be tried again.
      this.loggingOut = false;
    }
    if (this.mounted) navigator.resetTo(ROUTES.login);
  }

  /** The guest's invitation: the login screen signs in or registers and clears the flag itself. */
  goToLogin(): void {
    this.deps.navigator.resetTo(ROUTES.login);
  }
}

/** The name shown at the top: trimmed, or "Öğrenci" when there is none. */
export function displayName(user: StudentUser | null): string {
  // A null user and a name of blanks both end as the empty string, so one comparison covers both.
  const name = user?.name.trim() ?? '';
  return name === '' ? T.unnamed : name;
}

export function displayEmail(user: StudentUser | null): string {
  const email = user?.email.trim() ?? '';
  return email === '' ? T.noEmail : email;
}
