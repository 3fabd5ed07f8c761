// Build time only (scripts/web-first-screen.mjs bundles this file for the web and runs it in
// Node): the start screens drawn to HTML and their style sheet by react-native-web's server
// rendering, so that the page shows them before any script has run.
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from '../core/app_services';
import { AppServicesProvider } from '../core/app_services';
import { LoginScreen } from '../features/auth/login_screen';
import { StartWaitingCard } from '../start_waiting_card';
import { themeFor } from '../theme';
import { AppIcon } from '../ui_kit/app_icon';
import type { FirstScreenVariant } from './first_screen_variants';
import { FIRST_SCREEN_VARIANTS } from './first_screen_variants';

const APP_KEY = 'pelinor-first-screen';
const PAPER_SETTINGS = { icon: AppIcon };
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Nothing is asked of the services while a screen is only drawn. */
function unusable(name: string): never {
  throw new Error(`${name} is not available while the first screen is pre-rendered`);
}

const DRAWING_ONLY = new Proxy({} as AppServices, {
  get: (_target, key) =>
    key === 'config' ? { privacyPolicyUrl: '' } : new Proxy({}, { get: () => () => unusable(String(key)) }),
});

/** As the live root has it: the toolkit's providers around the screen, on a page of the theme. */
function FirstScreen({ variant }: { variant: FirstScreenVariant }) {
  const theme = themeFor(variant.dark ? 'dark' : 'light', variant.dark);
  return (
    <SafeAreaProvider initialMetrics={NO_INSETS}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <AppServicesProvider value={DRAWING_ONLY}>
          <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
            {variant.screen === 'login' ? <LoginScreen /> : <StartWaitingCard />}
          </View>
        </AppServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

AppRegistry.registerComponent(APP_KEY, () => FirstScreen);

// The page lays the screens out itself; the one choice made by width (a page under 320 wide keeps
// more room for the card's text) is drawn for a phone.
const PHONE = { width: 390, height: 844, scale: 1, fontScale: 1 };
Dimensions.set({ window: PHONE, screen: PHONE });

export interface PrerenderedFirstScreens {
  /** Variant id → its markup. */
  markup: Record<string, string>;
  /** The style sheet of every variant's markup. */
  styleSheet: string;
}

/** react-native-web's server rendering, which React Native's types do not describe. */
interface ServerAppRegistry {
  getApplication(
    key: string,
    parameters: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
}

function renderFirstScreens(): PrerenderedFirstScreens {
  const markup: Record<string, string> = {};
  let styleElement: ReactElement | null = null;
  for (const variant of FIRST_SCREEN_VARIANTS) {
    const app = (AppRegistry as unknown as ServerAppRegistry).getApplication(APP_KEY, {
      initialProps: { variant },
    });
    markup[variant.id] = renderToString(app.element);
    styleElement = app.getStyleElement();
  }
  return { markup, styleSheet: styleElement ? renderToString(styleElement) : '' };
}

(globalThis as { pelinorRenderFirstScreens?: () => PrerenderedFirstScreens }).pelinorRenderFirstScreens =
  renderFirstScreens;
