import { ActivityIndicator } from 'react-native-paper';

import { AppPage, StatusMessageCard } from './ui_kit';

/** Shown while the start decision is pending, and while an address's screens are found again. */
export function StartWaitingCard() {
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
