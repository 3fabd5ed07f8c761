/*
 * Draws the profile page, either bare inside the app shell or with its own top bar and background.
 * One state object is created at the top and passed down with its snapshot, so the parts below
 * hold no state of their own and report presses by calling its methods. A guest gets an invitation
 * to sign in; a signed-in student gets an identity card, the totals and a logout button once the
 * load has succeeded. The verification button belongs to the identity card and is present just
 * while the address counts as unverified.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppServices } from '../../core/app_services';
import { useScreenState } from '../../core/use_screen_state';
import { useAppTheme, withOpacity } from '../../theme';
import {
  AppButton,
  AppPage,
  GuestInvitationCard,
  LoadedContent,
  SectionCard,
  SectionHeader,
} from '../../ui_kit';
import { PageTopBar, RefreshAction } from '../../ui_kit/page_top_bar';
import type { ProfileSnapshot } from './profile_screen_state';
import { displayEmail, displayName, ProfileScreenState } from './profile_screen_state';
import { PROFILE_TEXTS as T } from './profile_texts';

/**
 * Decides who draws the frame: the shell around this screen or the screen itself.
 */
export interface ProfileScreenProps {
  /** Inside the shell, which draws the title bar; false for the "/profile" page. */
  embedded: boolean;
}

/** The student's name, address and totals, or a guest's invitation to sign in. */
export function ProfileScreen({ embedded }: ProfileScreenProps) {
  const theme = useAppTheme();
  const { apiClient, navigator, messages } = useAppServices();
  // The state takes the navigator and the message area along with the client, because logging out
  // and the verification mail end in a route change or a snack bar.
  const [state, s] = useScreenState(() => new ProfileScreenState({ apiClient, navigator, messages }));
  // For a guest, open just ends the loading state; for a student it starts the first request.
  useEffect(() => state.open(), [state]);

  // Built once for both layouts, so the embedded and the standalone page show the same content
  // under the same test id.
  const page = (
    <AppPage testID="profile">
      <ProfileBody state={state} s={s} />
    </AppPage>
  );
  // The shell already has a title bar, so a second one is left out here, and with it the refresh
  // action and the back button.
  if (embedded) return page;
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="profile-page">
      <PageTopBar
        title={T.title}
        onBack={() => navigator.pop()}
        backTestID="page-back"
        actions={
          <RefreshAction onPress={() => void state._load()} disabled={s._loading} testID="profile-refresh" />
        }
      />
      {page}
    </View>
  );
}

/**
 * Chooses between the guest's card and the loaded profile. It uses no hooks, so the early return
 * for a guest does not disturb their order.
 */
function ProfileBody({ state, s }: { state: ProfileScreenState; s: ProfileSnapshot }) {
  // Checked before loading and error, because a guest makes no profile request and has nothing to
  // wait for or retry.
  if (s._guest) {
    return (
      <GuestInvitationCard
        icon="lock"
        title={T.guestTitle}
        message={T.guestMessage}
        buttonLabel={T.guestButton}
        onSignIn={() => state.goToLogin()}
        testID="profile-guest"
        buttonTestID="profile-login"
      />
    );
  }
  // The content is passed as a function, so the cards are built when LoadedContent calls it and
  // not on each render of this component. Retry goes through the same _load as the refresh action.
  return (
    <LoadedContent
      loading={s._loading}
      spinner="large"
      error={s._error}
      onRetry={() => void state._load()}
      failure={{ icon: 'account-off-outline', title: T.errorTitle }}
      testID="profile"
    >
      {() => (
        <ScrollView contentContainerStyle={styles.list} testID="profile-list">
          <IdentityCard state={state} s={s} />
          <SectionHeader title={T.summaryTitle} subtitle={T.summarySubtitle} />
          <View style={styles.stats}>
            <StatBox label={T.total} value={s._stats.total} />
            <StatBox label={T.correct} value={s._stats.correct} />
            <StatBox label={T.wrong} value={s._stats.wrong} />
          </View>
          <AppButton kind="filled" icon="logout" onPress={() => void state._logout()} testID="profile-logout">
            {T.logout}
          </AppButton>
        </ScrollView>
      )}
    </LoadedContent>
  );
}

/**
 * The name and address go through displayName and displayEmail, which also accept a null user, so
 * the card can be drawn without one.
 */
function IdentityCard({ state, s }: { state: ProfileScreenState; s: ProfileSnapshot }) {
  const theme = useAppTheme();
  // One colour drives the whole pill: 12% opacity for the fill, 25% for the border and full
  // strength for icon and text. A change of the flag therefore switches all of them together.
  const pillColor = s._emailVerified ? theme.colors.primary : theme.colors.error;
  // The resend button shows its busy state while a mail is being requested, and it is also
  // disabled during a reload, since canResendVerification checks both flags.
  return (
    <SectionCard padding={18} testID="profile-identity">
      <View style={styles.identity}>
        <View style={[styles.tile, { backgroundColor: withOpacity(theme.colors.primary, 0.14) }]}>
          <Icon source="school" size={32} color={theme.colors.primary} />
        </View>
        <View style={styles.identityText}>
          <Text variant="titleLarge" accessibilityRole="header" testID="profile-name">
            {displayName(s._user)}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant, marginTop: 2 }}>
            {displayEmail(s._user)}
          </Text>
        </View>
      </View>
      {/* Under the name rather than beside the tile: on a phone the text column is too narrow for
          the verification button. */}
      <View style={styles.verifyRow}>
        <View
          style={[
            styles.pill,
            { backgroundColor: withOpacity(pillColor, 0.12), borderColor: withOpacity(pillColor, 0.25) },
          ]}
          testID="profile-verification"
        >
          <Icon source={s._emailVerified ? 'check-decagram' : 'alert-outline'} size={16} color={pillColor} />
          <Text variant="labelLarge" style={{ color: pillColor }}>
            {s._emailVerified ? T.verified : T.notVerified}
          </Text>
        </View>
        {!s._emailVerified && (
          <AppButton
            kind="outlined"
            icon="email-mark-as-unread"
            busy={s._sendingVerification}
            disabled={!state.canResendVerification}
            onPress={() => void state._resendVerification()}
            style={styles.resend}
            labelStyle={styles.resendLabel}
            testID="profile-resend"
          >
            {T.resend}
          </AppButton>
        )}
      </View>
    </SectionCard>
  );
}

/** A label over a large value, on a neutral rounded background. */
function StatBox({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  // The box is one accessible element, so a screen reader announces label and value together, such
  // as "label: 12.5", instead of stopping at two separate texts. The value arrives already
  // formatted as a string.
  return (
    <View
      style={[styles.statBox, { backgroundColor: withOpacity(theme.app.surfaceContainerHighest, 0.6) }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text variant="headlineSmall" style={{ marginTop: 4 }}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The stat boxes have a fixed width of 150 with gaps of 12, so three fit side by side from a width
 * of 474 and two from 312; on a narrower row the rest wrap. The pill's radius of 999 exceeds half
 * its height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { gap: 16 },
  identity: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  tile: { width: 64, height: 64, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  identityText: { flex: 1, minWidth: 0 },
  verifyRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 14 },
  // With a large text size the label gives way before the button leaves the card.
  resend: { maxWidth: '100%' },
  resendLabel: { flexShrink: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  statBox: { width: 150, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 14 },
});
