/*
 * Opens the retake question through the app's real dialog layer and checks that each button
 * resolves the promise with its own answer. The empty fragment is enough, as only the dialog
 * matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';

import { renderInApp } from '../../../../test/support/render';
import { StubTransport } from '../../../../test/support/stub_transport';
import { ApiClient } from '../../../core/api_client';
import { topicTestsDialogs } from './topic_tests_screen_dialog';

describe('the retake dialog', () => {
  it.each([
    ['Hayır (İstatistik)', 'results'],
    ['Evet (Yeniden çöz)', 'restart'],
  ])('"%s" answers %s', async (label, expected) => {
    const apiClient = await ApiClient.create({ adapter: new StubTransport().adapter });
    const { dialogs } = renderInApp(<></>, { apiClient });
    let answer: Promise<unknown> = Promise.resolve();
    // The promise is stored, not awaited: it settles only after a button press, so waiting here
    // would never end.
    await act(async () => {
      answer = topicTestsDialogs(dialogs).askRetakeOrResults();
    });
    expect(screen.getByText('Test daha önce çözülmüş')).toBeTruthy();
    expect(screen.getByText('Bu teste daha önce giriş yaptın. Yeniden çözmek ister misin?')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await expect(answer).resolves.toBe(expected);
  });
});
