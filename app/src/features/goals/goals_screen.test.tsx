/*
 * Renders the goals tab in the app's test wrapper and works it through visible texts, labels and
 * test ids. Stored preferences provide the starting figures and a stubbed service provides the
 * topics, so each case runs from loading through to the redrawn screen. The clock is fixed because
 * the daily count is stored together with its date.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFixedClock } from '../../../test/support/clock';
import { freshPreferences } from '../../../test/support/preferences';
import { renderInApp, TEST_SERVICE_URL } from '../../../test/support/render';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import { GoalsScreen } from './goals_screen';

// Months count from zero, so this is 5 March 2026, the same day as the daily_done_date stored in
// the first case.
installFixedClock(new Date(2026, 2, 5, 10, 30));

async function openGoals(stored: Record<string, unknown> = {}) {
  // Preferences are filled before the client is created and the screen rendered, so the first load
  // already sees them.
  freshPreferences(stored);
  const stub = new StubTransport().always(
    json({
      ok: true,
      topics: [
        { id: 11, title: 'Çarpanlar ve Katlar' },
        { id: 12, title: 'Üslü İfadeler' },
      ],
    }),
  );
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: TEST_SERVICE_URL });
  const view = renderInApp(<GoalsScreen embedded />, { apiClient });
  // Waits for the loaded content, so cases can query it at once.
  await screen.findByText('Hedefler');
  return view;
}

describe('GoalsScreen', () => {
  it('shows the streak pill and the badges reached, and "Kapalı" for a goal switched off', async () => {
    await openGoals({
      daily_goal: 0,
      streak_count: 7,
      daily_done_date: '2026-03-05',
      daily_done_count: 4,
    });
    expect(screen.getByText('Seri: 7 gün')).toBeOnTheScreen();
    // A streak of 7 reaches the 3 and 7 day badges; the 14 day one keeps its id without the
    // suffix.
    expect(screen.getByTestId('goals-badge-3-reached')).toBeOnTheScreen();
    expect(screen.getByTestId('goals-badge-7-reached')).toBeOnTheScreen();
    expect(screen.getByTestId('goals-badge-14')).toBeOnTheScreen();
    expect(screen.getByText('4 / Kapalı')).toBeOnTheScreen();
    expect(screen.getByText('Not: Konu hedefin yok.')).toBeOnTheScreen();
  });

  it('saves the daily goal typed into its dialog', async () => {
    await openGoals();
    fireEvent.press(screen.getByLabelText('Günlük hedef: Düzenle'));
    const field = await screen.findByLabelText('Günlük hedef', { exact: true });
    // Nothing was stored, so the dialog opens with the default goal of 20.
    expect(field).toHaveDisplayValue('20');
    fireEvent.changeText(field, ' 35 ');
    // The async act lets the promises started by the press settle before the redrawn figures are
    // looked up.
    await act(async () => fireEvent.press(screen.getByText('Kaydet')));
    expect(await screen.findByText('0 / 35')).toBeOnTheScreen();
  });

  it('adds a topic goal for the topic chosen in the drop-down', async () => {
    await openGoals();
    fireEvent.press(screen.getByLabelText('Konu hedefi ekle'));
    expect(await screen.findByText('Konu hedefi ekle')).toBeOnTheScreen();
    // The first topic is preselected, so the field's label already carries its title.
    fireEvent.press(screen.getByLabelText('Konu: Çarpanlar ve Katlar'));
    fireEvent.press(await screen.findByLabelText('Üslü İfadeler'));
    fireEvent.changeText(screen.getByLabelText('Hedef soru'), '40');
    await act(async () => fireEvent.press(screen.getByText('Kaydet')));
    expect(await screen.findByText('0 / 40')).toBeOnTheScreen();
    expect(screen.getByText('Üslü İfadeler')).toBeOnTheScreen();
    // The note changes once at least one topic goal exists.
    expect(screen.getByText('Not: İstersen bir konu hedefi seçip ona da ekleyebilirsin.')).toBeOnTheScreen();
  });
});
