/*
 * Builds the light and dark themes once, at load, by laying the generated scheme, the fixed
 * colours and a few font changes over Paper's MD3 themes. The app's own values travel in the extra
 * `app` field, which components read through `useAppTheme` from Paper's provider. `themeFor` picks
 * one of the two prebuilt objects, and `navigationThemeFor` derives React Navigation's colours
 * from the theme it is given.
 */
import { DarkTheme as NavDarkTheme, DefaultTheme as NavLightTheme } from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme, MD3LightTheme, useTheme } from 'react-native-paper';

import type { SchemeRole } from './theme_scheme.generated';
import { SCHEME } from './theme_scheme.generated';

/** The seed the colour schemes are generated from (see theme_scheme.generated.ts). */
export const SEED_COLOR = 0xff2563eb;

/** The app's fixed colours, named once. */
export const FIXED_COLORS = {
  pageLight: '#F6F7FB',
  pageDark: '#0F172A',
  cardLight: '#FFFFFF',
  cardDark: '#111A2E',
  fieldLight: '#F1F3FA',
  fieldDark: '#111827',
  snackLight: '#1F2937',
  snackDark: '#182338',
  loginGradient: ['#0B1220', '#111A2E', '#0B1220'] as const,
  brandGradient: ['#14B8A6', '#2563EB'] as const,
} as const;

/** Colours and shapes of the app beyond what Paper's MD3 theme names. */
export interface AppThemeExtras {
  isDark: boolean;
  pageBackground: string;
  card: string;
  cardBorder: string;
  fieldFill: string;
  fieldBorder: string;
  outlinedButtonBorder: string;
  segmentBorder: string;
  segmentSelected: string;
  segmentOnSelected: string;
  segmentUnselected: string;
  segmentOnUnselected: string;
  navIndicator: string;
  snackBackground: string;
  snackText: string;
  surfaceContainerHighest: string;
  /** Every role of the generated Material 3 scheme (surface containers and the like). */
  scheme: Record<SchemeRole, string>;
  radius: { card: number; field: number; button: number; segment: number; snack: number };
}

/**
 * An intersection, so an AppTheme can be passed wherever Paper expects its own theme.
 */
export type AppTheme = MD3Theme & { app: AppThemeExtras };

export type ThemeMode = 'system' | 'light' | 'dark';

/** `#RRGGBB` at the given opacity as `rgba(...)`. */
export function withOpacity(color: string, opacity: number): string {
  // Characters 1 to 6 are the hex digits after '#', so '#2563EB' at 0.12 becomes 'rgba(37, 99,
  // 235, 0.12)'. The input must be in the six-digit form: '#FFF' or an 'rgba(...)' string gives a
  // wrong colour without an error.
  const n = parseInt(color.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/**
 * Starts from Paper's theme of the same brightness and overrides it by spreading, so whatever is
 * not named here keeps Paper's value.
 */
function buildTheme(isDark: boolean): AppTheme {
  const scheme = isDark ? SCHEME.dark : SCHEME.light;
  const c = (role: SchemeRole): string => scheme[role];
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const page = isDark ? FIXED_COLORS.pageDark : FIXED_COLORS.pageLight;
  const outlineVariant = c('outlineVariant');
  const surfaceContainerHighest = c('surfaceContainerHighest');
  // The spread has to come first for the scheme's roles to win over Paper's. `background` takes
  // the fixed page colour instead of a scheme role, which keeps it equal to `app.pageBackground`.
  const colors: MD3Theme['colors'] = {
    ...base.colors,
    primary: c('primary'),
    onPrimary: c('onPrimary'),
    primaryContainer: c('primaryContainer'),
    onPrimaryContainer: c('onPrimaryContainer'),
    secondary: c('secondary'),
    onSecondary: c('onSecondary'),
    secondaryContainer: c('secondaryContainer'),
    onSecondaryContainer: c('onSecondaryContainer'),
    tertiary: c('tertiary'),
    onTertiary: c('onTertiary'),
    tertiaryContainer: c('tertiaryContainer'),
    onTertiaryContainer: c('onTertiaryContainer'),
    error: c('error'),
    onError: c('onError'),
    errorContainer: c('errorContainer'),
    onErrorContainer: c('onErrorContainer'),
    background: page,
    onBackground: c('onBackground'),
    surface: c('surface'),
    onSurface: c('onSurface'),
    surfaceVariant: c('surfaceVariant'),
    onSurfaceVariant: c('onSurfaceVariant'),
    outline: c('outline'),
    outlineVariant,
    inverseSurface: c('inverseSurface'),
    inverseOnSurface: c('inverseOnSurface'),
    inversePrimary: c('inversePrimary'),
    shadow: c('shadow'),
    scrim: c('scrim'),
    elevation: {
      level0: 'transparent',
      level1: c('surfaceContainerLow'),
      level2: c('surfaceContainer'),
      level3: c('surfaceContainerHigh'),
      level4: c('surfaceContainerHigh'),
      level5: surfaceContainerHighest,
    },
  };
  // The bodyMedium line height follows its font size, rounded to a whole number: a size of 14
  // would give 14 × 1.35 = 18.9, hence 19. `as const` keeps the weights as literal types instead
  // of widening them to string.
  const fonts = {
    ...base.fonts,
    headlineSmall: { ...base.fonts.headlineSmall, fontWeight: '800' as const, letterSpacing: -0.3 },
    titleLarge: { ...base.fonts.titleLarge, fontWeight: '700' as const },
    titleMedium: { ...base.fonts.titleMedium, fontWeight: '700' as const },
    bodyMedium: { ...base.fonts.bodyMedium, lineHeight: Math.round(base.fonts.bodyMedium.fontSize * 1.35) },
  };
  // The four borders under `app` are the scheme's outlineVariant at opacities from 0.35 to 0.5, so
  // a change to that role moves them together.
  return {
    ...base,
    dark: isDark,
    roundness: 4,
    colors,
    fonts,
    animation: { ...base.animation, scale: 1 },
    app: {
      isDark,
      pageBackground: page,
      card: isDark ? FIXED_COLORS.cardDark : FIXED_COLORS.cardLight,
      cardBorder: withOpacity(outlineVariant, 0.35),
      fieldFill: isDark ? FIXED_COLORS.fieldDark : FIXED_COLORS.fieldLight,
      fieldBorder: withOpacity(outlineVariant, 0.4),
      outlinedButtonBorder: withOpacity(outlineVariant, 0.5),
      segmentBorder: withOpacity(outlineVariant, 0.45),
      segmentSelected: withOpacity(colors.primaryContainer, isDark ? 0.55 : 0.75),
      segmentOnSelected: colors.onPrimaryContainer,
      segmentUnselected: isDark ? withOpacity(surfaceContainerHighest, 0.35) : '#FFFFFF',
      segmentOnUnselected: colors.onSurface,
      navIndicator: withOpacity(colors.primary, isDark ? 0.16 : 0.14),
      snackBackground: isDark ? FIXED_COLORS.snackDark : FIXED_COLORS.snackLight,
      snackText: isDark ? colors.onSurface : '#FFFFFF',
      surfaceContainerHighest,
      scheme,
      radius: { card: 24, field: 18, button: 18, segment: 16, snack: 16 },
    },
  };
}

/**
 * Both themes are shared objects that keep their identity between renders; treat them as
 * read-only, since a change to one would reach everything that uses it.
 */
export const lightTheme = buildTheme(false);
export const darkTheme = buildTheme(true);

/**
 * An explicit 'light' or 'dark' ignores the device setting, and only 'system' consults it:
 * ('system', true) gives dark, while ('light', true) stays light.
 */
export function themeFor(mode: ThemeMode, systemIsDark: boolean): AppTheme {
  return mode === 'dark' || (mode === 'system' && systemIsDark) ? darkTheme : lightTheme;
}

/** React Navigation's theme from the same source, so headers and page backgrounds agree. */
export function navigationThemeFor(theme: AppTheme) {
  // The base is chosen by brightness so that the values not overridden below still suit the theme.
  // `card` takes the page background, not `app.card`, and the border is transparent, so no line
  // parts the header from the page.
  const nav = theme.dark ? NavDarkTheme : NavLightTheme;
  return {
    ...nav,
    colors: {
      ...nav.colors,
      primary: theme.colors.primary,
      background: theme.app.pageBackground,
      card: theme.app.pageBackground,
      text: theme.colors.onSurface,
      border: 'transparent',
    },
  };
}

/**
 * The type argument is a promise to the compiler, not a check: `app` is there only if the
 * enclosing PaperProvider was given a theme built here.
 */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
