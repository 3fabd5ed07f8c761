/*
 * Drives VideoPlayerScreenState without rendering anything, with fakes for the player, the system
 * UI and the clock. Time moves only through clock.advance, so the 3-second auto-hide and the 300
 * ms double-tap window are checked to the millisecond. Most tests open a video through `started`,
 * call actions on the state, and then compare its snapshot with what the fakes recorded.
 * `clock.pending` reveals timers left behind after closing.
 */
import { ManualClock } from '../../../../test/support/clock';
import { FakeSystemUi, FakeVideoPlayback } from '../../../../test/support/media_fakes';
import { speedLabel, VideoPlayerScreenState } from './video_player_screen_state';

const URL_MP4 = 'https://service.test/media/soru1.mp4';

/**
 * `prepare` adjusts the fake before the state receives it, so a failing or held opening is in
 * place by the time open() is called.
 */
function setup(prepare: (p: FakeVideoPlayback) => void = () => {}) {
  const clock = new ManualClock();
  const systemUi = new FakeSystemUi();
  const players: FakeVideoPlayback[] = [];
  const state = new VideoPlayerScreenState('Soru 1 — Video çözüm', URL_MP4, {
    clock,
    systemUi,
    createPlayback: (url) => {
      // Throws for an address that does not parse, so the factory itself can fail.
      new URL(url);
      const p = new FakeVideoPlayback(url);
      prepare(p);
      players.push(p);
      return p;
    },
  });
  // A function, because the list stays empty until _init has called the factory.
  return { state, clock, systemUi, players, player: () => players[0]! };
}

/**
 * Also resolves when opening fails, since _init turns the failure into `_error`.
 */
async function started(prepare?: (p: FakeVideoPlayback) => void) {
  const s = setup(prepare);
  await s.state._init();
  return s;
}

describe('VideoPlayerScreenState opening', () => {
  it('opens, turns looping off, sets 1x and plays, each in turn', async () => {
    const { state, player } = await started();
    expect(player().calls).toEqual(['open', 'loop:false', 'speed:1', 'play']);
    expect(state.state._controller).toBe(player());
    expect(state.state._error).toBeNull();
  });

  it('shows "Video açılamadı." and keeps no player when the video cannot be opened', async () => {
    const { state, player } = await started((p) => (p.failOpen = true));
    expect(state.state._error).toBe('Video açılamadı.');
    expect(state.state._controller).toBeNull();
    expect(player().released).toBe(1);
  });

  // Here the factory throws before any player exists, so the failure path has nothing to release
  // and must cope with null.
  it('fails the same way for an address that does not parse', async () => {
    const s = new VideoPlayerScreenState('t', 'not a url', {
      clock: new ManualClock(),
      systemUi: new FakeSystemUi(),
      createPlayback: (url) => new FakeVideoPlayback(new URL(url).toString()),
    });
    await s._init();
    expect(s.state._error).toBe('Video açılamadı.');
  });

  it('releases the player and keeps nothing when the screen closed while opening', async () => {
    const { state, player, clock } = setup((p) => p.holdOpening());
    const init = state._init();
    // Closes the screen while open() is still pending. dispose releases the player, and _init
    // releases it again once it resumes on a closed screen, hence "at least 1" below. Releasing
    // must therefore tolerate a second call.
    state.dispose();
    player().finishOpening();
    await init;
    expect(player().released).toBeGreaterThanOrEqual(1);
    expect(state.state._controller).toBeNull();
    expect(clock.pending).toBe(0);
  });
});

describe('seeking by 10 seconds', () => {
  // Columns are position, duration, step and expected target. 4 - 10 is raised to 0 and 115 + 10
  // is cut to 120, but with duration 0, meaning unknown, there is no upper limit and 125 stands.
  it.each([
    ['back at 4 s', 4, 120, -10, 0],
    ['back at 30 s', 30, 120, -10, 20],
    ['forward 5 s before the end', 115, 120, 10, 120],
    ['forward with the duration unknown', 115, 0, 10, 125],
  ])('%s', async (_name, position, duration, delta, target) => {
    const { state, player } = await started((p) => {
      p.positionSeconds = position;
      p.durationSeconds = duration;
    });
    await state._seekBy(delta);
    expect(player().positionSeconds).toBe(target);
  });

  it('does nothing without a player', async () => {
    const { state, player } = await started((p) => (p.failOpen = true));
    await state._seekBy(10);
    await state._togglePlayPause();
    await state._cycleSpeed();
    // Only the failed opening was recorded: without a controller each action returns before it
    // reaches the player.
    expect(player().calls).toEqual(['open']);
  });
});

describe('the speed button', () => {
  // Starts from 1x, the second of five speeds, so the fourth press wraps from 2x round to 0.75x.
  it('steps 1.25, 1.5, 2, 0.75, 1 with their labels', async () => {
    const { state, player } = await started();
    const seen: [number, string][] = [];
    for (let i = 0; i < 5; i++) {
      await state._cycleSpeed();
      seen.push([player().speed, speedLabel(state.state._speed)]);
    }
    expect(seen).toEqual([
      [1.25, '1.25x'],
      [1.5, '1.50x'],
      [2, '2x'],
      [0.75, '0.75x'],
      [1, '1x'],
    ]);
  });
});

describe('auto-hide of the controls', () => {
  it('hides them 3 s after the last action while playing', async () => {
    const { state, clock } = await started();
    clock.advance(2000);
    // Seeking restarts the countdown at 2000 ms, moving the hiding from 3000 to 5000. The controls
    // are still there at 4999 and gone one millisecond later.
    await state._seekBy(10);
    clock.advance(2999);
    expect(state.state._controlsVisible).toBe(true);
    clock.advance(1);
    expect(state.state._controlsVisible).toBe(false);
  });

  it('keeps them while paused', async () => {
    const { state, clock } = await started();
    // Pausing cancels the running countdown, and no new one starts while the player is not
    // playing.
    await state._togglePlayPause();
    expect(state.state._playing).toBe(false);
    clock.advance(60_000);
    expect(state.state._controlsVisible).toBe(true);
  });

  it('keeps them once the video stops at its end', async () => {
    const { state, player, clock } = await started((p) => (p.durationSeconds = 60));
    // The player stops on its own here, so the state learns of it only through its subscription.
    // The next play finds the position at the end and seeks to 0 first.
    player().reachEnd();
    clock.advance(10_000);
    expect(state.state._controlsVisible).toBe(true);
    await state._togglePlayPause();
    expect(player().calls.slice(-2)).toEqual(['seek:0', 'play']);
  });

  it('a tap toggles them, a double tap plays or pauses instead', async () => {
    const { state, clock, player } = await started();
    await state._togglePlayPause(); // paused: nothing hides on its own
    state.onPictureTap();
    // A single tap takes effect only after the 300 ms in which a second tap could still follow.
    clock.advance(300);
    expect(state.state._controlsVisible).toBe(false);
    state.onPictureTap();
    clock.advance(100);
    // Arrives 100 ms after the previous tap, so that tap's pending toggle is cancelled and
    // playback starts instead. The controls stay hidden as the first tap left them.
    state.onPictureTap();
    // onPictureTap returns no promise, so these turns let the play call it started finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(player().playing).toBe(true);
    expect(state.state._controlsVisible).toBe(false);
  });
});

describe('full screen', () => {
  it('enters with immersive bars and landscape, leaves with edge-to-edge and portrait', async () => {
    const { state, systemUi } = await started();
    await state._toggleFullscreen();
    expect(state.state._fullscreen).toBe(true);
    expect(systemUi.calls).toEqual(['immersiveSticky', 'landscape']);
    await state._toggleFullscreen();
    expect(state.state._fullscreen).toBe(false);
    expect(systemUi.calls).toEqual(['immersiveSticky', 'landscape', 'edgeToEdge', 'portrait']);
  });

  it('shows the controls again after the switch', async () => {
    const { state, clock } = await started();
    clock.advance(3000);
    expect(state.state._controlsVisible).toBe(false);
    await state._toggleFullscreen();
    expect(state.state._controlsVisible).toBe(true);
  });

  it('closing in full screen restores portrait and the system bars, and releases the player', async () => {
    const { state, systemUi, player, clock } = await started();
    await state._toggleFullscreen();
    state.dispose();
    // dispose cannot wait for the system UI, yet both calls have been made by the time it returns.
    expect(systemUi.calls.slice(-2)).toEqual(['edgeToEdge', 'portrait']);
    expect(player().released).toBe(1);
    // Switching to full screen had started a new auto-hide countdown, which closing must cancel.
    expect(clock.pending).toBe(0);
  });
});

describe('zoom', () => {
  it('stays within 1x to 4x and resets to no zoom', async () => {
    const { state } = await started();
    const frame = { width: 400, height: 300 };
    // At 4x a 400-wide frame becomes 1600 wide, 1200 too much, or 600 on each side, which is the
    // furthest x may go. At 1x nothing overhangs, so the offsets fall back to 0.
    state.setZoom({ scale: 9, x: 5000, y: 0 }, frame);
    expect(state.state._zoom).toEqual({ scale: 4, x: 600, y: 0 });
    state.setZoom({ scale: 0.5, x: 10, y: 10 }, frame);
    expect(state.state._zoom).toEqual({ scale: 1, x: 0, y: 0 });
    state.setZoom({ scale: 2, x: 10, y: 10 }, frame);
    state._resetZoom();
    expect(state.state._zoom).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
