/*
 * Renders a screen for a test with the providers it expects around it: safe area, theme, app
 * services and the dialog host. The caller supplies the API client, while navigation and messages
 * go to recording fakes. The same objects are passed to the services and returned with the render
 * result, so a test can inspect what the screen did with them.
 */
import type { RenderResult } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readConfig } from '../../src/config';
import type { ApiClient } from '../../src/core/api_client';
import type { AppServices } from '../../src/core/app_services';
import { AppServicesProvider } from '../../src/core/app_services';
import { DialogHost } from '../../src/core/dialog_host';
import { DialogQueue } from '../../src/core/dialogs';
import type { AppTheme } from '../../src/theme';
import { lightTheme } from '../../src/theme';
import { AppIcon } from '../../src/ui_kit/app_icon';
import { FakeNavigator, RecordingMessages } from './fakes';

export const TEST_SERVICE_URL = 'https://service.test';

export interface RenderedApp extends RenderResult {
  navigator: FakeNavigator;
  messages: RecordingMessages;
  dialogs: DialogQueue;
}

/**
 * `SafeAreaProvider` holds back its children until it knows the insets, which no native side
 * reports in a test; these starting metrics let it render at once.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a view inside the app's providers, with recording fakes for navigation and snack bars. */
export function renderInApp(
  ui: ReactElement,
  { apiClient, theme = lightTheme }: { apiClient: ApiClient; theme?: AppTheme },
): RenderedApp {
  const navigator = new FakeNavigator();
  const messages = new RecordingMessages();
  // A real queue, shared with the `DialogHost` below, so dialogs appear in the rendered tree and
  // can be pressed like any other element.
  const dialogs = new DialogQueue();
  const services: AppServices = {
    apiClient,
    navigator,
    messages,
    dialogs,
    config: readConfig({ serviceBaseUrl: TEST_SERVICE_URL }, null),
  };
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={theme} settings={{ icon: AppIcon }}>
        <AppServicesProvider value={services}>
          {ui}
          <DialogHost queue={dialogs} />
        </AppServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Extends the render result itself rather than copying it, so its queries and getters keep
  // working.
  return Object.assign(result, { navigator, messages, dialogs });
}
