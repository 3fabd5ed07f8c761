/*
 * Renders the whole shell over a stub transport and judges it by how often two service paths are
 * requested, since a tab screen loads when it is created or reloaded. The helper returns once both
 * opening requests have gone out, so each test counts on from 1. Pressing tabs then shows which
 * moves re-create screens and which only reload one.
 */
import { API_PATHS } from '@pelinor/contract/wire';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInApp } from '../../../test/support/render';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import { SHELL_TABS } from '../../screens';
import { GoalsScreen } from '../goals/goals_screen';
import { HomeScreen } from '../home/home_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { UnitsQuizScreen } from '../quiz/browse/units_quiz_screen';
import { SettingsScreen } from '../settings/settings_screen';
import { StatsScreen } from '../stats/stats_screen';
import type { ShellTabs } from './app_shell';
import { AppShell } from './app_shell';

// The screen table's tabs (their order, keys and which start afresh) with their views imported
// here, since Jest runs no dynamic import.
const VIEWS = {
  home: HomeScreen,
  units: UnitsQuizScreen,
  stats: StatsScreen,
  goals: GoalsScreen,
  profile: ProfileScreen,
  settings: SettingsScreen,
};
/**
 * `map` gives a plain array, so the cast supplies the six-place tuple the shell's props require;
 * the compiler no longer checks the count or order.
 */
const TABS = SHELL_TABS.map((tab) => ({ ...tab, view: VIEWS[tab.key] })) as unknown as ShellTabs;

/**
 * Compares the path alone, so a request counts whatever its query string.
 */
function countOf(stub: StubTransport, path: string): number {
  return stub.requests.filter((r) => new URL(r.url).pathname === path).length;
}

async function openShell() {
  const stub = new StubTransport().always(json({ ok: true, topics: [], units: [], user: { name: 'Ada' } }));
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  renderInApp(<AppShell themeMode="system" onThemeModeChanged={() => undefined} tabs={TABS} />, {
    apiClient,
  });
  await waitFor(() => expect(countOf(stub, API_PATHS.units.path)).toBe(1));
  await waitFor(() => expect(countOf(stub, API_PATHS.topics.path)).toBe(1));
  return stub;
}

describe('AppShell', () => {
  it('every tab loads when the shell opens; the hidden ones are drawn after the selected one', async () => {
    const stub = await openShell();
    for (const path of [API_PATHS.units.path, API_PATHS.topics.path]) expect(countOf(stub, path)).toBe(1);
    // The hidden page has `display: 'none'`, which queries skip by default; looking it up on each
    // retry reads the current node.
    const settingsPage = () => screen.getByTestId('shell-page-5', { includeHiddenElements: true });
    await waitFor(() => expect(settingsPage()).toHaveTextContent(/Tema/));
  });

  it('leaving Home re-creates the unkeyed tabs; Home reloads only when its own tab is chosen', async () => {
    const stub = await openShell();
    expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('Ana Sayfa');

    // Leaving Home drops the banner, so the generation goes from 0 to 1 and the regenerated tabs
    // mount again.
    fireEvent.press(screen.getByTestId('shell-tab-3'));
    await waitFor(() => expect(countOf(stub, API_PATHS.units.path)).toBe(2));
    fireEvent.press(screen.getByTestId('shell-tab-4'));
    // An absent request cannot be waited for: `waitFor` would pass at once on the old count, so
    // real time is given for an extra one to appear.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(countOf(stub, API_PATHS.units.path)).toBe(2);
    expect(countOf(stub, API_PATHS.topics.path)).toBe(1);
    expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('Profil');

    // The banner's return raises the generation to 2, while Home keeps its key and reloads after
    // the next frame.
    fireEvent.press(screen.getByTestId('shell-tab-0'));
    await waitFor(() => expect(countOf(stub, API_PATHS.units.path)).toBe(3));
    await waitFor(() => expect(countOf(stub, API_PATHS.topics.path)).toBe(2));
  });
});
