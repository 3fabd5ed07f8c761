import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { MyApp } from './app_root';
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
}

/**
 * The start-up steps, in their fixed order; resolves with the run's one ApiClient and the stored
 * theme (read from the store the client has just opened), so the root's first frame is drawn in
 * the theme the web page already shows.
 */
async function startUp(): Promise<Started> {
  installPlatform(platformServices);
  await initializeAdSdk();
  await AppSettingsService.ensureAutoNextDefaultPersisted();
  const apiClient = await ApiClient.create();
  return { apiClient, themeMode: await ThemePreferenceService.load() };
}

let starting: Promise<Started> | null = null;

/**
 * The root component is registered at once (the native side asks for it as soon as the bundle
 * has loaded) and shows the app when the start-up steps are done.
 */
function Boot() {
  const [started, setStarted] = useState<Started | null>(null);
  useEffect(() => {
    let live = true;
    void starting?.then((result) => live && setStarted(result));
    return () => {
      live = false;
    };
  }, []);
  return started ? <MyApp apiClient={started.apiClient} initialThemeMode={started.themeMode} /> : null;
}

export async function main(): Promise<void> {
  starting = startUp();
  registerRootComponent(Boot);
  keepAppForOffline();
  await starting;
}
