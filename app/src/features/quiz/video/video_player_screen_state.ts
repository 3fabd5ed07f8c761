import type { Clock } from '../../../core/clock';
import type {
  CreateVideoPlayback,
  VideoPlayback,
  VideoSystemUi,
} from '../../../core/platform/video_player_types';
import { ScreenState } from '../../../core/screen_state';
import { VIDEO_PLAYER_TEXTS } from './video_player_texts';
import type { FrameSize, VideoZoom } from './video_zoom';
import { clampZoom, IDENTITY_ZOOM } from './video_zoom';

/** Playback speeds in the order the speed button steps through them. */
export const PLAYBACK_SPEEDS = [0.75, 1.0, 1.25, 1.5, 2.0] as const;
export const SEEK_STEP_SECONDS = 10;
export const AUTO_HIDE_MS = 3000;
/** A second tap on the picture within this time is a double tap. */
export const DOUBLE_TAP_MS = 300;

/** "1x", "1.25x", "1.50x": two decimals unless the speed is whole. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? String(speed) : speed.toFixed(2)}x`;
}

export interface VideoPlayerSnapshot {
  /** The player being opened or open: the picture is on the page from the start (the web needs it). */
  _surface: VideoPlayback | null;
  /** Set once the video has been opened and started. */
  _controller: VideoPlayback | null;
  _error: string | null;
  _speed: number;
  _controlsVisible: boolean;
  _fullscreen: boolean;
  _zoom: VideoZoom;
  /** Whether the player reports playing, for the play/pause button and the pause veil. */
  _playing: boolean;
}

export interface VideoPlayerDeps {
  createPlayback: CreateVideoPlayback;
  systemUi: VideoSystemUi;
  clock: Clock;
}

/** The in-app player: opening, the control actions, the auto-hide and the full-screen mode. */
export class VideoPlayerScreenState extends ScreenState<VideoPlayerSnapshot> {
  private _hideTimer: unknown = null;
  private _tapTimer: unknown = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly url: string,
    private readonly deps: VideoPlayerDeps,
  ) {
    super({
      _surface: null,
      _controller: null,
      _error: null,
      _speed: 1.0,
      _controlsVisible: true,
      _fullscreen: false,
      _zoom: IDENTITY_ZOOM,
      _playing: false,
    });
  }

  async _init(): Promise<void> {
    let player: VideoPlayback | null = null;
    try {
      player = this.deps.createPlayback(this.url);
      this.setState({ _surface: player });
      await player.open();
      await player.setLooping(false);
      await player.setSpeed(this.state._speed);
      await player.play();
      if (!this.mounted) {
        player.release();
        return;
      }
      const started = player;
      this._unsubscribe = started.subscribe(() => this._onPlayerChanged(started));
      this.setState({ _controller: started, _playing: started.isPlaying() });
      this._scheduleAutoHide();
    } catch {
      player?.release();
      this.setState({ _surface: null, _controller: null, _error: VIDEO_PLAYER_TEXTS.openFailed });
    }
  }

  /** The player started or stopped on its own (start-up finishing, the end of the video). */
  private _onPlayerChanged(player: VideoPlayback): void {
    const playing = player.isPlaying();
    if (playing === this.state._playing) return;
    this.setState({ _playing: playing });
    this._scheduleAutoHide();
  }

  _scheduleAutoHide(): void {
    this._cancelHideTimer();
    if (!this.state._controlsVisible) return;
    const player = this.state._controller;
    if (!player?.isPlaying()) return;
    this._hideTimer = this.deps.clock.setTimeout(() => {
      this._hideTimer = null;
      if (this.mounted) this.setState({ _controlsVisible: false });
    }, AUTO_HIDE_MS);
  }

  /** A tap on the picture shows or hides the controls; two taps in a row play or pause instead. */
  onPictureTap(): void {
    if (this._tapTimer !== null) {
      this.deps.clock.clearTimeout(this._tapTimer);
      this._tapTimer = null;
      void this._togglePlayPause();
      return;
    }
    this._tapTimer = this.deps.clock.setTimeout(() => {
      this._tapTimer = null;
      this._toggleControls();
    }, DOUBLE_TAP_MS);
  }

  _toggleControls(): void {
    if (!this.mounted) return;
    this.setState({ _controlsVisible: !this.state._controlsVisible });
    this._scheduleAutoHide();
  }

  async _togglePlayPause(): Promise<void> {
    const player = this.state._controller;
    if (!player) return;
    if (player.isPlaying()) {
      await player.pause();
    } else {
      const duration = player.duration();
      // At the end of the video "play" starts it again from the beginning.
      if (duration > 0 && player.position() >= duration) await player.seekTo(0);
      await player.play();
    }
    if (this.mounted) this.setState({ _playing: player.isPlaying() });
    this._scheduleAutoHide();
  }

  /** Jumps by `delta` seconds, kept between the start and (when known) the end. */
  async _seekBy(delta: number): Promise<void> {
    const player = this.state._controller;
    if (!player) return;
    await this._seekTo(player, player.position() + delta);
  }

  /** The progress bar: a tap or drag there. */
  async seekTo(seconds: number): Promise<void> {
    const player = this.state._controller;
    if (!player) return;
    await this._seekTo(player, seconds);
  }

  private async _seekTo(player: VideoPlayback, seconds: number): Promise<void> {
    let target = Math.max(0, seconds);
    const duration = player.duration();
    if (duration > 0 && target > duration) target = duration;
    await player.seekTo(target);
    if (this.mounted) this.setState({});
    this._scheduleAutoHide();
  }

  async _cycleSpeed(): Promise<void> {
    const player = this.state._controller;
    if (!player) return;
    const at = PLAYBACK_SPEEDS.findIndex((s) => Math.abs(s - this.state._speed) < 0.001);
    const next = at < 0 ? 1.0 : PLAYBACK_SPEEDS[(at + 1) % PLAYBACK_SPEEDS.length]!;
    await player.setSpeed(next);
    if (!this.mounted) return;
    this.setState({ _speed: next });
    this._scheduleAutoHide();
  }

  /** Pinch and pan of the picture. */
  setZoom(zoom: VideoZoom, frame: FrameSize): void {
    this.setState({ _zoom: clampZoom(zoom, frame) });
  }

  _resetZoom(): void {
    this.setState({ _zoom: IDENTITY_ZOOM });
    this._scheduleAutoHide();
  }

  async _toggleFullscreen(): Promise<void> {
    const entering = !this.state._fullscreen;
    this.setState({ _fullscreen: entering });
    const ui = this.deps.systemUi;
    await ignoreFailure(async () => {
      if (entering) {
        await ui.setImmersiveSticky();
        await ui.allowLandscapeOnly();
      } else {
        await ui.setEdgeToEdge();
        await ui.allowPortraitOnly();
      }
    });
    if (!this.mounted) return;
    this.setState({ _controlsVisible: true });
    this._scheduleAutoHide();
  }

  /** Closing the screen, in whatever mode: portrait and the system bars come back. */
  override dispose(): void {
    this._cancelHideTimer();
    if (this._tapTimer !== null) this.deps.clock.clearTimeout(this._tapTimer);
    this._tapTimer = null;
    this._unsubscribe?.();
    this._unsubscribe = null;
    const player = this.state._surface;
    this.setState({ _zoom: IDENTITY_ZOOM, _controller: null, _surface: null });
    super.dispose();
    player?.release();
    const ui = this.deps.systemUi;
    void ignoreFailure(() => ui.setEdgeToEdge());
    void ignoreFailure(() => ui.allowPortraitOnly());
  }

  private _cancelHideTimer(): void {
    if (this._hideTimer !== null) this.deps.clock.clearTimeout(this._hideTimer);
    this._hideTimer = null;
  }
}

// The system UI is cosmetic: a platform that refuses a mode leaves the player working as it is.
async function ignoreFailure(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // nothing to tell the student
  }
}
