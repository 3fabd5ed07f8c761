import { useEffect } from 'react';

import { reopenAddress } from './address_restore';
import { useAppServices } from './core/app_services';
import { StartWaitingCard } from './start_waiting_card';

const FAILURE_MS = 4000;

/**
 * The shell's route asked to open an address (a reload, the browser's history, a sign-in on the
 * way to it): the waiting card until its screens are found again, then the stack they make.
 */
export function AddressRestoreView({ address }: { address: string }) {
  const { apiClient, navigator, messages } = useAppServices();
  useEffect(() => {
    let shown = true;
    void reopenAddress(address, apiClient).then(({ stack, failure }) => {
      if (!shown) return;
      navigator.openStack(stack);
      if (failure !== null) messages.show(failure, FAILURE_MS);
    });
    return () => {
      shown = false;
    };
  }, [address, apiClient, navigator, messages]);
  return <StartWaitingCard />;
}
