import type { ApiClient } from '../core/api_client';
import type { LiveSession, RegistrationFields } from '../core/student_api/account';
import * as studentApi from '../core/student_api/account';
import { answerSync } from './answer_sync';
import { AppSettingsService } from './app_settings_service';
import { GuestProgressMigrationService } from './guest_progress_migration_service';
import { forgetMockExams, handOverGuestMockExams } from './mock_exam_accounts';
import { mockSittingSync } from './mock_sitting_sync';

export type { RegistrationFields };

/**
 * How freezing or deleting went: `ended`; `refused` when the service kept the account and the
 * session (a wrong password, or too many tries), with its reason to show where the password was
 * typed; `failed` otherwise.
 */
export type AccountEnd = { kind: 'ended' } | { kind: 'refused'; reason: string } | { kind: 'failed' };

/** The account operations of the learning service, keeping the client's session state in step. */
export class AuthRepository {
  constructor(readonly apiClient: ApiClient) {}

  /** The session check: true when the service confirms a live session. Request failures pass through. */
  async me(): Promise<boolean> {
    const session = await studentApi.checkSession(this.apiClient);
    if (session === null) return false;
    await this._confirmSession(session);
    return true;
  }

  /** Request failures pass through: the login screen tells 401 and 422 apart. */
  async login(email: string, password: string): Promise<boolean> {
    const wasGuest = this.apiClient.guestMode;
    const session = await studentApi.signIn(this.apiClient, email, password);
    if (session === null) return false;
    await this._confirmSession(session);
    // The new session's cookie has replaced the one a waiting sign-out was meant to end: sent
    // now, it would end the new session instead.
    await this._forgetPendingLogout();
    await this._uploadGuestProgress(wasGuest);
    // The mock exams a guest sat here go with the guest's other answers.
    await handOverGuestMockExams(this.apiClient).catch(() => 0);
    // Answers this student gave before, offline or before signing out, go up now.
    void answerSync.flush(this.apiClient);
    void mockSittingSync.flush(this.apiClient);
    return true;
  }

  /** Registration does not sign in: the student verifies the address first. Request failures pass through. */
  async register(fields: RegistrationFields): Promise<boolean> {
    const wasGuest = this.apiClient.guestMode;
    if (!(await studentApi.register(this.apiClient, fields))) return false;
    await this.apiClient.setHasSession(false);
    await this.apiClient.setGuestMode(false);
    await AppSettingsService.setAutoNextQuestion(true);
    await AppSettingsService.setHideSolutionInitially(false);
    await AppSettingsService.setAutoShowSolutionAfterWrong(false);
    await AppSettingsService.setWifiOnlyVideos(false);
    await this._uploadGuestProgress(wasGuest);
    return true;
  }

  /**
   * Signs out locally in every case. The service is told first, if it can be reached; when it
   * cannot, the sign-out is remembered with the session's CSRF token (which the local clearing
   * removes) and sent at the next start (`sendPendingLogout`). A store failure while clearing is
   * not reported either, since the in-memory session is gone already.
   */
  async logout(): Promise<void> {
    const csrfToken = this.apiClient.csrfToken;
    const account = this.apiClient.sessionAccount;
    let ended = false;
    try {
      ended = await studentApi.signOut(this.apiClient);
    } catch {
      // Offline or refused: the local sign-out below still happens.
    }
    if (!ended) {
      try {
        await this.apiClient.rememberPendingLogout(csrfToken);
      } catch {
        // The in-memory copy holds it for this run all the same.
      }
    }
    try {
      await this.apiClient.clearSession();
    } catch {
      // See above: only the persisted copy may lag behind.
    }
    if (account !== null) await forgetMockExams(account, { keepWaiting: true }).catch(() => undefined);
  }

  /**
   * Sends the sign-out that could not be sent before, with the token it was remembered with.
   * True when none is left waiting; false while the service has not confirmed it, and then the
   * browser's cookie may still name the previous student's session.
   */
  async sendPendingLogout(): Promise<boolean> {
    const csrfToken = this.apiClient.pendingLogoutToken;
    if (csrfToken === null) return true;
    try {
      if (!(await studentApi.signOut(this.apiClient, csrfToken))) return false;
    } catch {
      return false;
    }
    await this._forgetPendingLogout();
    return true;
  }

  async forgotPassword(email: string): Promise<boolean> {
    try {
      return await studentApi.requestPasswordReset(this.apiClient, email);
    } catch {
      return false;
    }
  }

  async changePassword(currentPassword: string, newPassword: string, newPassword2: string): Promise<boolean> {
    try {
      // The answer's csrf is taken up by the client itself.
      return await studentApi.changePassword(this.apiClient, currentPassword, newPassword, newPassword2);
    } catch {
      return false;
    }
  }

  /**
   * A frozen account keeps the answers waiting for it on the device, as a sign-out does: it may be
   * opened again, and then they are sent after its next sign-in.
   */
  freezeAccount(password: string): Promise<AccountEnd> {
    return this._endAccount((client) => studentApi.freezeAccount(client, password));
  }

  /** A deleted account's waiting answers have nowhere to go: they leave the device with it. */
  deleteAccount(password: string): Promise<AccountEnd> {
    return this._endAccount(
      (client) => studentApi.deleteAccount(client, password),
      async (account) => {
        await answerSync.outbox.discard(account);
        await forgetMockExams(account, { keepWaiting: false });
      },
    );
  }

  /**
   * Once the service has answered, whatever it said, the local session is over; except when it
   * refused the password: then it kept the session, and so does the app. `onEnded` runs for the
   * account only when the service confirmed the end.
   */
  private async _endAccount(
    end: (client: ApiClient) => Promise<boolean>,
    onEnded?: (account: string) => Promise<void>,
  ): Promise<AccountEnd> {
    const account = this.apiClient.sessionAccount;
    let ended: boolean;
    try {
      ended = await end(this.apiClient);
    } catch (error) {
      const reason = studentApi.refusalKeepingSession(error);
      return reason === null ? { kind: 'failed' } : { kind: 'refused', reason };
    }
    let cleared = true;
    try {
      await this.apiClient.clearSession();
    } catch {
      cleared = false;
    }
    if (account !== null) await forgetMockExams(account, { keepWaiting: true }).catch(() => undefined);
    if (ended && account !== null && onEnded) {
      try {
        await onEnded(account);
      } catch {
        // Gone from the in-memory copy already; only the persisted copy may lag behind.
      }
    }
    return ended && cleared ? { kind: 'ended' } : { kind: 'failed' };
  }

  private async _forgetPendingLogout(): Promise<void> {
    try {
      await this.apiClient.forgetPendingLogout();
    } catch {
      // Gone from the in-memory copy already; only the persisted copy may lag behind.
    }
  }

  /** Guest answers go up when the student was a guest until now or answers still wait from before. */
  private async _uploadGuestProgress(wasGuest: boolean): Promise<void> {
    if (wasGuest || (await GuestProgressMigrationService.uploadPending())) {
      await GuestProgressMigrationService.migrateToServer(this.apiClient);
    }
  }

  /** The response's CSRF token was taken up by the client as it came. */
  private async _confirmSession(session: LiveSession): Promise<void> {
    await this.apiClient.setSessionAccount(session.account);
    await this.apiClient.setHasSession(true);
    await this.apiClient.setGuestMode(false);
  }
}
