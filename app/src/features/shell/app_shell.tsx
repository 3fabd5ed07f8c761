import type { ApiClient } from '../../core/api_client';
import { useAppServices } from '../../core/app_services';
import { ROUTES } from '../../core/navigation';
import type { ThemeMode } from '../../theme';
import { AppButton, AppPage, StatusMessageCard } from '../../ui_kit';
import { AuthRepository } from '../auth/auth_repository';

export interface AppShellProps {
  apiClient: ApiClient;
  themeMode: ThemeMode;
  onThemeModeChanged(mode: ThemeMode): void;
}

/**
 * The frame the student works in once signed in or in guest mode. For now it tells the student
 * where they stand and offers the way out (sign out, or sign in for a guest).
 */
export function AppShell({ apiClient }: AppShellProps) {
  const { navigator } = useAppServices();
  const guest = apiClient.guestMode;
  return (
    <AppPage testID="app-shell">
      <StatusMessageCard
        icon={guest ? 'account-outline' : 'check-circle-outline'}
        title={guest ? 'Misafir olarak devam ediyorsun' : 'Giriş yapıldı'}
        message={
          guest
            ? 'Çözdüğün testler bu cihazda saklanır; giriş yaptığında hesabına aktarılır.'
            : 'Hesabınla giriş yaptın. Üniteler ve testler bir sonraki sürümde burada.'
        }
        action={
          guest ? (
            <AppButton
              kind="filled"
              icon="login"
              onPress={() => navigator.resetTo(ROUTES.login)}
              testID="shell-login"
            >
              Giriş yap
            </AppButton>
          ) : (
            <AppButton
              kind="outlined"
              icon="logout"
              onPress={async () => {
                await new AuthRepository(apiClient).logout();
                navigator.resetTo(ROUTES.login);
              }}
              testID="shell-logout"
            >
              Çıkış yap
            </AppButton>
          )
        }
      />
    </AppPage>
  );
}
