import { createContext, useContext } from 'react';

import type { AppConfig } from '../config';
import type { ApiClient } from './api_client';
import type { Dialogs } from './dialogs';
import type { MessageArea } from './messages';
import type { AppNavigator } from './navigation';

/** What every screen gets from the app root besides the ApiClient. */
export interface AppServices {
  /** The run's one session client. */
  apiClient: ApiClient;
  navigator: AppNavigator;
  messages: MessageArea;
  dialogs: Dialogs;
  config: AppConfig;
}

const AppServicesContext = createContext<AppServices | null>(null);

export const AppServicesProvider = AppServicesContext.Provider;

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside the app root');
  return services;
}
