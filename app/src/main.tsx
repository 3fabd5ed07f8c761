import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { AppRoot } from './app_root';
import { ApiClient } from './core/api_client';
import { initializeAdSdk } from './core/platform/ad_sdk';
import { keepAppForOffline } from './core/platform/offline_shell';
import { installPlatform } from './core/platform/platform';
import { platformServices } from './core/platform/platform_services';
import { AppSettingsService } from './services/app_settings_service';

/** The start-up steps, in their fixed order; resolves with the run's one ApiClient. */
async function startUp(): Promise<ApiClient> {
  installPlatform(platformServices);
  await initializeAdSdk();
  await AppSettingsService.ensureAutoNextDefaultPersisted();
  return ApiClient.create();
}

let starting: Promise<ApiClient> | null = null;

/**
 * The root component is registered at once (the native side asks for it as soon as the bundle
 * has loaded) and shows the app when the start-up steps are done.
 */
function Boot() {
  const [apiClient, setApiClient] = useState<ApiClient | null>(null);
  useEffect(() => {
    let live = true;
    void starting?.then((client) => live && setApiClient(client));
    return () => {
      live = false;
    };
  }, []);
  return apiClient ? <AppRoot apiClient={apiClient} /> : null;
}

export async function main(): Promise<void> {
  starting = startUp();
  registerRootComponent(Boot);
  keepAppForOffline();
  await starting;
}
