/*
 * Imitates the video player and the system UI by noting each command in `calls`, so a test can
 * compare the exact order of commands. The player also keeps simple state that the code under test
 * reads back, and a test may set that state directly. Time never moves by itself: the position
 * changes only through `seekTo`, `reachEnd` or an assignment.
 */
import type { VideoPlayback, VideoSystemUi } from '../../src/core/platform/video_player_types';

/** A player that plays nothing: it keeps position, speed and playing as it is told. */
export class FakeVideoPlayback implements VideoPlayback {
  readonly calls: string[] = [];
  playing = false;
  positionSeconds = 0;
  durationSeconds = 0;
  speed = 1;
  released = 0;
  failOpen = false;
  private readonly listeners = new Set<() => void>();
  /**
   * Already resolved, so `open` goes through without waiting unless `holdOpening` replaces the
   * gate.
   */
  private openGate: Promise<void> = Promise.resolve();
  private releaseOpen: () => void = () => {};

  constructor(readonly url: string) {}

  /** Makes `open` wait until `finishOpening` is called. */
  holdOpening(): void {
    // Must be called before `open`, which takes the gate in place at that moment. A later call
    // does not hold an opening already under way.
    this.openGate = new Promise((r) => (this.releaseOpen = r));
  }
  finishOpening(): void {
    this.releaseOpen();
  }

  async open(): Promise<void> {
    this.calls.push('open');
    await this.openGate;
    // Read after the gate, so a test can hold the opening, set `failOpen` and then let it fail.
    if (this.failOpen) throw new Error('cannot open');
  }
  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`loop:${looping}`);
  }
  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed:${speed}`);
    this.speed = speed;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
  }
  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seek:${seconds}`);
    this.positionSeconds = seconds;
  }
  position(): number {
    return this.positionSeconds;
  }
  duration(): number {
    return this.durationSeconds;
  }
  buffered(): number {
    return 0;
  }
  isPlaying(): boolean {
    return this.playing;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The player stops on its own, as at the end of the video. */
  reachEnd(): void {
    this.positionSeconds = this.durationSeconds;
    this.playing = false;
    // The state is updated first because listeners read it back through `position` and
    // `isPlaying`. This is the one place that notifies them; `play`, `pause` and `seekTo` do so
    // silently.
    this.listeners.forEach((l) => l());
  }
  release(): void {
    // A count rather than a flag, so a test can notice a second release.
    this.released += 1;
  }
}

/** Records the system UI modes and orientations asked for, in order. */
export class FakeSystemUi implements VideoSystemUi {
  readonly calls: string[] = [];
  async setImmersiveSticky(): Promise<void> {
    this.calls.push('immersiveSticky');
  }
  async setEdgeToEdge(): Promise<void> {
    this.calls.push('edgeToEdge');
  }
  async allowLandscapeOnly(): Promise<void> {
    this.calls.push('landscape');
  }
  async allowPortraitOnly(): Promise<void> {
    this.calls.push('portrait');
  }
}
