import type { VideoPlayer } from 'expo-video';
import { createVideoPlayer } from 'expo-video';

import { videoAddress } from './video_address';
import type { CreateVideoPlayback, VideoPlayback } from './video_player_types';

/** How often the played position is reported to the progress bar, in seconds. */
const TIME_UPDATE_INTERVAL_S = 0.25;

/**
 * expo-video's player behind the player screen's interface. On the web it drives the browser's
 * video element, which exists only once the picture is on the page: `open` waits for the first
 * "ready" or "error" status, whichever platform reports it.
 */
class ExpoVideoPlayback implements VideoPlayback {
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  /** Opens still waiting for a status; a release ends them, so no status listener outlives the player. */
  private readonly pendingOpens = new Set<(error: Error) => void>();
  private bufferedSeconds = 0;
  private playing: boolean;
  private released = false;

  constructor(readonly player: VideoPlayer) {
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    // Taken from the event: on the web the player's own flag changes only after its listeners ran.
    this.playing = player.playing;
    const changed = () => this.listeners.forEach((l) => l());
    this.subscriptions.push(
      player.addListener('playingChange', ({ isPlaying }) => {
        this.playing = isPlaying;
        changed();
      }),
      player.addListener('sourceLoad', changed),
      player.addListener('timeUpdate', ({ bufferedPosition }) => {
        this.bufferedSeconds = Math.max(0, bufferedPosition);
        changed();
      }),
    );
  }

  open(): Promise<void> {
    if (this.released) return Promise.reject(new Error('The video player was released'));
    return new Promise((resolve, reject) => {
      let done = false;
      const finish = (error?: Error) => {
        if (done) return;
        done = true;
        sub.remove();
        this.pendingOpens.delete(finish);
        if (error) reject(error);
        else resolve();
      };
      const settle = (status: string, error?: { message: string }) => {
        if (status === 'readyToPlay') finish();
        else if (status === 'error') finish(new Error(error?.message ?? 'video error'));
      };
      const sub = this.player.addListener('statusChange', ({ status, error }) => settle(status, error));
      this.pendingOpens.add(finish);
      settle(this.player.status);
    });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.player.loop = looping;
  }

  async setSpeed(speed: number): Promise<void> {
    this.player.playbackRate = speed;
  }

  async play(): Promise<void> {
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    this.player.currentTime = seconds;
    this.listeners.forEach((l) => l());
  }

  position(): number {
    return finiteOrZero(this.player.currentTime);
  }

  duration(): number {
    return finiteOrZero(this.player.duration);
  }

  buffered(): number {
    return this.bufferedSeconds;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const end of [...this.pendingOpens]) end(new Error('The video player was released'));
    this.listeners.clear();
    this.subscriptions.forEach((s) => s.remove());
    this.player.release();
  }
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export const createVideoPlayback = ((url: string) =>
  new ExpoVideoPlayback(createVideoPlayer({ uri: videoAddress(url) }))) satisfies CreateVideoPlayback;

/** The expo-video player inside a playback made here, for the picture that shows it. */
export function expoPlayerOf(playback: VideoPlayback): VideoPlayer | null {
  return playback instanceof ExpoVideoPlayback ? playback.player : null;
}
