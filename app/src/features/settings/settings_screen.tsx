/*
 * Draws the settings page and wires its controls to a SettingsScreenState. SettingsScreen builds
 * that state from the app services, opens it in an effect and passes it down with its current
 * snapshot; SettingsContent draws from the snapshot and sends presses back to the state's methods.
 * The theme takes another route: the chosen mode comes in as a prop, and a choice goes through the
 * state to the root, which has to pass a new themeMode before the selection moves. The row and
 * card components at the end hold no state of their own.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Switch, Text } from 'react-native-paper';

import { useAppServices } from '../../core/app_services';
import { readPackageInfo } from '../../core/platform/package_info';
import { openExternalUrl } from '../../core/platform/url_launcher';
import { useScreenState } from '../../core/use_screen_state';
import type { ThemeMode } from '../../theme';
import { useAppTheme } from '../../theme';
import {
  AppButton,
  AppPage,
  SectionCard,
  SectionHeader,
  SegmentedControl,
  StatusMessageCard,
} from '../../ui_kit';
import { PageTopBar } from '../../ui_kit/page_top_bar';
import { adPrivacyOptionsRequired, openAdPrivacyOptions } from './ad_privacy_options';
import { clearDownloadCache } from './download_cache';
import { settingsDialogs } from './settings_dialogs_view';
import type { SettingsSnapshot, SettingSwitch } from './settings_screen_state';
import { SettingsScreenState } from './settings_screen_state';
import { SETTINGS_TEXTS as T } from './settings_texts';

export interface SettingsScreenProps {
  /**
   * The mode shown as selected. It belongs to the root, so nothing here keeps a copy that could
   * drift from the real theme.
   */
  themeMode: ThemeMode;
  /**
   * Called with the chosen mode. The caller has to answer with a new themeMode, or the segmented
   * control stays on the old segment.
   */
  onThemeModeChanged(mode: ThemeMode): void;
  /** Inside the shell, which draws the title bar; false for the "/settings" page. */
  embedded: boolean;
}

/** Preferences, links, the app version and the account actions on one scrolling page. */
export function SettingsScreen({ themeMode, onThemeModeChanged, embedded }: SettingsScreenProps) {
  const theme = useAppTheme();
  const services = useAppServices();
  // The root may hand a new setter on a later draw; the state always calls the latest one.
  const themeSetter = useRef(onThemeModeChanged);
  // Assigned on each draw, before anything can be pressed, so a press after a redraw reaches the
  // newest callback without building a new state.
  themeSetter.current = onThemeModeChanged;
  // The pair holds the long-lived object with the methods and the snapshot to draw from. Building
  // the object inside the factory leaves the creation to the hook; made directly in the component
  // body, a new one would appear on each draw and lose loading and progress flags.
  const [state, s] = useScreenState(() => {
    // The dialogs need the state and the state needs the dialogs. The arrow passed to
    // settingsDialogs breaks that circle, as it reads created when called rather than while the
    // constructor's arguments are being built; calling it during construction would throw, because
    // the const has no value yet. The type is written out because TypeScript can't infer a
    // variable that its own initializer refers to.
    const created: SettingsScreenState = new SettingsScreenState({
      apiClient: services.apiClient,
      navigator: services.navigator,
      messages: services.messages,
      dialogs: settingsDialogs(services.dialogs, () => created),
      // Reads the ref at call time. Passing themeSetter.current itself would tie the state to the
      // callback from the first draw.
      onThemeModeChanged: (mode) => themeSetter.current(mode),
      readPackageInfo,
      clearDownloadCache,
      openUrl: openExternalUrl,
      privacyPolicyUrl: services.config.privacyPolicyUrl,
      supportEmailAddress: services.config.supportEmailAddress,
    });
    return created;
  });
  // The arrow returns the result of open(), so a function returned there becomes the effect's
  // cleanup. Putting the call in braces without a return would drop it. The effect runs again only
  // if the state object changes.
  useEffect(() => state.open(), [state]);

  // Built once for both layouts, so the embedded and the standalone page can't differ in content.
  const page = (
    <AppPage testID="settings">
      <ScrollView contentContainerStyle={styles.list} testID="settings-list">
        <SettingsContent state={state} s={s} themeMode={themeMode} />
      </ScrollView>
    </AppPage>
  );
  // The shell already draws a title bar; going on would add a second one with its own back button.
  if (embedded) return page;
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="settings-page">
      <PageTopBar title={T.title} onBack={() => services.navigator.pop()} backTestID="page-back" />
      {page}
    </View>
  );
}

/**
 * Draws the sections from two sources: fields of the snapshot s, and getters on state such as
 * guest, versionText and canDelete. The getters are plain reads made during drawing, so a change
 * behind them shows up only at the next draw. Promises from the handlers are dropped with void,
 * which means nothing here reacts to a rejection.
 */
function SettingsContent({
  state,
  s,
  themeMode,
}: {
  state: SettingsScreenState;
  /**
   * The values for this draw. Use it, rather than state.state, for anything shown, so that one
   * draw doesn't mix older and newer values.
   */
  s: SettingsSnapshot;
  themeMode: ThemeMode;
}) {
  const theme = useAppTheme();
  const { messages } = useAppServices();
  // Read once per draw, so the sign-in or sign-out button and the account card at the bottom agree
  // on who is using the app.
  const guest = state.guest;
  // One name serves as the snapshot key, the argument to setSwitch and the end of the test ID:
  // '_wifiOnlyVideos' reads s._wifiOnlyVideos and gives 'switch_wifiOnlyVideos'. The rows are
  // locked during loading, since a value set then could clash with the stored one about to arrive.
  const switchRow = (name: SettingSwitch, title: string, subtitle: string) => (
    <SwitchRow
      title={title}
      subtitle={subtitle}
      value={s[name]}
      disabled={s._loading}
      onChange={(v) => void state.setSwitch(name, v)}
      testID={`switch${name}`}
    />
  );
  // A load error adds a card above the sections instead of replacing them, so theme, links and
  // account actions stay within reach, and its button runs the same load again. In the account
  // card, password change and freezing share one lock while deletion has its own, so a running
  // freeze doesn't by itself disable deletion. Button labels change with the progress flags.
  return (
    <>
      <SectionHeader title={T.appSection} />
      {s._error !== null && (
        <StatusMessageCard
          icon="cog-outline"
          title={T.loadFailedTitle}
          message={s._error}
          testID="settings-error"
          action={
            <AppButton
              kind="filled"
              icon="refresh"
              onPress={() => void state._loadSettings()}
              testID="settings-retry"
            >
              {T.retry}
            </AppButton>
          }
        />
      )}

      <SettingsCard title={T.themeCard}>
        <SegmentedControl
          value={themeMode}
          onChange={(v) => state._selectThemeSegment(v)}
          segments={[
            { value: 'system', label: T.themeSystem, icon: 'theme-light-dark', testID: 'theme-system' },
            { value: 'light', label: T.themeLight, icon: 'white-balance-sunny', testID: 'theme-light' },
            { value: 'dark', label: T.themeDark, icon: 'weather-night', testID: 'theme-dark' },
          ]}
          testID="theme-segments"
        />
      </SettingsCard>

      <SettingsCard title={T.dataCard}>
        {switchRow('_wifiOnlyVideos', T.wifiOnly, T.wifiOnlySubtitle)}
        <Divider style={styles.divider} />
        <LinkRow
          title={T.clearCache}
          subtitle={T.clearCacheSubtitle}
          trailingIcon="chevron-right"
          flush
          onPress={() => void state._clearCache()}
          testID="settings-clear-cache"
        />
      </SettingsCard>

      <SettingsCard title={T.flowCard}>
        {switchRow('_autoNextQuestion', T.autoNext, T.autoNextSubtitle)}
        <Divider style={styles.divider} />
        {switchRow('_hideSolutionInitially', T.hideSolution, T.hideSolutionSubtitle)}
        <Divider style={styles.divider} />
        {switchRow('_autoShowSolutionAfterWrong', T.autoShowSolution, T.autoShowSolutionSubtitle)}
      </SettingsCard>

      <SectionHeader title={T.sessionSection} subtitle={T.sessionSubtitle} />
      {guest ? (
        <AppButton kind="filled" icon="login" onPress={() => void state._goToLogin()} testID="settings-login">
          {T.login}
        </AppButton>
      ) : (
        <AppButton kind="filled" icon="logout" onPress={() => void state._logout()} testID="settings-logout">
          {T.logout}
        </AppButton>
      )}

      <SectionHeader title={T.privacySection} subtitle={T.privacySubtitle} />
      <SectionCard padding={8}>
        <LinkRow
          title={T.privacyRow}
          trailingIcon="open-in-new"
          onPress={() => void state.openPrivacyPolicy()}
          testID="settings-privacy"
        />
        {adPrivacyOptionsRequired() && (
          <>
            <Divider style={styles.divider} />
            <LinkRow
              title={T.adPrivacyOptions}
              subtitle={T.adPrivacyOptionsSubtitle}
              trailingIcon="chevron-right"
              onPress={() => void openAdPrivacyOptions(messages)}
              testID="settings-ad-privacy"
            />
          </>
        )}
        <Divider style={styles.divider} />
        <LinkRow
          title={T.changelog}
          trailingIcon="open-in-new"
          onPress={() => void state.openChangelog()}
          testID="settings-changelog"
        />
      </SectionCard>

      <SectionHeader title={T.supportSection} subtitle={T.supportSubtitle} />
      <SectionCard padding={8}>
        <LinkRow
          title={T.feedback}
          leadingIcon="email-outline"
          onPress={() => void state._sendFeedback()}
          testID="settings-feedback"
        />
        <Divider style={styles.divider} />
        <View style={styles.row} accessible accessibilityLabel={`${T.version}: ${state.versionText}`}>
          <Icon source="information-outline" size={24} color={theme.colors.onSurfaceVariant} />
          <View style={styles.rowText}>
            <Text variant="titleMedium">{T.version}</Text>
            <Text
              variant="bodyMedium"
              style={{ color: theme.colors.onSurfaceVariant }}
              testID="settings-version"
            >
              {state.versionText}
            </Text>
          </View>
        </View>
      </SectionCard>

      {!guest && (
        <SettingsCard title={T.dangerCard} testID="settings-danger">
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {T.dangerText}
          </Text>
          <View style={styles.dangerButtons}>
            <AppButton
              kind="filled"
              icon="form-textbox-password"
              disabled={!state.canChangePasswordOrFreeze}
              onPress={() => void state._changePassword()}
              testID="settings-change-password"
            >
              {s._changingPassword ? T.changingPassword : T.changePassword}
            </AppButton>
            <AppButton
              kind="filled"
              icon="pause-circle-outline"
              buttonColor={theme.colors.tertiary}
              textColor={theme.colors.onTertiary}
              disabled={!state.canChangePasswordOrFreeze}
              onPress={() => void state._freezeAccount()}
              testID="settings-freeze"
            >
              {s._freezing ? T.freezing : T.freeze}
            </AppButton>
            <AppButton
              kind="filled"
              icon="delete-outline"
              buttonColor={theme.colors.error}
              textColor={theme.colors.onError}
              disabled={!state.canDelete}
              onPress={() => void state._deleteAccount()}
              testID="settings-delete"
            >
              {s._deleting ? T.deleting : T.delete}
            </AppButton>
          </View>
        </SettingsCard>
      )}
    </>
  );
}

/**
 * Puts a heading above the content of a card. The header role lets screen reader users jump from
 * card to card; its padding of 18 is what a flush LinkRow lines up with.
 */
function SettingsCard({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <SectionCard padding={18} testID={testID}>
      <Text variant="titleMedium" accessibilityRole="header" style={{ marginBottom: 10 }}>
        {title}
      </Text>
      {children}
    </SectionCard>
  );
}

/**
 * A labelled switch controlled from outside: it shows value and reports a requested change through
 * onChange. If the caller doesn't pass the new value back, the switch returns to the old position.
 */
function SwitchRow({
  title,
  subtitle,
  value,
  disabled,
  onChange,
  testID,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  disabled: boolean;
  /**
   * Receives the wanted position, not a toggle signal, so the handler needn't know the current
   * one.
   */
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <View style={styles.rowText}>
        <Text variant="titleMedium">{title}</Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        accessibilityLabel={title}
        accessibilityHint={subtitle}
        testID={testID}
      />
    </View>
  );
}

/**
 * A pressable row with optional icons at both ends. The title and subtitle double as accessibility
 * label and hint, so the row is announced as one button.
 */
function LinkRow({
  title,
  subtitle,
  leadingIcon,
  trailingIcon,
  flush = false,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Left undefined, it drops both the second text line and the accessibility hint.
   */
  subtitle?: string;
  leadingIcon?: string;
  trailingIcon?: string;
  /** Lined up with the card's own padding rather than inset in a card of plain rows. */
  flush?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Later entries win in a style array: flushRow has to follow row for its horizontal padding of 0
  // to replace the 10. When flush or pressed is false the entry is false, which React Native
  // ignores.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={({ pressed }) => [
        styles.row,
        styles.pressableRow,
        flush && styles.flushRow,
        pressed && { opacity: 0.6 },
      ]}
      testID={testID}
    >
      {leadingIcon !== undefined && <Icon source={leadingIcon} size={24} color={theme.colors.primary} />}
      <View style={styles.rowText}>
        <Text variant="titleMedium">{title}</Text>
        {subtitle !== undefined && (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        )}
      </View>
      {trailingIcon !== undefined && (
        <Icon source={trailingIcon} size={22} color={theme.colors.onSurfaceVariant} />
      )}
    </Pressable>
  );
}

/**
 * The row style is shared by LinkRow and the version line, which isn't pressable; that is why the
 * corner radius sits apart in pressableRow. In rowText, flex 1 takes the width left beside icons
 * or a switch, and minWidth 0 lets long text wrap instead of pushing them out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { gap: 16 },
  divider: { marginVertical: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 10, paddingVertical: 10 },
  pressableRow: { borderRadius: 16 },
  flushRow: { paddingHorizontal: 0 },
  rowText: { flex: 1, minWidth: 0 },
  dangerButtons: { gap: 10, marginTop: 14 },
});
