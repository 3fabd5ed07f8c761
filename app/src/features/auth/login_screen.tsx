/*
 * Draws the login form from a snapshot and sends every edit and press back to a
 * `LoginScreenState`, which holds the field values, the mode, the consent, the busy flag and the
 * error. The component itself keeps only refs for moving the focus. Input goes through methods
 * such as `setField` and `setMode`; the state then publishes a new snapshot `s`, and the card is
 * drawn again from it. One tree serves both modes, with `s._isRegister` choosing the extra fields,
 * the texts and what the keyboard's submit key does.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppServices } from '../../core/app_services';
import { useScreenState } from '../../core/use_screen_state';
import { useFirstScreenTakeover } from '../../first_screen/use_first_screen_takeover';
import { FIXED_COLORS, useAppTheme, withOpacity } from '../../theme';
import { AppButton, AppTextField, SectionCard, SegmentedControl } from '../../ui_kit';
import { LoginScreenState } from './login_screen_state';
import { LOGIN_TEXTS as T } from './login_texts';

/**
 * The comparison is strict, so a page exactly 320 wide keeps the normal padding. Below it the
 * page's side padding drops from 16 to 8 and the card's from 18 to 12. At a width of 300 that
 * leaves 300 - 16 - 24 = 260 for the card's content, where the normal padding would leave 300 - 32
 * - 36 = 232.
 */
const NARROW_PAGE = 320;
/**
 * Both the size of the checkbox icon and part of the left margin of the consent line below it.
 */
const CONSENT_BOX = 24;
/**
 * The space between the box and its title. The consent line is indented by 24 + 10 = 34, which
 * puts it under the title, so change these constants and not one of the places that use them.
 */
const CONSENT_GAP = 10;

/** Sign-in and registration on one card, plus guest mode and the password-reset request. */
export function LoginScreen() {
  const services = useAppServices();
  // Colours the content of the card. The app name, tagline, pill and footer lie on the fixed login
  // gradient and take literal whites from `styles`, so they do not follow the theme.
  const theme = useAppTheme();
  // The hook renders the screen again when the window changes size, so `narrow` follows a rotation
  // or a resized browser window.
  const { width } = useWindowDimensions();
  // A very narrow page (a small phone, or a large zoom) keeps more of its width for the card's text.
  const narrow = width < NARROW_PAGE;
  // `state` is for calling methods and `s` is for drawing: only values read from the snapshot are
  // sure to match the render they appear in. The factory is used for the first render only, so
  // services that change later do not reach an existing state. `useScreenState` disposes the state
  // when the screen unmounts.
  const [state, s] = useScreenState(
    () =>
      new LoginScreenState({
        apiClient: services.apiClient,
        navigator: services.navigator,
        messages: services.messages,
        dialogs: services.dialogs,
        privacyPolicyUrl: services.config.privacyPolicyUrl,
      }),
  );
  // Focused from the name field, which exists only when registering. `submitBehavior="submit"` on
  // the name and email fields sends the submit event without blurring, so the keyboard stays up
  // while the focus moves on.
  const emailRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  // Null while signing in, because the repeat field is mounted only when registering. The password
  // field's submit key follows the same flag: it moves here when registering and submits the form
  // when signing in.
  const password2Ref = useRef<NativeTextInput>(null);
  // Shared by the main button and the last password field of either mode. It takes no argument, so
  // press and keyboard events do not reach `_submit`, and `void` marks the promise as deliberately
  // not awaited; the screen learns of the outcome through `s`.
  const submit = () => void state._submit();
  // Called on each render with no condition, like the hooks above, since React matches hooks by
  // their order.
  useFirstScreenTakeover('login');

  // With `keyboardShouldPersistTaps="handled"` a button works on the first tap while the keyboard
  // is open; otherwise that tap would only close the keyboard. The privacy link sits outside the
  // consent `Pressable`, so opening the policy does not tick the box. The error box is tested
  // against null, so an empty string would still draw it. `autoComplete` on the password changes
  // with the mode, so that a password manager offers a saved password when signing in and a new
  // one when registering.
  return (
    <LinearGradient colors={FIXED_COLORS.loginGradient} style={styles.fill}>
      <ScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, narrow && styles.narrowScroll]}
      >
        <View style={styles.column}>
          <View style={styles.headerRow}>
            <LinearGradient
              colors={FIXED_COLORS.brandGradient}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.logo}
            >
              <Icon source="calculator-variant" size={30} color="#FFFFFF" />
            </LinearGradient>
            <View style={{ marginLeft: 14, flexShrink: 1 }}>
              <Text variant="headlineSmall" style={styles.appName} accessibilityRole="header">
                {T.appName}
              </Text>
              <Text variant="bodyMedium" style={styles.tagline}>
                {T.tagline}
              </Text>
            </View>
          </View>

          <View style={styles.pill}>
            <Text variant="labelLarge" style={styles.pillText}>
              {T.pill}
            </Text>
          </View>

          <SectionCard padding={narrow ? 12 : 18} style={styles.card} testID="login-card">
            <SegmentedControl
              value={s._isRegister ? 'register' : 'signin'}
              onChange={(v) => state.setMode(v === 'register')}
              segments={[
                { value: 'signin', label: T.signInSegment, testID: 'mode-signin' },
                { value: 'register', label: T.registerSegment, testID: 'mode-register' },
              ]}
            />
            <Text variant="headlineSmall" style={{ marginTop: 18 }} accessibilityRole="header">
              {s._isRegister ? T.registerTitle : T.signInTitle}
            </Text>
            <Text variant="bodyMedium" style={{ marginTop: 6, color: theme.colors.onSurfaceVariant }}>
              {s._isRegister ? T.registerSubtitle : T.signInSubtitle}
            </Text>

            <View style={styles.fields}>
              {s._isRegister && (
                <AppTextField
                  label={T.nameLabel}
                  accessibilityLabel={T.nameLabel}
                  icon="account-outline"
                  value={s.name}
                  onChangeText={(v) => state.setField('name', v)}
                  autoComplete="name"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => emailRef.current?.focus()}
                  testID="field-name"
                />
              )}
              <AppTextField
                ref={emailRef}
                label={T.emailLabel}
                accessibilityLabel={T.emailLabel}
                icon="email-outline"
                value={s.email}
                onChangeText={(v) => state.setField('email', v)}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordRef.current?.focus()}
                testID="field-email"
              />
              <AppTextField
                ref={passwordRef}
                label={T.passwordLabel}
                accessibilityLabel={T.passwordLabel}
                icon="lock-outline"
                value={s.password}
                onChangeText={(v) => state.setField('password', v)}
                secureTextEntry
                autoCapitalize="none"
                autoComplete={s._isRegister ? 'new-password' : 'current-password'}
                returnKeyType={s._isRegister ? 'next' : 'done'}
                onSubmitEditing={s._isRegister ? () => password2Ref.current?.focus() : submit}
                testID="field-password"
              />
              {s._isRegister && (
                <>
                  <AppTextField
                    ref={password2Ref}
                    label={T.password2Label}
                    accessibilityLabel={T.password2Label}
                    icon="lock-outline"
                    value={s.password2}
                    onChangeText={(v) => state.setField('password2', v)}
                    secureTextEntry
                    autoCapitalize="none"
                    autoComplete="new-password"
                    returnKeyType="done"
                    onSubmitEditing={submit}
                    testID="field-password2"
                  />
                  <View style={styles.consentRow}>
                    {/* One control for the box and its title, so the web reads one checkbox with its state. */}
                    <Pressable
                      onPress={() => state.setKvkkAccepted(!s._kvkkAccepted)}
                      disabled={s._busy}
                      accessibilityRole="checkbox"
                      accessibilityState={{ checked: s._kvkkAccepted, disabled: s._busy }}
                      aria-checked={s._kvkkAccepted}
                      aria-disabled={s._busy}
                      accessibilityLabel={T.consentTitle}
                      style={styles.consentToggle}
                      testID="consent-box"
                    >
                      <Icon
                        source={s._kvkkAccepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
                        size={CONSENT_BOX}
                        color={s._kvkkAccepted ? theme.colors.primary : theme.colors.onSurfaceVariant}
                      />
                      <Text variant="titleSmall" style={{ flexShrink: 1 }}>
                        {T.consentTitle}
                      </Text>
                    </Pressable>
                    <View style={{ marginLeft: CONSENT_BOX + CONSENT_GAP }}>
                      <Text
                        variant="bodySmall"
                        style={{ color: theme.colors.onSurfaceVariant, marginTop: 2 }}
                      >
                        {T.consentLine}
                        <Text
                          variant="bodySmall"
                          accessibilityRole="link"
                          style={{ color: theme.colors.primary, fontWeight: '700' }}
                          onPress={() => void state.openPrivacyPolicy()}
                          testID="privacy-link"
                        >
                          {T.consentLink}
                        </Text>
                      </Text>
                    </View>
                  </View>
                </>
              )}
            </View>

            {s._error !== null && (
              <View
                style={[styles.errorBox, { backgroundColor: withOpacity(theme.colors.errorContainer, 0.65) }]}
                accessibilityLiveRegion="polite"
                accessibilityRole="alert"
                testID="login-error"
              >
                <Text variant="bodyMedium" style={{ color: theme.colors.onErrorContainer }}>
                  {s._error}
                </Text>
              </View>
            )}

            <AppButton
              kind="filled"
              onPress={submit}
              disabled={s._busy}
              busy={s._busy}
              icon={s._isRegister ? 'account-plus' : 'login'}
              style={{ marginTop: 16 }}
              testID="submit"
            >
              {s._isRegister ? T.registerButton : T.signInButton}
            </AppButton>

            {s._isRegister ? (
              <Text
                variant="bodySmall"
                style={{ marginTop: 12, textAlign: 'center', color: theme.colors.onSurfaceVariant }}
              >
                {T.registerNote}
              </Text>
            ) : (
              <View style={styles.secondaryRow}>
                <AppButton
                  kind="outlined"
                  onPress={() => void state._continueAsGuest()}
                  disabled={s._busy}
                  style={styles.secondaryButton}
                  labelStyle={styles.secondaryLabel}
                  testID="guest"
                >
                  {T.guestButton}
                </AppButton>
                <AppButton
                  kind="outlined"
                  onPress={() => void state._forgotPassword()}
                  disabled={s._busy}
                  style={styles.secondaryButton}
                  labelStyle={styles.secondaryLabel}
                  testID="forgot"
                >
                  {T.forgotButton}
                </AppButton>
              </View>
            )}
          </SectionCard>

          <Text variant="bodySmall" style={styles.footer}>
            {T.footer}
          </Text>
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * `narrowScroll` must come after `scroll` in the style array, as the later entry wins; it replaces
 * the horizontal padding alone. The column fills the page up to 520 and is then centred: a 400
 * wide page gives 400 - 32 = 368, a 600 wide one stops at 520. The two secondary buttons share
 * their row equally through `flex: 1`, so in the 368 wide card each gets (368 - 36 - 10) / 2 =
 * 161. `minHeight: 36` makes the consent toggle taller to press than its 24 high icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Grows to the page's height less its padding, so the column is centred when it fits; laid out
  // by the page itself, so the HTML drawn at build time has the same layout at any height.
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  narrowScroll: { paddingHorizontal: 8 },
  column: { width: '100%', maxWidth: 520, alignItems: 'stretch' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 56, height: 56, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  appName: { color: '#FFFFFF', fontWeight: '900' },
  tagline: { color: 'rgba(255, 255, 255, 0.72)' },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.10)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.16)',
  },
  pillText: { color: '#FFFFFF' },
  card: { marginTop: 16, width: '100%', maxWidth: 520 },
  fields: { marginTop: 16, gap: 12 },
  consentRow: { marginTop: 4 },
  consentToggle: { flexDirection: 'row', alignItems: 'center', gap: CONSENT_GAP, minHeight: 36 },
  errorBox: { marginTop: 14, borderRadius: 14, padding: 12 },
  secondaryRow: { flexDirection: 'row', gap: 10, marginTop: 12 },
  secondaryButton: { flex: 1 },
  secondaryLabel: { marginHorizontal: 8 },
  footer: { marginTop: 20, textAlign: 'center', color: 'rgba(255, 255, 255, 0.55)' },
});
