/*
 * Runs the video screen through one session: play, change speed, pause, enter full screen and
 * leave the screen while still in it. Fakes replace the player, its surface and the system UI, and
 * they record what the screen asked of them. The test presses controls by label or test id, then
 * checks those records after unmounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeSystemUi, FakeVideoPlayback } from '../../../../test/support/media_fakes';
import { renderInApp, TEST_SERVICE_URL } from '../../../../test/support/render';
import { StubTransport } from '../../../../test/support/stub_transport';
import { ApiClient } from '../../../core/api_client';
import { VideoPlayerScreen } from './video_player_screen';

/**
 * Filled by the mocked factory below, so the test can reach the playback that the screen created
 * for itself.
 */
const created: FakeVideoPlayback[] = [];

jest.mock('../../../core/platform/video_player', () => ({
  createVideoPlayback: (url: string) => {
    // Jest hoists `jest.mock` above the imports, so the fake class is loaded inside the factory;
    // the import at the top brings in types only.
    const { FakeVideoPlayback: Fake } = jest.requireActual('../../../../test/support/media_fakes');
    const p = new Fake(url);
    p.durationSeconds = 60;
    created.push(p);
    return p;
  },
  expoPlayerOf: () => null,
}));
// The picture itself needs the native player; the controls around it are what is tested here.
jest.mock('../../../core/platform/video_player_surface', () => ({ VideoSurface: () => null }));
jest.mock('../../../core/platform/video_player_system_ui', () => {
  const { FakeSystemUi: Fake } = jest.requireActual('../../../../test/support/media_fakes');
  return { videoSystemUi: new Fake() };
});

/**
 * Jest keeps the mocked module's instance, so this returns the same fake, with the same call log,
 * that the screen used.
 */
const systemUi = (): FakeSystemUi =>
  jest.requireMock('../../../core/platform/video_player_system_ui').videoSystemUi as FakeSystemUi;

describe('VideoPlayerScreen', () => {
  it('shows the controls with their names, steps the speed label, and hides the app bar in full screen', async () => {
    const apiClient = await ApiClient.create({
      adapter: new StubTransport().adapter,
      baseUrl: TEST_SERVICE_URL,
    });
    const view = renderInApp(
      <VideoPlayerScreen title="Soru 2 — Video çözüm" url={`${TEST_SERVICE_URL}/a.mp4`} />,
      {
        apiClient,
      },
    );
    // An empty async `act` lets pending promises and the state updates they cause settle before
    // the next check.
    await act(async () => {});
    expect(screen.getByText('Soru 2 — Video çözüm')).toBeOnTheScreen();
    for (const name of ['10 sn geri', 'Duraklat', '10 sn ileri', 'Yakınlaştırmayı sıfırla', 'Tam ekran']) {
      expect(screen.getByLabelText(name)).toBeOnTheScreen();
    }
    expect(screen.getByText('1x')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('video-speed'));
    await act(async () => {});
    expect(screen.getByText('1.25x')).toBeOnTheScreen();

    // The button is named after what a press will do: 'Duraklat' while playing, then 'Oynat' once
    // paused.
    fireEvent.press(screen.getByLabelText('Duraklat'));
    await act(async () => {});
    expect(screen.getByLabelText('Oynat')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Tam ekran'));
    await act(async () => {});
    expect(screen.queryByText('Soru 2 — Video çözüm')).toBeNull();
    expect(screen.getByLabelText('Tam ekrandan çık')).toBeOnTheScreen();

    view.unmount();
    // The whole log is compared in order: the full-screen mode and landscape come first, and the
    // normal bars and portrait must be back after unmounting.
    expect(systemUi().calls).toEqual(['immersiveSticky', 'landscape', 'edgeToEdge', 'portrait']);
    expect(created[0]!.released).toBe(1);
  });
});
