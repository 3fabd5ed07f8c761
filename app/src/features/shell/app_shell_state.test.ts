/*
 * Checks the shell's state class without rendering. The shell() helper attaches tabs that merely
 * count their reloads and queues the frame callbacks, so each test decides when a frame is drawn.
 * Re-creation is read from `tabGeneration`, the counter that the shell puts into the keys of its
 * unkeyed tabs.
 */
import type { ReloadableTab } from './app_shell_state';
import { AppShellState, shellLayout } from './app_shell_state';

function shell({ width = 390, initialIndex = 0 } = {}) {
  const frames: (() => void)[] = [];
  const state = new AppShellState({ initialIndex, width, afterNextFrame: (cb) => frames.push(cb) });
  const reloads = { home: 0, stats: 0 };
  const tab = (name: keyof typeof reloads): ReloadableTab => ({
    reload: async () => {
      reloads[name] += 1;
    },
  });
  state.attachHome(tab('home'));
  state.attachStats(tab('stats'));
  // splice empties the queue before the callbacks run, so each runs once and one queued meanwhile
  // waits for the next frame.
  const drawFrame = () => frames.splice(0).forEach((cb) => cb());
  return { state, reloads, drawFrame };
}

describe('shellLayout', () => {
  // The widths stand on either side of the two limits, 700 and 980, to pin both as inclusive.
  it.each([
    [699, 'bottomBar'],
    [700, 'compactRail'],
    [979, 'compactRail'],
    [980, 'extendedRail'],
  ])('at width %d: %s', (width, layout) => {
    expect(shellLayout(width)).toBe(layout);
  });
});

describe('AppShellState', () => {
  it('titles each tab by its label, "Ayarlar" for any other index', () => {
    const { state } = shell();
    const titles = [0, 1, 2, 3, 4, 5, 9].map((i) => {
      state._onDestinationSelected(i);
      return state._title;
    });
    expect(titles).toEqual([
      'Ana Sayfa',
      'Soru Çöz',
      'İstatistik',
      'Hedefler',
      'Profil',
      'Ayarlar',
      'Ayarlar',
    ]);
  });

  it('reloads Home and Statistics after the next frame on every selection, also of the selected tab', () => {
    const { state, reloads, drawFrame } = shell();
    state._onDestinationSelected(0);
    expect(reloads.home).toBe(0);
    drawFrame();
    state._onDestinationSelected(0);
    drawFrame();
    state._onDestinationSelected(2);
    drawFrame();
    state._onDestinationSelected(2);
    drawFrame();
    // Four selections queue four callbacks for one frame, and none may add to the two reloads each
    // tab already has.
    for (const other of [1, 3, 4, 5]) state._onDestinationSelected(other);
    drawFrame();
    expect(reloads).toEqual({ home: 2, stats: 2 });
  });

  it('reloads nothing when the shell closed before the frame was drawn', () => {
    const { state, reloads, drawFrame } = shell();
    state._onDestinationSelected(0);
    state.dispose();
    // The callback is still queued and does run; its own `mounted` test is what prevents the
    // reload.
    drawFrame();
    expect(reloads.home).toBe(0);
  });

  it('shows the banner on the Home tab only', () => {
    const { state } = shell({ initialIndex: 0 });
    expect(state.showsBanner).toBe(true);
    state._onDestinationSelected(3);
    expect(state.showsBanner).toBe(false);
    // A change from bottom bar to rail must not bring the banner back on another tab.
    state.setWidth(1024);
    expect(state.showsBanner).toBe(false);
    state._onDestinationSelected(0);
    expect(state.showsBanner).toBe(true);
  });

  describe('re-creating the four tabs it does not hold by key', () => {
    // Each row gives a name, the starting tab, the tabs selected in turn and the expected counter.
    // Only steps to or from Home count: 0 → 1 → 2 changes 'bar/banner' to 'bar/plain' once, so 1,
    // while 0 → 3 → 0 changes it twice, so 2.
    it.each([
      ['Hedefler → Profil', 3, [4], 0],
      ['Profil → Ayarlar → Soru Çöz', 4, [5, 1], 0],
      ['Ana Sayfa → Hedefler', 0, [3], 1],
      ['Hedefler → Ana Sayfa', 3, [0], 1],
      ['Ana Sayfa → Ana Sayfa', 0, [0], 0],
      ['Ana Sayfa → Soru Çöz (the "Soru çöz" button) → İstatistik', 0, [1, 2], 1],
      ['Ana Sayfa → Hedefler → Ana Sayfa', 0, [3, 0], 2],
    ])('%s', (_, start, path, recreations) => {
      const { state } = shell({ initialIndex: start });
      for (const index of path) state._onDestinationSelected(index);
      expect(state.state.tabGeneration).toBe(recreations);
    });

    // Starting on tab 3 keeps the banner out of it, so only crossing 700 counts. From 979 to 980
    // the layout changes, yet both are rails and the counter stays 0.
    it.each([
      ['699 → 700 (bottom bar → rail)', 699, 700, 1],
      ['700 → 699', 700, 699, 1],
      ['700 → 979', 700, 979, 0],
      ['979 → 980 (compact → extended rail)', 979, 980, 0],
      ['980 → 1366', 980, 1366, 0],
      ['390 → 699', 390, 699, 0],
    ])('width %s', (_, from, to, recreations) => {
      const { state } = shell({ width: from, initialIndex: 3 });
      state.setWidth(to);
      expect(state.state.tabGeneration).toBe(recreations);
    });
  });
});
