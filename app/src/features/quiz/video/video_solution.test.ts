/*
 * Checks how a video address is judged and opened: direct video files go to the in-app player,
 * other web addresses to the web view, and unusable ones get a message. Navigation, messages and
 * connectivity are fakes passed in as dependencies, while the Wi-Fi-only setting goes through the
 * real AppSettingsService. Opening resolves only when the pushed screen closes, so tests that
 * expect a push do not await it straight away.
 */
import { FakeNavigator, RecordingMessages } from '../../../../test/support/fakes';
import { AppSettingsService } from '../../../services/app_settings_service';
import { VIDEO_TEXTS } from './video_player_texts';
import type { VideoSolutionDeps } from './video_solution';
import { _isLikelyDirectVideoUrl, _openVideoSolution } from './video_solution';

function setup(overrides: Partial<VideoSolutionDeps> = {}) {
  const navigator = new FakeNavigator();
  const messages = new RecordingMessages();
  const wifiChecks: string[] = [];
  // Stands for the calling screen; `close` flips it, and isOpen reads the current value each time
  // it is asked.
  let open = true;
  const deps: VideoSolutionDeps = {
    navigator,
    messages,
    isOpen: () => open,
    // Records each check and reports no Wi-Fi, so a test that needs Wi-Fi overrides it.
    isOnWifi: async () => {
      wifiChecks.push('checked');
      return false;
    },
    ...overrides,
  };
  return { deps, navigator, messages, wifiChecks, close: () => (open = false) };
}

describe('_isLikelyDirectVideoUrl', () => {
  // Only the end of the path counts, in either letter case. A query after it is ignored, while
  // ".mp4" followed by "/izle" or inside a folder name does not qualify.
  it.each([
    ['https://cdn.test/v/soru1.mp4', true],
    ['https://cdn.test/v/SORU1.MP4', true],
    ['https://cdn.test/v/soru1.mp4?token=abc&t=3', true],
    ['https://cdn.test/hls/master.m3u8', true],
    ['https://cdn.test/hls/master.M3U8?quality=720', true],
    ['https://cdn.test/v/soru1.mp4/izle', false],
    ['https://cdn.test/v.mp4x/soru1', false],
    ['https://www.youtube.com/watch?v=abc', false],
  ])('%s → %p', (address, direct) => {
    expect(_isLikelyDirectVideoUrl(address)).toBe(direct);
  });
});

describe('_openVideoSolution', () => {
  it.each([
    ['https://cdn.test/v/SORU1.MP4', 'videoPlayer'],
    ['https://cdn.test/v/soru1.mp4?sig=1', 'videoPlayer'],
    ['https://cdn.test/hls/a.m3u8?x=1', 'videoPlayer'],
    ['https://cdn.test/v/soru1.mp4/izle', 'webView'],
    ['https://video.test/embed/42', 'webView'],
  ])('opens %s in %s and waits for it to close', async (address, screen) => {
    const { deps, navigator, messages } = setup();
    let done = false;
    const opening = _openVideoSolution(deps, address, 'Soru 1 — Video çözüm').then(() => (done = true));
    // Lets the pending promise steps run as far as the push. Awaiting `opening` here would hang,
    // because it settles only after closeTop.
    await new Promise((r) => setImmediate(r));
    expect(navigator.calls).toEqual([
      { kind: 'push', screen, params: { title: 'Soru 1 — Video çözüm', url: address } },
    ]);
    expect(done).toBe(false);
    navigator.closeTop();
    await opening;
    expect(messages.shown).toEqual([]);
  });

  // Covers relative paths, an empty address, a missing host and schemes other than web ones. Two
  // of them end in ".mp4" after a foreign scheme, so the ending alone must not be enough.
  it.each([
    'videos/soru1.mp4',
    '/videos/soru1.mp4',
    '',
    'http://',
    'javascript:alert(1)//.mp4',
    'file:///x.mp4',
  ])('refuses %j with the invalid-address message', async (address) => {
    const { deps, navigator, messages } = setup();
    await _openVideoSolution(deps, address, 't');
    expect(messages.shown).toEqual([VIDEO_TEXTS.invalidAddress]);
    expect(navigator.calls).toEqual([]);
  });

  it('with Wi-Fi only on and no Wi-Fi shows the message and opens nothing', async () => {
    await AppSettingsService.setWifiOnlyVideos(true);
    const { deps, navigator, messages, wifiChecks } = setup();
    await _openVideoSolution(deps, 'https://cdn.test/a.mp4', 't');
    expect(wifiChecks).toHaveLength(1);
    expect(messages.shown).toEqual([VIDEO_TEXTS.wifiOnly]);
    expect(navigator.calls).toEqual([]);
  });

  it('with Wi-Fi only on and Wi-Fi opens the video', async () => {
    await AppSettingsService.setWifiOnlyVideos(true);
    const { deps, navigator } = setup({ isOnWifi: async () => true });
    // Left running on purpose: nobody closes the pushed screen in this test, so the promise would
    // not settle.
    void _openVideoSolution(deps, 'https://cdn.test/a.mp4', 't');
    await new Promise((r) => setImmediate(r));
    expect(navigator.calls.map((c) => c.kind === 'push' && c.screen)).toEqual(['videoPlayer']);
  });

  it('with the setting off makes no connectivity check', async () => {
    const { deps, navigator, wifiChecks } = setup();
    void _openVideoSolution(deps, 'https://cdn.test/a.mp4', 't');
    await new Promise((r) => setImmediate(r));
    // The default check would have reported no Wi-Fi, so the push below also shows that the answer
    // was not needed.
    expect(wifiChecks).toEqual([]);
    expect(navigator.calls).toHaveLength(1);
  });

  it('does nothing visible when the screen closed while the settings were read', async () => {
    await AppSettingsService.setWifiOnlyVideos(true);
    const { deps, navigator, messages, close } = setup({
      // The screen closes during the check, which then reports no Wi-Fi. Even the Wi-Fi message
      // must stay away, so isOpen has to be asked again after the wait.
      isOnWifi: async () => {
        close();
        return false;
      },
    });
    await _openVideoSolution(deps, 'https://cdn.test/a.mp4', 't');
    expect(messages.shown).toEqual([]);
    expect(navigator.calls).toEqual([]);

    // Closes at an earlier wait, while the settings load. `second` may refer to itself because the
    // function runs only after the assignment; the comma closes first and then returns the loading
    // promise.
    const second = setup({ loadSettings: async () => (second.close(), AppSettingsService.load()) });
    await _openVideoSolution(second.deps, 'https://cdn.test/a.mp4', 't');
    expect(second.navigator.calls).toEqual([]);
  });
});
