import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { startTransition, useEffect, useState } from 'react';

import type { AppRootProps } from './app_root';
import { ApiClient } from './core/api_client';
import { initializeAdSdk } from './core/platform/ad_sdk';
import { keepAppForOffline } from './core/platform/offline_shell';
import { installPlatform } from './core/platform/platform';
import { platformServices } from './core/platform/platform_services';
import { AppSettingsService } from './services/app_settings_service';
import { ThemePreferenceService } from './services/theme_preference_service';
import type { ThemeMode } from './theme';

interface Started {
  apiClient: ApiClient;
  themeMode: ThemeMode;
  AppRoot: ComponentType<AppRootProps>;
}

/**
 * The start-up steps, in their fixed order; resolves with the run's one ApiClient and the stored
 * theme (read from the store the client has just opened), so the root's first frame is drawn in
 * the theme the web page already shows. The root's own code (navigation, the UI toolkit, the
 * screens) is fetched meanwhile: on the web it is a script of its own, run in a task of its own.
 */
async function startUp(): Promise<Started> {
  const root = import('./app_root');
  try {
    installPlatform(platformServices);
    await initializeAdSdk();
    await AppSettingsService.ensureAutoNextDefaultPersisted();
    const apiClient = await ApiClient.create();
    const themeMode = await ThemePreferenceService.load();
    return { apiClient, themeMode, AppRoot: (await root).AppRoot };
  } finally {
    root.catch(() => {});
  }
}

let starting: Promise<Started> | null = null;

/**
 * The root component is registered at once (the native side asks for it as soon as the bundle
 * has loaded) and shows the app when the start-up steps are done. The app's first drawing may
 * yield to the browser between its parts (a transition): what is on the screen meanwhile (on the
 * web, the page's own first screen) stays responsive.
 */
function Boot() {
  const [started, setStarted] = useState<Started | null>(null);
  useEffect(() => {
    let live = true;
    void starting?.then((result) => live && startTransition(() => setStarted(result)));
    return () => {
      live = false;
    };
  }, []);
  if (!started) return null;
  const { AppRoot } = started;
  return <AppRoot apiClient={started.apiClient} initialThemeMode={started.themeMode} />;
}

export async function main(): Promise<void> {
  starting = startUp();
  registerRootComponent(Boot);
  keepAppForOffline();
  await starting;
}
