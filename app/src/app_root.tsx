/*
 * Draws the application root and wires the long-lived objects under it. AppRootState supplies the
 * theme mode and the start decision, and its snapshot decides whether the "root" route shows the
 * waiting card, the home entry or the login entry. The navigator, the snack queue and the dialog
 * queue are created once and handed to the screens through the services context, while the same
 * two queues feed the hosts at the bottom of the tree. The browser's address gives the first
 * navigation state, and following it starts when the navigation container reports ready and stops
 * on unmount.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRootState, showsApp, STORAGE_UNAVAILABLE_MS } from './app_root_state';
import { appConfig } from './config';
import type { ApiClient } from './core/api_client';
import type { AppServices } from './core/app_services';
import { AppServicesProvider } from './core/app_services';
import { DialogHost } from './core/dialog_host';
import { DialogQueue } from './core/dialogs';
import { SnackQueue } from './core/messages';
import { ROUTES } from './core/navigation';
import { browserHistory } from './core/platform/browser_history';
import type { AddressRouting } from './core/platform/browser_history_types';
import { watchConnection } from './core/platform/connection_watch';
import { animateThemeChange } from './core/platform/theme_transition';
import type { RootStackParamList } from './core/react_navigator';
import { createAppNavigator } from './core/react_navigator';
import { pathForStack, startStackFor } from './core/route_paths';
import type { AppScreenProps, ScreenEntry } from './core/screen_table';
import { StackScreenView } from './core/screen_table';
import { SnackHost } from './core/snack_host';
import { useScreenState } from './core/use_screen_state';
import { SCREENS } from './screens';
import { StartWaitingCard } from './start_waiting_card';
import type { ThemeMode } from './theme';
import { navigationThemeFor, themeFor } from './theme';
import { AppIcon } from './ui_kit/app_icon';

/**
 * Created at module level so that its components keep one identity; made during a render, they
 * would be new types each time and React would remount the screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const PAPER_SETTINGS = { icon: AppIcon };

/**
 * Object.entries widens the keys to string, so the cast gives the route names back to
 * Stack.Screen.
 */
const STACK_SCREENS = Object.entries(SCREENS) as [keyof typeof SCREENS, ScreenEntry<object>][];

/**
 * The same pair of functions serves the first state and the later following, so an address is read
 * and written by one set of rules.
 */
const ADDRESS_ROUTING: AddressRouting = {
  pathOf: pathForStack,
  stateFor: (path) => startStackFor(path) as ReturnType<AddressRouting['stateFor']>,
};

export interface AppRootProps {
  apiClient: ApiClient;
  /** The stored theme, read by the start-up. */
  initialThemeMode?: ThemeMode;
}

/** The application root: theme, the start decision, the screen table's stack, snack bars and dialogs. */
export function AppRoot({ apiClient, initialThemeMode }: AppRootProps) {
  // Constructing AppRootState already starts the session check, before any effect here has run.
  // Its defaults for the animation and the connection watch do nothing, so without these two
  // arguments a returning connection would go unnoticed.
  const [state, s] = useScreenState(
    () => new AppRootState(apiClient, { animateThemeChange, watchConnection, initialThemeMode }),
  );
  const systemScheme = useColorScheme();
  // The system scheme can be null; comparing with 'dark' makes that count as light.
  const theme = themeFor(s._themeMode, systemScheme === 'dark');
  // This ref is shared by the container, the navigator and the browser following, so it must stay
  // the same object for the root's whole life.
  const [navRef] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [navigator] = useState(() => createAppNavigator(navRef));
  // NavigationContainer reads its initial state on mount only, so the address is worked out once.
  const [initialState] = useState(() => browserHistory.initialState(ADDRESS_ROUTING));
  const stopFollowing = useRef<(() => void) | null>(null);
  const [snacks] = useState(() => new SnackQueue());
  const [dialogs] = useState(() => new DialogQueue());
  // The memo keeps the context value stable: a new object on each render would redraw every
  // consumer and rerun the effects that depend on services.
  const services = useMemo<AppServices>(
    () => ({
      apiClient,
      navigator,
      messages: snacks,
      dialogs,
      config: appConfig(),
    }),
    [apiClient, navigator, snacks, dialogs],
  );
  // The ref is read at unmount rather than at mount, because onReady fills it later; it is still
  // null if the container never became ready.
  useEffect(() => () => stopFollowing.current?.(), []);
  useEffect(() => state.open(), [state]);
  // Called after a recheck finds the session over, when its stored data has already been cleared,
  // so the login screen opens on a signed-out client.
  useEffect(() => {
    state.onSessionEnded = () => services.navigator.resetTo(ROUTES.login);
  }, [state, services]);
  useEffect(() => {
    const notice = state.storageNotice;
    if (notice !== null) snacks.show(notice, STORAGE_UNAVAILABLE_MS);
  }, [state, snacks]);

  const app: AppScreenProps = { themeMode: s._themeMode, onThemeModeChanged: state._setThemeMode };
  // The first screen after the decision is drawn in the background, yielding to the browser.
  const start = useDeferredValue(s.start);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <AppServicesProvider value={services}>
          <NavigationContainer
            ref={navRef}
            initialState={initialState}
            onReady={() => {
              // The container ref can be used from here on. The ??= keeps a second call from
              // registering another follower whose stop function would replace the first.
              stopFollowing.current ??= browserHistory.follow(navRef, ADDRESS_ROUTING);
            }}
            theme={navigationThemeFor(theme)}
            documentTitle={{ formatter: () => 'Pelinor' }}
          >
            <StatusBar style={theme.dark ? 'light' : 'dark'} />
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default' }}>
              <Stack.Screen name="root">
                {({ route }) =>
                  start === null ? (
                    <StartWaitingCard />
                  ) : showsApp(start, navigator.access) ? (
                    // The shell on the tab its route names, or the screens of the address it asks for.
                    <StackScreenView entry={SCREENS[ROUTES.home]} params={route.params ?? {}} app={app} />
                  ) : (
                    // The login screen; an address the visitor asked for stays with the route for after it.
                    <StackScreenView entry={SCREENS[ROUTES.login]} params={{}} app={app} />
                  )
                }
              </Stack.Screen>
              {STACK_SCREENS.map(([name, entry]) => (
                <Stack.Screen key={name} name={name} options={{ presentation: entry.presentation }}>
                  {({ route }) => <StackScreenView entry={entry} params={route.params} app={app} />}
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

export type { ThemeMode };
