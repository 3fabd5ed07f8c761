/*
 * Tests device playback over a fake expo-video player, so that each status arrives exactly when a
 * test sends it. The factory mock stores the newest fake in a shared variable, through which tests
 * drive the playback they have just created. Listener counts show whether an open cleaned up after
 * itself.
 */
import { createVideoPlayer } from 'expo-video';

import { createVideoPlayback } from './video_player';

type Listener = (payload: { status: string; error?: { message: string } }) => void;

/** An expo-video player that reaches its status only when the test says so. */
class FakePlayer {
  status = 'loading';
  playing = false;
  currentTime = 0;
  duration = 0;
  timeUpdateEventInterval = 0;
  readonly listeners = new Map<string, Set<Listener>>();
  readonly release = jest.fn();

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  listening(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  reach(status: string, error?: { message: string }) {
    this.status = status;
    // Iterates over a copy because a settled open removes its own listener while this loop is
    // running.
    for (const l of [...(this.listeners.get('statusChange') ?? [])]) l({ status, error });
  }
}

// Jest hoists this call above the imports, so the playback code also receives the mocked factory.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn() }));
const created = createVideoPlayer as unknown as jest.Mock;
let player: FakePlayer;
beforeEach(() => {
  created.mockImplementation(() => (player = new FakePlayer()));
});

describe('device video playback', () => {
  it('opens once the player is ready or fails with its error, and stops listening either way', async () => {
    const ready = createVideoPlayback('https://cdn.example/v.mp4');
    const opening = ready.open();
    // The listener is added synchronously inside open, and the 'loading' status settles nothing,
    // so exactly one is waiting here.
    expect(player.listening('statusChange')).toBe(1);
    player.reach('readyToPlay');
    await expect(opening).resolves.toBeUndefined();
    expect(player.listening('statusChange')).toBe(0);

    const broken = createVideoPlayback('https://cdn.example/v.mp4');
    const failing = broken.open();
    player.reach('error', { message: 'codec' });
    await expect(failing).rejects.toThrow('codec');
    expect(player.listening('statusChange')).toBe(0);
  });

  it('ends a pending open and drops its status listener when the player is released first', async () => {
    const playback = createVideoPlayback('https://cdn.example/v.mp4');
    const opening = playback.open();
    // Release finishes every pending open with an error before it frees the player; without that
    // this promise would never settle.
    playback.release();
    await expect(opening).rejects.toThrow('released');
    expect(player.listening('statusChange')).toBe(0);
    expect(player.release).toHaveBeenCalledTimes(1);
    // Once released, open rejects at once without adding a listener.
    await expect(playback.open()).rejects.toThrow('released');
  });

  describe("with React Native's URL, as on devices", () => {
    const nodeUrl = globalThis.URL;
    beforeAll(() => {
      globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
    });
    // The URL global is shared by the whole test file, so it has to be put back.
    afterAll(() => {
      globalThis.URL = nodeUrl;
    });

    it('hands the player an encoded address and refuses what is not one', () => {
      createVideoPlayback('https://cdn.example/çözüm videosu/1. soru.mp4');
      expect(created).toHaveBeenLastCalledWith({
        uri: 'https://cdn.example/%C3%A7%C3%B6z%C3%BCm%20videosu/1.%20soru.mp4',
      });
      // Thrown synchronously, since the address is checked before any player is created.
      expect(() => createVideoPlayback('videos/1.mp4')).toThrow(TypeError);
    });
  });
});
