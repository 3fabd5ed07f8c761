import './screens';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyAppState, STORAGE_UNAVAILABLE_MS } from './app_root_state';
import { appConfig } from './config';
import type { ApiClient } from './core/api_client';
import type { AppServices } from './core/app_services';
import { AppServicesProvider } from './core/app_services';
import { DialogHost } from './core/dialog_host';
import { DialogQueue } from './core/dialogs';
import { SnackQueue } from './core/messages';
import { ROUTES } from './core/navigation';
import { watchConnection } from './core/platform/connection_watch';
import { appLinking } from './core/platform/navigation_linking';
import { animateThemeChange } from './core/platform/theme_transition';
import type { RootStackParamList } from './core/react_navigator';
import { createAppNavigator } from './core/react_navigator';
import { registeredScreens } from './core/screen_registry';
import { SnackHost } from './core/snack_host';
import { useScreenState } from './core/use_screen_state';
import { LoginScreen } from './features/auth/login_screen';
import type { ThemeMode } from './theme';
import { navigationThemeFor, themeFor } from './theme';
import { AppPage, StatusMessageCard } from './ui_kit';
import { AppIcon } from './ui_kit/app_icon';

const Stack = createNativeStackNavigator<RootStackParamList>();

const PAPER_SETTINGS = { icon: AppIcon };

// The shell and everything it holds load after the first screen has painted.
const AppShell = lazy(async () => ({ default: (await import('./features/shell/app_shell')).AppShell }));
const ProfileScreen = lazy(async () => ({
  default: (await import('./features/profile/profile_screen')).ProfileScreen,
}));
const SettingsScreen = lazy(async () => ({
  default: (await import('./features/settings/settings_screen')).SettingsScreen,
}));

/** The application root: theme, the start decision, the named routes, snack bars and dialogs. */
export function MyApp({ apiClient }: { apiClient: ApiClient }) {
  const [state, s] = useScreenState(() => new MyAppState(apiClient, { animateThemeChange, watchConnection }));
  const systemScheme = useColorScheme();
  const theme = themeFor(s._themeMode, systemScheme === 'dark');
  const [navRef] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [snacks] = useState(() => new SnackQueue());
  const [dialogs] = useState(() => new DialogQueue());
  const services = useMemo<AppServices>(
    () => ({
      apiClient,
      navigator: createAppNavigator(navRef),
      messages: snacks,
      dialogs,
      config: appConfig(),
    }),
    [apiClient, navRef, snacks, dialogs],
  );
  useEffect(() => state.open(), [state]);
  useEffect(() => {
    state.onSessionEnded = () => services.navigator.resetTo(ROUTES.login);
  }, [state, services]);
  useEffect(() => {
    const notice = state.storageNotice;
    if (notice !== null) snacks.show(notice, STORAGE_UNAVAILABLE_MS);
  }, [state, snacks]);

  const shell = (
    <Suspense fallback={null}>
      <AppShell themeMode={s._themeMode} onThemeModeChanged={state._setThemeMode} />
    </Suspense>
  );

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <AppServicesProvider value={services}>
          <NavigationContainer
            ref={navRef}
            linking={appLinking}
            theme={navigationThemeFor(theme)}
            documentTitle={{ formatter: () => 'Pelinor' }}
          >
            <StatusBar style={theme.dark ? 'light' : 'dark'} />
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default' }}>
              <Stack.Screen name="root">
                {() =>
                  s.start === null ? <StartWaitingCard /> : s.start === 'login' ? <LoginScreen /> : shell
                }
              </Stack.Screen>
              <Stack.Screen name="/login">{() => <LoginScreen />}</Stack.Screen>
              <Stack.Screen name="/home">{() => shell}</Stack.Screen>
              <Stack.Screen name="/profile">
                {() => (
                  <Suspense fallback={null}>
                    <ProfileScreen embedded={false} />
                  </Suspense>
                )}
              </Stack.Screen>
              <Stack.Screen name="/settings">
                {() => (
                  <Suspense fallback={null}>
                    <SettingsScreen
                      themeMode={s._themeMode}
                      onThemeModeChanged={state._setThemeMode}
                      embedded={false}
                    />
                  </Suspense>
                )}
              </Stack.Screen>
              {registeredScreens().map(({ name, view: View, presentation }) => (
                <Stack.Screen key={name} name={name} options={{ presentation }}>
                  {({ route }) => <View params={route.params as never} />}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost queue={dialogs} />
          <SnackHost queue={snacks} />
        </AppServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Shown while the start decision is pending. */
function StartWaitingCard() {
  return (
    <AppPage testID="start-waiting">
      <StatusMessageCard
        icon="timer-sand"
        title="Oturum kontrol ediliyor"
        message="Pelinor hazırlanıyor, lütfen bekleyin."
        action={<ActivityIndicator accessibilityLabel="Yükleniyor" />}
      />
    </AppPage>
  );
}

export type { ThemeMode };
