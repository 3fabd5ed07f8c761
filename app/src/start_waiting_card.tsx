import { ActivityIndicator } from 'react-native-paper';

import { useFirstScreenTakeover } from './first_screen/use_first_screen_takeover';
import { AppPage, StatusMessageCard } from './ui_kit';

/** Shown while the start decision is pending, and while an address's screens are found again. */
export function StartWaitingCard() {
  useFirstScreenTakeover('waiting');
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
