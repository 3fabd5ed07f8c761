import type { ApiClient } from '../../core/api_client';
import type { MessageArea } from '../../core/messages';
import type { AppNavigator } from '../../core/navigation';
import { ROUTES } from '../../core/navigation';
import type { PackageInfo, PackageInfoReader } from '../../core/platform/package_info_types';
import { ScreenState } from '../../core/screen_state';
import { AppSettingsService } from '../../services/app_settings_service';
import type { AccountEnd } from '../../services/auth_repository';
import { AuthRepository } from '../../services/auth_repository';
import { GuestProgressMigrationService } from '../../services/guest_progress_migration_service';
import type { ThemeMode } from '../../theme';
import type { DownloadCacheClearer } from './download_cache_types';
import { feedbackMailUri } from './feedback_mail';
import type { SettingsDialogs } from './settings_dialogs';
import { SETTINGS_TEXTS as T } from './settings_texts';

export interface SettingsSnapshot {
  _loading: boolean;
  _error: string | null;
  _changingPassword: boolean;
  _freezing: boolean;
  _deleting: boolean;
  _wifiOnlyVideos: boolean;
  _autoNextQuestion: boolean;
  _hideSolutionInitially: boolean;
  _autoShowSolutionAfterWrong: boolean;
  /**
   * Stays null until a load has succeeded, so readers must handle the missing case.
   */
  _packageInfo: PackageInfo | null;
}

/**
 * Each name must also be a boolean key of the snapshot, since setSwitch uses it both as the state
 * key and to find the setter.
 */
export type SettingSwitch =
  '_wifiOnlyVideos' | '_autoNextQuestion' | '_hideSolutionInitially' | '_autoShowSolutionAfterWrong';

/**
 * The Record type makes the compiler reject a name added to SettingSwitch without a setter here.
 */
const SWITCH_SETTERS: Record<SettingSwitch, (value: boolean) => Promise<void>> = {
  _wifiOnlyVideos: (v) => AppSettingsService.setWifiOnlyVideos(v),
  _autoNextQuestion: (v) => AppSettingsService.setAutoNextQuestion(v),
  _hideSolutionInitially: (v) => AppSettingsService.setHideSolutionInitially(v),
  _autoShowSolutionAfterWrong: (v) => AppSettingsService.setAutoShowSolutionAfterWrong(v),
};

/**
 * AppSettingsService, GuestProgressMigrationService and AuthRepository are not among these: the
 * class calls or builds them directly, so replacing these members alone does not replace them.
 */
export interface SettingsScreenDeps {
  apiClient: ApiClient;
  navigator: AppNavigator;
  messages: MessageArea;
  dialogs: SettingsDialogs;
  /** The root's theme setter, which applies and stores the mode. */
  onThemeModeChanged(mode: ThemeMode): void;
  readPackageInfo: PackageInfoReader;
  clearDownloadCache: DownloadCacheClearer;
  /** The platform's URL launcher: false when nothing could open the address. */
  openUrl(url: string): Promise<boolean>;
  privacyPolicyUrl: string;
  supportEmailAddress: string;
}

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The mode of a theme segment; an empty or unknown selection follows the system. */
export function themeModeOfSegment(value: string | null | undefined): ThemeMode {
  // Searching the list narrows the string to ThemeMode without a cast. The match is exact: 'dark'
  // gives 'dark', while 'Dark' or null matches nothing and gives 'system'.
  return THEME_MODES.find((mode) => mode === value) ?? 'system';
}

/** The preferences and the account actions. The theme itself is the root's: nothing is kept here. */
export class SettingsScreenState extends ScreenState<SettingsSnapshot> {
  /**
   * The load now running, or null when there is none.
   */
  private loadInFlight: Promise<void> | null = null;

  constructor(private readonly deps: SettingsScreenDeps) {
    // `_loading` starts true so that switches are refused even before open() is called. The
    // preference values here show until a load succeeds, and remain if it fails.
    super({
      _loading: true,
      _error: null,
      _changingPassword: false,
      _freezing: false,
      _deleting: false,
      _wifiOnlyVideos: false,
      _autoNextQuestion: true,
      _hideSolutionInitially: true,
      _autoShowSolutionAfterWrong: true,
      _packageInfo: null,
    });
  }

  /** Read afresh on every draw: leaving guest mode elsewhere shows at once. */
  get guest(): boolean {
    return this.deps.apiClient.guestMode;
  }

  open(): void {
    // The promise can be dropped because load turns a failed read into `_error` instead of
    // rejecting.
    void this._loadSettings();
  }

  _loadSettings(): Promise<void> {
    // A call made during a load gets the same promise, so two reads never overlap. The field is
    // cleared when the load settles, whether it worked or not, so a later call reads afresh.
    this.loadInFlight ??= this.load().finally(() => (this.loadInFlight = null));
    return this.loadInFlight;
  }

  private async load(): Promise<void> {
    this.setState({ _loading: true, _error: null });
    try {
      const settings = await AppSettingsService.load();
      const packageInfo = await this.deps.readPackageInfo();
      // Stored in one step after both reads: if the package info fails, the preferences already
      // read are not applied either.
      this.setState({
        _wifiOnlyVideos: settings.wifiOnlyVideos,
        _autoNextQuestion: settings.autoNextQuestion,
        _hideSolutionInitially: settings.hideSolutionInitially,
        _autoShowSolutionAfterWrong: settings.autoShowSolutionAfterWrong,
        _packageInfo: packageInfo,
      });
    } catch {
      this.setState({ _error: T.loadFailed });
    } finally {
      // Also runs after a failure, which lets the switches be used again with the values the
      // snapshot then holds.
      this.setState({ _loading: false });
    }
  }

  _selectThemeSegment(value: string | null | undefined): void {
    this.deps.onThemeModeChanged(themeModeOfSegment(value));
  }

  /** The switch shows the new value at once; the store catches up (and absorbs its own failures). */
  async setSwitch(name: SettingSwitch, value: boolean): Promise<void> {
    // A change made now would be overwritten when the running load stores its result.
    if (this.state._loading) return;
    // The cast is needed because a computed key of union type loses its exact name in the object's
    // inferred type.
    this.setState({ [name]: value } as Pick<SettingsSnapshot, SettingSwitch>);
    await SWITCH_SETTERS[name](value);
  }

  /**
   * The outcome is kept in a flag so that the message is shown outside the try; an error while
   * showing it is not taken for a failed clearing.
   */
  async _clearCache(): Promise<void> {
    const { messages } = this.deps;
    let cleared: boolean;
    try {
      await this.deps.clearDownloadCache();
      cleared = true;
    } catch {
      cleared = false;
    }
    if (this.mounted) messages.show(cleared ? T.cacheCleared : T.cacheNotCleared);
  }

  async _openWeb(title: string, url: string): Promise<void> {
    if (!this.mounted) return;
    await this.deps.navigator.push('webView', { title, url });
  }

  openPrivacyPolicy(): Promise<void> {
    return this._openWeb(T.privacyPageTitle, this.deps.privacyPolicyUrl);
  }

  openChangelog(): Promise<void> {
    // The slash is added here, so the base URL must not end in one.
    return this._openWeb(T.changelog, `${this.deps.apiClient.baseUrl}/?page=degisiklik-gunlugu`);
  }

  async _sendFeedback(): Promise<void> {
    const { messages } = this.deps;
    // The package info may still be null here, if the load has not finished or has failed.
    const uri = feedbackMailUri(this.deps.supportEmailAddress, this.state._packageInfo);
    const opened = await this.deps.openUrl(uri);
    if (!opened && this.mounted) messages.show(T.noMailApp);
  }

  /** "1.2.0+42", or a dash until the platform has told. */
  get versionText(): string {
    const info = this.state._packageInfo;
    return info === null ? T.versionUnknown : `${info.version}+${info.buildNumber}`;
  }

  async _logout(): Promise<void> {
    const { navigator } = this.deps;
    await new AuthRepository(this.deps.apiClient).logout();
    if (this.mounted) navigator.resetTo(ROUTES.login);
  }

  /** Leaves guest mode; the guest's progress stays on the device for the next sign-in to upload. */
  async _goToLogin(): Promise<void> {
    const { navigator } = this.deps;
    // Kept first and outside the try: if the mark cannot be set, the method rejects with guest
    // mode still on.
    await GuestProgressMigrationService.markUploadPending();
    try {
      await this.deps.apiClient.setGuestMode(false);
    } catch {
      // The flag is already off in the store's in-memory copy; only its saved copy lags behind.
    }
    if (this.mounted) navigator.resetTo(ROUTES.login);
  }

  private get accountBusy(): boolean {
    const s = this.state;
    return s._changingPassword || s._freezing || s._deleting;
  }

  /** "Şifre değiştir" and "Hesabı dondur" wait for every account action; deleting waits only for itself. */
  get canChangePasswordOrFreeze(): boolean {
    return !this.accountBusy;
  }

  get canDelete(): boolean {
    return !this.state._deleting;
  }

  /**
   * A rejected request is not turned into a message: finally clears the flag and the error goes on
   * to the caller. Freezing and deleting behave alike.
   */
  async _changePassword(): Promise<void> {
    if (!this.canChangePasswordOrFreeze) return;
    const { messages } = this.deps;
    const fields = await this.deps.dialogs.askPasswordChange();
    // Cancelling returns before the flag is set, so there is nothing to undo.
    if (fields === null || !this.mounted) return;
    this.setState({ _changingPassword: true });
    try {
      const changed = await new AuthRepository(this.deps.apiClient).changePassword(
        fields.currentPassword,
        fields.newPassword,
        fields.newPassword2,
      );
      // Returning from inside the try still runs the finally block, so the flag is cleared on this
      // path too.
      if (!this.mounted) return;
      messages.show(changed ? T.passwordChanged : T.passwordNotChanged);
    } finally {
      this.setState({ _changingPassword: false });
    }
  }

  async _freezeAccount(): Promise<void> {
    if (!this.canChangePasswordOrFreeze) return;
    const { messages, navigator } = this.deps;
    const outcome = await this._runFromDialog(
      (run) => this.deps.dialogs.confirmFreeze(run),
      '_freezing',
      (auth, password) => auth.freezeAccount(password),
    );
    if (outcome === null || !this.mounted) return;
    if (outcome.kind === 'ended') {
      messages.show(T.frozen);
      navigator.resetTo(ROUTES.login);
    } else {
      messages.show(T.notFrozen);
    }
  }

  async _deleteAccount(): Promise<void> {
    if (!this.canDelete) return;
    const { messages, navigator } = this.deps;
    const outcome = await this._runFromDialog(
      (run) => this.deps.dialogs.confirmDelete(run),
      '_deleting',
      (auth, password) => auth.deleteAccount(password),
    );
    if (outcome === null || !this.mounted) return;
    if (outcome.kind === 'ended') {
      messages.show(T.deleted);
      navigator.resetTo(ROUTES.login);
    } else {
      messages.show(T.notDeleted);
    }
  }

  /**
   * Opens a password dialog whose confirmation runs `end` while `flag` is set. A refusal that kept
   * the session (a wrong password) goes back to the open dialog; the last outcome that closed it
   * is answered, or null when the student backed out.
   */
  private async _runFromDialog(
    open: (run: (password: string) => Promise<string | null>) => Promise<boolean>,
    flag: '_freezing' | '_deleting',
    end: (auth: AuthRepository, password: string) => Promise<AccountEnd>,
  ): Promise<AccountEnd | null> {
    let outcome: AccountEnd | null = null;
    const closed = await open(async (password) => {
      if (!this.mounted) return null;
      this.setState({ [flag]: true } as Pick<SettingsSnapshot, typeof flag>);
      try {
        outcome = await end(new AuthRepository(this.deps.apiClient), password);
      } finally {
        this.setState({ [flag]: false } as Pick<SettingsSnapshot, typeof flag>);
      }
      return outcome.kind === 'refused' && this.mounted ? outcome.reason : null;
    });
    return closed ? outcome : null;
  }
}
