/*
 * Renders LoadedContent with different props and checks which of its states appears, by the test
 * ids it derives from the fixed `testID` 'x'. The cases go through `draw`, whose child text
 * 'içerik' stands for the real content, so finding or missing that text tells whether the content
 * was rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { lightTheme } from '../theme';
import { AppButton } from './app_button';
import type { LoadedContentProps } from './loaded_content';
import { LoadedContent } from './loaded_content';

/**
 * The same icon and title as the component's default failure card, passed explicitly here.
 */
const CARD = { icon: 'alert-circle-outline', title: 'Hata' } as const;

/** Draws the states, then lets the icons' fonts settle. */
async function draw(props: Omit<LoadedContentProps, 'testID' | 'children'>) {
  // The provider has to carry the app's own theme: AppButton, for one, reads `theme.app`, which
  // Paper's default theme lacks.
  render(
    <PaperProvider theme={lightTheme}>
      <LoadedContent {...(props as LoadedContentProps)} testID="x">
        {() => <Text>içerik</Text>}
      </LoadedContent>
    </PaperProvider>,
  );
  // Awaiting an empty async `act` lets pending promise work finish, so its state updates land
  // before the assertions run.
  await act(async () => {});
}

describe('LoadedContent', () => {
  // Loading wins over a failure, a failure over "nothing to show", and that over the content.
  it.each([
    [
      'loading, even with a failure',
      { loading: true, error: 'Olmadı.', onRetry: () => {}, failure: CARD },
      'x-loading',
    ],
    ['a large spinner', { loading: true, spinner: 'large' }, 'x-loading'],
    [
      'a failure, even when empty',
      { loading: false, error: 'Olmadı.', onRetry: () => {}, failure: CARD, empty: { line: 'Yok.' } },
      'x-error',
    ],
    [
      'a failure as a line',
      { loading: false, error: 'Olmadı.', onRetry: () => {}, failure: 'line' },
      'x-error',
    ],
    [
      'an empty card',
      { loading: false, empty: { icon: 'podium', title: 'Boş', message: 'Henüz yok.' } },
      'x-empty',
    ],
    ['an empty line', { loading: false, empty: { line: 'Yok.' } }, 'x-empty'],
  ] as const)('shows %s', async (_name, props, shown) => {
    await draw(props);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Finding the expected state is not enough; the content must also be absent, since these
    // states replace it.
    expect(screen.queryByText('içerik')).toBeNull();
    // The spinner has no visible text, so its accessibility label is what gets checked.
    if (shown === 'x-loading') expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  });

  // Runs for both looks because they come from different branches: the card goes through
  // RetryCard, the line is text over an AppButton.
  it.each([CARD, 'line' as const])(
    'offers "Tekrar dene" after a failure (%p) and calls back',
    async (failure) => {
      const onRetry = jest.fn();
      await draw({ loading: false, error: 'Olmadı.', onRetry, failure });
      expect(screen.getByText('Olmadı.')).toBeTruthy();
      fireEvent.press(screen.getByText('Tekrar dene'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );

  // Leaves out `failure` and `onRetry`: the default supplies the titled card, and the missing
  // callback leads to a plain StatusMessageCard instead of RetryCard.
  it('shows a failure in the "Hata" card unless told otherwise, and with no button when it cannot be retried', async () => {
    await draw({ loading: false, error: 'Olmadı.' });
    expect(screen.getByTestId('x-error')).toHaveTextContent(/Hata/);
    expect(screen.getByText('Olmadı.')).toBeTruthy();
    expect(screen.queryByText('Tekrar dene')).toBeNull();
  });

  it("shows an empty card's own button", async () => {
    const onPress = jest.fn();
    await draw({
      loading: false,
      empty: {
        icon: 'podium',
        title: 'Boş',
        message: 'Henüz yok.',
        action: <AppButton onPress={onPress}>Yenile</AppButton>,
      },
    });
    fireEvent.press(screen.getByText('Yenile'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The component looks at `offline` only after loading, error and empty, so the note appears
  // together with the content and not in place of it.
  it('shows the content, under the offline line when it is the last good copy', async () => {
    await draw({ loading: false, offline: true });
    expect(screen.getByText('içerik')).toBeTruthy();
    expect(screen.getByTestId('x-offline')).toBeTruthy();
    expect(screen.getByText('Bağlantı yok: en son kaydedilen hâli gösteriliyor.')).toBeTruthy();
  });
});
