/*
 * Tests the settings state without rendering, against a stubbed service, a recording navigator and
 * dialogs that answer from a script. Each test seeds the preferences first, then builds the state,
 * calls its methods directly, and compares snapshots, stored values, requests, messages and
 * navigation. A gate in front of the transport can hold a request open, so that the locks during a
 * running action and the closing of the screen midway can be observed. The mail address and the
 * rules that unlock the destructive buttons are plain functions and are checked on their own.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { FakeNavigator, RecordingMessages } from '../../../test/support/fakes';
import { freshPreferences } from '../../../test/support/preferences';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import type { PackageInfo } from '../../core/platform/package_info_types';
import { Preferences } from '../../core/platform/preferences';
import { AuthRepository } from '../../services/auth_repository';
import type { ThemeMode } from '../../theme';
import { feedbackMailUri } from './feedback_mail';
import type { PasswordAction, PasswordChange, SettingsDialogs } from './settings_dialogs';
import { deleteConfirmable, deleteConfirmationMatches, freezeConfirmable } from './settings_dialogs';
import { SettingsScreenState, themeModeOfSegment } from './settings_screen_state';
import { SETTINGS_TEXTS as T } from './settings_texts';

const BASE = 'https://service.test';
const VERSION: PackageInfo = { version: '1.4.0', buildNumber: '27' };

/** Dialogs answered by the test: each answer is taken when its dialog opens. */
class FakeSettingsDialogs implements SettingsDialogs {
  /**
   * Null stands for a cancelled dialog, so a test that sets nothing here tests backing out.
   */
  password: PasswordChange | null = null;
  /** The passwords typed into the freeze or delete dialog, one per press; when they run out, "Vazgeç". */
  typed: string[] = [];
  /** What the dialog was told after each press: the service's reason, or null (it closed). */
  readonly told: Array<string | null> = [];
  /**
   * Records the openings in order, so a test can tell a dialog that never opened from one that was
   * cancelled.
   */
  readonly opened: string[] = [];
  async askPasswordChange() {
    this.opened.push('password');
    return this.password;
  }
  async confirmFreeze(run: PasswordAction) {
    this.opened.push('freeze');
    return this.press(run);
  }
  async confirmDelete(run: PasswordAction) {
    this.opened.push('delete');
    return this.press(run);
  }
  /**
   * Plays the student at the open dialog: one run per typed password, going on after a reason and
   * stopping at the first null. With "yanlis" refused and "dogru-sifre" accepted, the action runs
   * twice and the answer is true.
   */
  private async press(run: PasswordAction): Promise<boolean> {
    for (const password of this.typed) {
      const reason = await run(password);
      this.told.push(reason);
      if (reason === null) return true;
    }
    // Reached when the passwords run out, including when there were none; in that case the action
    // was never run.
    return false;
  }
}

/**
 * What a test may replace; a field left out gets a default under which everything succeeds at
 * once.
 */
interface Options {
  stub?: StubTransport;
  /** Every answer waits for this. */
  gate?: Promise<void>;
  packageInfo?: () => Promise<PackageInfo | null>;
  clearCache?: () => Promise<void>;
  openUrl?: (url: string) => Promise<boolean>;
}

/**
 * Builds the state with its fakes and returns both, without loading: the switches stay locked and
 * the version unknown until the test calls _loadSettings itself.
 */
async function screen({
  stub = new StubTransport(),
  gate = Promise.resolve(),
  packageInfo = async () => VERSION,
  clearCache = async () => {},
  openUrl = async () => true,
}: Options = {}) {
  const apiClient = await ApiClient.create({
    adapter: async (config) => {
      // The stub sees a request only after the gate opens, so until then the request is pending
      // and not yet among the recorded ones.
      await gate;
      return stub.adapter(config);
    },
    baseUrl: BASE,
  });
  const navigator = new FakeNavigator();
  const messages = new RecordingMessages();
  const dialogs = new FakeSettingsDialogs();
  const themes: ThemeMode[] = [];
  const opened: string[] = [];
  const state = new SettingsScreenState({
    apiClient,
    navigator,
    messages,
    dialogs,
    onThemeModeChanged: (mode) => themes.push(mode),
    readPackageInfo: packageInfo,
    clearDownloadCache: clearCache,
    openUrl: async (url) => {
      // Recorded before the answer is known, so an address that no app could open can still be
      // checked.
      opened.push(url);
      return openUrl(url);
    },
    privacyPolicyUrl: 'https://pelinor.example/privacy-policy',
    supportEmailAddress: 'destek@pelinor.example',
  });
  return { state, stub, navigator, messages, dialogs, themes, opened, apiClient };
}

/** Lets every pending step run. */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A promise the test settles itself. */
function deferred<T>() {
  // The assertion on the variable is sound because a promise runs its executor synchronously:
  // resolve is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SettingsScreenState', () => {
  it('loads the four switches and the version, with the switches locked until then', async () => {
    // The stored values are the opposite of the ones shown before loading, so the loaded snapshot
    // cannot be mistaken for the initial one.
    freshPreferences({ wifi_only_videos: true, quiz_auto_next: false, quiz_hide_solution: false });
    const { state } = await screen();
    expect(state.state).toMatchObject({
      _loading: true,
      _wifiOnlyVideos: false,
      _autoNextQuestion: true,
      _hideSolutionInitially: true,
      _autoShowSolutionAfterWrong: true,
    });
    expect(state.versionText).toBe('—');
    // While loading, a change must be ignored. If it were accepted, the false shown before loading
    // would overwrite the stored true.
    await state.setSwitch('_wifiOnlyVideos', false);
    expect((await Preferences.open()).get('wifi_only_videos')).toBe(true);

    await state._loadSettings();
    // The last switch goes from true to false although the test seeds no value for it, so what is
    // shown before loading is not what an unset preference loads as.
    expect(state.state).toMatchObject({
      _loading: false,
      _error: null,
      _wifiOnlyVideos: true,
      _autoNextQuestion: false,
      _hideSolutionInitially: false,
      _autoShowSolutionAfterWrong: false,
    });
    // The version and the build number are joined with a plus sign: "1.4.0" and "27" give
    // "1.4.0+27".
    expect(state.versionText).toBe('1.4.0+27');
  });

  it('shows the error card when the version cannot be read, leaving the switches usable', async () => {
    const { state } = await screen({ packageInfo: () => Promise.reject(new Error('no platform')) });
    await state._loadSettings();
    // The failure is reported and loading still ends. If the loading flag stayed set, the switches
    // would remain locked for good.
    expect(state.state).toMatchObject({ _loading: false, _error: T.loadFailed, _autoNextQuestion: true });
    await state.setSwitch('_autoNextQuestion', false);
    expect(state.state._autoNextQuestion).toBe(false);
  });

  it.each([
    ['_wifiOnlyVideos', 'wifi_only_videos'],
    ['_autoNextQuestion', 'quiz_auto_next'],
    ['_hideSolutionInitially', 'quiz_hide_solution'],
    ['_autoShowSolutionAfterWrong', 'quiz_auto_show_solution_after_wrong'],
  ] as const)('the %s switch shows at once and is stored under %s', async (name, key) => {
    const { state } = await screen();
    await state._loadSettings();
    // Inverts whatever was loaded, so each row tests a real change without knowing that switch's
    // default.
    const value = !state.state[name];
    const pending = state.setSwitch(name, value);
    // Checked before the promise is awaited: the new value has to be in the snapshot as soon as
    // the call returns, not only after the write.
    expect(state.state[name]).toBe(value);
    await pending;
    expect((await Preferences.open()).get(key)).toBe(value);
  });

  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    [null, 'system'],
    ['', 'system'],
  ] as const)('the theme segment %j asks the root for %s', async (segment, mode) => {
    const { state, themes } = await screen();
    // Null and the empty string, which name no segment, must fall back to "system" instead of
    // reaching the root as they are.
    state._selectThemeSegment(segment);
    expect(themes).toEqual([mode]);
    expect(themeModeOfSegment(segment)).toBe(mode);
  });

  it.each([
    ['emptied', async () => {}, T.cacheCleared],
    ['refused', () => Promise.reject(new Error('no activity')), T.cacheNotCleared],
  ])('says when the cache was %s', async (_, clearCache, text) => {
    const { state, messages } = await screen({ clearCache });
    await state._clearCache();
    // One message per outcome, and a failing clear must not reject out of _clearCache, or the
    // await above would throw.
    expect(messages.shown).toEqual([text]);
  });

  it('opens the privacy policy and the change log as pages and waits for them', async () => {
    const { state, navigator } = await screen();
    let closed = false;
    const privacy = state.openPrivacyPolicy().then(() => (closed = true));
    // Gives the promise callbacks a turn; a method that did not wait for the page would have set
    // the flag by the time it is read.
    await Promise.resolve();
    expect(closed).toBe(false);
    // Closing the page is what lets the pending call finish, so awaiting it before this line would
    // hang.
    navigator.closeTop();
    await privacy;
    const changelog = state.openChangelog();
    navigator.closeTop();
    await changelog;
    // The policy address is the one passed to the state, while the change log address is built on
    // the service's base address, so it follows the service the client talks to.
    expect(navigator.calls).toEqual([
      {
        kind: 'push',
        screen: 'webView',
        params: { title: 'KVKK / Gizlilik', url: 'https://pelinor.example/privacy-policy' },
      },
      {
        kind: 'push',
        screen: 'webView',
        params: { title: 'Değişiklik günlüğü', url: `${BASE}/?page=degisiklik-gunlugu` },
      },
    ]);
  });

  describe('the feedback mail', () => {
    it('carries the version in its body once it is known', async () => {
      const { state, opened, messages } = await screen();
      await state._loadSettings();
      await state._sendFeedback();
      // In the body, %2B is the plus sign of the version and each %0D%0A is one CRLF line break.
      // The two in a row make the empty line before the message.
      expect(opened).toEqual([
        'mailto:destek@pelinor.example?subject=Pelinor%20-%20Geri%20bildirim' +
          '&body=S%C3%BCr%C3%BCm%3A%201.4.0%2B27%0D%0A%0D%0AMesaj%3A%0D%0A',
      ]);
      expect(messages.shown).toEqual([]);
    });

    it('has a subject and no body without a version, and says when no mail app opened', async () => {
      const { state, opened, messages } = await screen({
        packageInfo: async () => null,
        openUrl: async () => false,
      });
      await state._loadSettings();
      expect(state.versionText).toBe('—');
      await state._sendFeedback();
      // Without a version the body field is left out entirely instead of being sent empty, so
      // there is no ampersand after the subject.
      expect(opened).toEqual(['mailto:destek@pelinor.example?subject=Pelinor%20-%20Geri%20bildirim']);
      expect(messages.shown).toEqual([T.noMailApp]);
    });

    it('decodes back to the texts it was built from', () => {
      // URL search parameters read a bare plus sign as a space, so an unescaped "1.4.0+27" would
      // come back as "1.4.0 27" and fail here.
      const uri = new URL(feedbackMailUri('a@b.test', VERSION));
      expect(uri.searchParams.get('subject')).toBe('Pelinor - Geri bildirim');
      expect(uri.searchParams.get('body')).toBe('Sürüm: 1.4.0+27\r\n\r\nMesaj:\r\n');
    });
  });

  describe('guest mode', () => {
    it('leaves guest mode and clears the stack to the login screen, keeping local progress', async () => {
      // The stored answer is seeded only to show that leaving guest mode does not delete it.
      freshPreferences({ guest_mode: true, quiz_attempt_7: '{"0":"A"}' });
      const { state, navigator, apiClient, stub } = await screen();
      expect(state.guest).toBe(true);
      await state._goToLogin();
      expect(apiClient.guestMode).toBe(false);
      expect(state.guest).toBe(false);
      expect(apiClient.preferences.get('quiz_attempt_7')).toBe('{"0":"A"}');
      expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login' }]);
      // Leaving guest mode is a local step: it contacts the service neither for a sign-out nor for
      // an upload.
      expect(stub.requests).toEqual([]);
    });

    it('a guest who signs in after leaving guest mode here still uploads the stored answers', async () => {
      freshPreferences({ guest_mode: true, quiz_attempt_3_7: '{"0":"B"}' });
      const { state, apiClient, stub } = await screen();
      await state._goToLogin();
      // The three replies are used in order: the sign-in, the question list that translates
      // positions into ids, and the upload of the single stored answer. A changed request order
      // would hand a reply to the wrong request.
      stub.reply(
        json({ ok: true, csrf: 't' }),
        json({ ok: true, questions: [{ id: 501, correct_choice_key: 'B', choices: [] }] }),
        json({ ok: true }),
      );
      await expect(new AuthRepository(apiClient).login('ada@ornek.test', 'pw')).resolves.toBe(true);
      // The stored entry "0":"B" points at the first question in the list. That gives id 501, and
      // since its correct key is also "B", the answer is sent as correct.
      expect(stub.last.body).toEqual({
        grade: '8',
        test_question_id: 501,
        user_answer: 'B',
        is_correct: true,
      });
      // The local copy is gone once the upload was accepted.
      expect(apiClient.preferences.containsKey('quiz_attempt_3_7')).toBe(false);
    });
  });

  it('signs out, then clears the stack to the login screen', async () => {
    freshPreferences({ csrf_token: 'tok', has_session: true });
    const { state, navigator, stub, apiClient } = await screen({
      stub: new StubTransport().reply('offline'),
    });
    await state._logout();
    expect(stub.last.url).toBe(`${BASE}${API_PATHS.logout.path}`);
    expect(apiClient.preferences.get('has_session')).toBe(false);
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login' }]);
  });

  describe('password change', () => {
    it('sends the three texts as typed and reports the outcome', async () => {
      // One reply for each of the two calls below: the first change succeeds, the second is
      // refused.
      const stub = new StubTransport().reply(json({ ok: true }), json({ ok: false }));
      const { state, dialogs, messages } = await screen({ stub });
      // The spaces and the two different new passwords are deliberate. They must arrive unchanged,
      // since trimming would alter a password and the comparison is not made here.
      dialogs.password = { currentPassword: ' eski ', newPassword: 'yeni1', newPassword2: 'yeni2' };
      await state._changePassword();
      expect(stub.last.body).toEqual({
        current_password: ' eski ',
        new_password: 'yeni1',
        new_password2: 'yeni2',
      });
      await state._changePassword();
      expect(messages.shown).toEqual([T.passwordChanged, T.passwordNotChanged]);
      // The busy flag must be released after a refusal too, or the action would stay locked.
      expect(state.state._changingPassword).toBe(false);
    });

    it('sends nothing when the dialog is cancelled', async () => {
      const { state, stub, messages } = await screen();
      await state._changePassword();
      expect(stub.requests).toEqual([]);
      expect(messages.shown).toEqual([]);
    });
  });

  describe('freezing', () => {
    it.each([
      ['frozen', json({ ok: true }), [T.frozen], [{ kind: 'resetTo', route: '/login' }]],
      ['refused', json({ ok: false }), [T.notFrozen], []],
      ['unreachable', 'offline' as const, [T.notFrozen], []],
    ])('when %s says so and goes to login only on success', async (_, reply, shown, calls) => {
      // A stored session is seeded so that each row starts as a signed-in student.
      freshPreferences({ csrf_token: 'tok', has_session: true });
      const stub = new StubTransport().reply(reply);
      const { state, dialogs, messages, navigator } = await screen({ stub });
      dialogs.typed = ['Gizli şifre 1'];
      await state._freezeAccount();
      expect(stub.last).toMatchObject({
        method: 'POST',
        url: `${BASE}${API_PATHS.freezeAccount.path}`,
        body: { password: 'Gizli şifre 1' },
      });
      // Each row expects exactly one message, and the two failures share it: the student is told
      // that nothing was frozen, whether the service refused or did not answer.
      expect(messages.shown).toEqual(shown);
      expect(navigator.calls).toEqual(calls);
      expect(state.state._freezing).toBe(false);
    });

    it('keeps password change and freezing locked while it runs, but not deletion', async () => {
      // Left unresolved, this holds the freeze request open while the locks are examined.
      const answer = deferred<void>();
      const { state, dialogs } = await screen({ gate: answer.promise });
      dialogs.typed = ['sifre'];
      const freezing = state._freezeAccount();
      // Lets the call get through the dialog and up to the gate; without it the flag would be read
      // too early.
      await flush();
      expect(state.state._freezing).toBe(true);
      expect(state.canChangePasswordOrFreeze).toBe(false);
      expect(state.canDelete).toBe(true);
      await state._changePassword();
      await state._freezeAccount();
      // Both calls above returned without opening a second dialog, so the lock is enforced in the
      // methods and not only by disabled buttons.
      expect(dialogs.opened).toEqual(['freeze']);
      answer.resolve();
      await freezing;
      expect(state.canChangePasswordOrFreeze).toBe(true);
    });

    it.each([
      ['freezing', '_freezeAccount', API_PATHS.freezeAccount.path, T.frozen],
      ['deletion', '_deleteAccount', API_PATHS.deleteAccount.path, T.deleted],
    ] as const)(
      'hands a refused password back to the open dialog, keeps the session, and ends on the right one (%s)',
      async (_case, action, path, done) => {
        // The session is seeded so that its removal after the second attempt can be seen.
        freshPreferences({ csrf_token: 'tok', has_session: true });
        const wrong = json({ ok: false, error: 'E-posta veya şifre hatalı.', csrf: 'tok' }, { status: 401 });
        const stub = new StubTransport().reply(wrong).reply(json({ ok: true }));
        const { state, dialogs, messages, navigator, apiClient } = await screen({ stub });
        dialogs.typed = ['yanlis', 'dogru-sifre'];
        const running = state[action]();
        await running;
        // The dialog gets the service's own text for the first password and null for the second,
        // and null is what ends the scripted loop.
        expect(dialogs.told).toEqual(['E-posta veya şifre hatalı.', null]);
        expect(stub.requests.map((r) => [r.url, r.body])).toEqual([
          [`${BASE}${path}`, { password: 'yanlis' }],
          [`${BASE}${path}`, { password: 'dogru-sifre' }],
        ]);
        // The refused attempt leaves no message behind; only the final outcome is announced.
        expect(messages.shown).toEqual([done]);
        expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login' }]);
        expect(apiClient.preferences.get('has_session')).toBe(false);
      },
    );

    it('a refused password leaves the session and says nothing when the student then gives up', async () => {
      freshPreferences({ csrf_token: 'tok', has_session: true });
      const stub = new StubTransport().reply(
        json({ ok: false, error: 'E-posta veya şifre hatalı.', csrf: 'tok' }, { status: 401 }),
      );
      const { state, dialogs, messages, navigator, apiClient } = await screen({ stub });
      // One wrong password and nothing after it: the script runs out, which stands for giving up
      // after the refusal.
      dialogs.typed = ['yanlis'];
      await state._freezeAccount();
      expect(messages.shown).toEqual([]);
      expect(navigator.calls).toEqual([]);
      // A wrong password is not a lost session, so the student stays signed in despite the 401
      // status.
      expect(apiClient.preferences.get('has_session')).toBe(true);
      expect(state.state._freezing).toBe(false);
    });

    // The first flag is for freezing, which looks at the password alone; the second is for
    // deletion, which needs the word as well. In the last row the word is trimmed but the password
    // is not, so a single space counts as a password.
    it.each([
      ['', '', false, false],
      ['', 'sifre', true, false],
      ['sil', '', false, false],
      ['sil', 'sifre', true, true],
      [' SİL ', ' ', true, true],
    ])('word %j and password %j unlock "Dondur": %s, "Hesabı sil": %s', (word, password, freeze, del) => {
      expect(freezeConfirmable(password)).toBe(freeze);
      expect(deleteConfirmable(word, password)).toBe(del);
    });

    it('does nothing when the dialog is answered "Vazgeç"', async () => {
      const { state, stub, navigator } = await screen();
      await state._freezeAccount();
      // Opening the dialog sends nothing by itself; a request starts only when the dialog runs the
      // action.
      expect(stub.requests).toEqual([]);
      expect(navigator.calls).toEqual([]);
    });
  });

  describe('deletion', () => {
    it.each([
      ['deleted', json({ ok: true }), [T.deleted], [{ kind: 'resetTo', route: '/login' }]],
      ['refused', json({ ok: false }), [T.notDeleted], []],
      ['unreachable', 'offline' as const, [T.notDeleted], []],
    ])('when %s says so and goes to login only on success', async (_, reply, shown, calls) => {
      const stub = new StubTransport().reply(reply);
      const { state, dialogs, messages, navigator } = await screen({ stub });
      dialogs.typed = ['Gizli şifre 1'];
      await state._deleteAccount();
      expect(stub.last).toMatchObject({
        method: 'POST',
        url: `${BASE}${API_PATHS.deleteAccount.path}`,
        body: { password: 'Gizli şifre 1' },
      });
      // The outcome is told in every row, but only the successful one also moves to the login
      // screen.
      expect(messages.shown).toEqual(shown);
      expect(navigator.calls).toEqual(calls);
      expect(state.state._deleting).toBe(false);
    });

    it('a refused deletion has still ended the local session, and the screen stays', async () => {
      freshPreferences({ csrf_token: 'tok', has_session: true });
      // This refusal carries no reason text, unlike the wrong password answered with 401 above,
      // and it ends differently: the session is dropped.
      const { state, dialogs, apiClient } = await screen({
        stub: new StubTransport().reply(json({ ok: false })),
      });
      dialogs.typed = ['sifre'];
      await state._deleteAccount();
      expect(apiClient.preferences.get('has_session')).toBe(false);
      // Both the session flag and its token have to go; keeping one would leave a half-signed-in
      // state.
      expect(apiClient.preferences.get('csrf_token')).toBeNull();
    });

    it('ends the local session but says nothing when the screen closed meanwhile', async () => {
      freshPreferences({ csrf_token: 'tok', has_session: true });
      const answer = deferred<void>();
      const stub = new StubTransport().reply(json({ ok: true }));
      const { state, dialogs, messages, navigator, apiClient } = await screen({ stub, gate: answer.promise });
      dialogs.typed = ['sifre'];
      const deleting = state._deleteAccount();
      // Waits until the request hangs at the gate, so that the disposal below falls in the middle
      // of a running deletion.
      await flush();
      expect(state.state._deleting).toBe(true);
      state.dispose();
      answer.resolve();
      await deleting;
      // The deletion went through, so the local session must end even with no screen left. The
      // message and the navigation are dropped because they belong to a screen that is gone.
      expect(apiClient.preferences.get('has_session')).toBe(false);
      expect(messages.shown).toEqual([]);
      expect(navigator.calls).toEqual([]);
    });

    // The dotless "sıl" passes because ı upper-cases to I, and "sİl" because İ stays as it is. In
    // "s i l" the inner spaces survive trimming, so it reads "S I L" and fails.
    it.each([
      ['SİL', true],
      ['SIL', true],
      ['sil', true],
      ['Sil', true],
      ['sİl', true],
      ['sıl', true],
      ['  sil  ', true],
      ['si', false],
      ['silmek', false],
      ['', false],
      ['s i l', false],
    ])('the typed word %j unlocks "Hesabı sil": %s', (word, unlocks) => {
      expect(deleteConfirmationMatches(word)).toBe(unlocks);
    });
  });
});
