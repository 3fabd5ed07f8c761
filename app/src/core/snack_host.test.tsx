/*
 * Runs `SnackHost` on a real `SnackQueue` under fake timers, checking that messages take turns and
 * that one arriving as another leaves is still drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../theme';
import { SnackQueue } from './messages';
import { SnackHost } from './snack_host';

function renderHost() {
  const queue = new SnackQueue();
  render(
    <PaperProvider theme={lightTheme}>
      <SnackHost queue={queue} />
    </PaperProvider>,
  );
  return queue;
}

/** Moves time in small steps, so that each animation's end can start what follows it. */
async function wait(ms: number) {
  for (let left = ms; left > 0; left -= 50) {
    // The async `act` flushes effects between steps, so the timer set for the next message exists
    // before time moves on; one big jump could pass it by.
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
}

describe('SnackHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows queued messages one after another, each for its time', async () => {
    const queue = renderHost();
    act(() => {
      queue.show('Birinci', 1000);
      queue.show('İkinci', 1000);
    });
    await wait(300);
    expect(screen.getByText('Birinci')).toBeTruthy();
    await wait(1000);
    // At 1300 ms the first message's 1000 ms are over and the second is about 300 ms into its own.
    expect(screen.queryByText('Birinci')).toBeNull();
    expect(screen.getByText('İkinci')).toBeTruthy();
    await wait(1500);
    expect(screen.queryByText('İkinci')).toBeNull();
  });

  it.each([0, 50])(
    'shows a message that comes %p ms after the last one went, and the ones queued behind it',
    async (gap) => {
      const queue = renderHost();
      act(() => queue.show('Kayıt alındı.', 1000));
      // A gap of 0 queues the next message just as the last is dismissed, 50 one step later, while
      // the old bar may still be fading.
      await wait(1000 + gap);
      act(() => {
        queue.show('Şifre güncellendi.', 1000);
        queue.show('Şifre değiştirilemedi.', 1000);
      });
      await wait(500);
      expect(screen.getByText('Şifre güncellendi.')).toBeTruthy();
      await wait(1000);
      expect(screen.getByText('Şifre değiştirilemedi.')).toBeTruthy();
    },
  );
});
