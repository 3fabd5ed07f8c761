/*
 * Draws the video page and turns touches into calls on a VideoPlayerScreenState. An effect starts
 * the state, and its snapshot decides what is drawn: the picture appears once `_surface` is set,
 * while the controls and the progress bar wait for `_controller`. Gestures on the picture end in
 * setZoom or onPictureTap, buttons call the state's actions, and the progress bar calls seekTo.
 * Playback position takes another path: the bar reads it straight from the player and redraws
 * whenever the player notifies its subscribers.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../../../core/app_services';
import { appClock } from '../../../core/clock';
import { createVideoPlayback } from '../../../core/platform/video_player';
import { VideoSurface } from '../../../core/platform/video_player_surface';
import { videoSystemUi } from '../../../core/platform/video_player_system_ui';
import type { VideoPlayback } from '../../../core/platform/video_player_types';
import { useScreenState } from '../../../core/use_screen_state';
import { useAppTheme } from '../../../theme';
import { SEEK_STEP_SECONDS, speedLabel, VideoPlayerScreenState } from './video_player_screen_state';
import { VIDEO_PLAYER_TEXTS as T } from './video_player_texts';
import type { FrameSize, Point, VideoZoom } from './video_zoom';
import { panZoom, pinchZoom } from './video_zoom';

/** The player page is black in both themes, so the picture is framed the same way. */
const PLAYER_COLORS = {
  page: '#000000',
  onPage: '#FFFFFF',
  controlStrip: 'rgba(20, 20, 20, 0.72)',
  pauseVeil: 'rgba(0, 0, 0, 0.35)',
  track: 'rgba(255, 255, 255, 0.22)',
  buffered: 'rgba(255, 255, 255, 0.45)',
} as const;
const FADE_MS = 160;
/**
 * How far a finger may drift on either axis and still count as a tap; exactly 8 is still a tap,
 * because the test is "greater than".
 */
const TAP_SLOP = 8;
/**
 * Taller than the 4-point track drawn inside it, so the thin line is easy to hit. The bottom inset
 * is added on top of this.
 */
const PROGRESS_HIT_HEIGHT = 18;
/**
 * The web has no native animation driver, so fades run in JavaScript there.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** Plays one solution video over the network, with its own controls. */
export function VideoPlayerScreen({ title, url }: { title: string; url: string }) {
  const { navigator } = useAppServices();
  const [state, s] = useScreenState(
    () =>
      new VideoPlayerScreenState(title, url, {
        createPlayback: createVideoPlayback,
        systemUi: videoSystemUi,
        clock: appClock(),
      }),
  );
  // The promise can be dropped because _init catches a failed opening itself and reports it
  // through `_error`.
  useEffect(() => {
    void state._init();
  }, [state]);

  // Later siblings in the stage lie over earlier ones: the picture with its touch area is lowest,
  // and the progress bar comes last so it gets touches along the bottom edge. The error is tested
  // before the spinner because `_controller` is also null after a failed opening, and the spinner
  // would otherwise turn forever.
  return (
    <View style={styles.page} testID="video-player-screen">
      {!s._fullscreen && (
        <Appbar.Header style={{ backgroundColor: PLAYER_COLORS.page }} elevated={false}>
          <Appbar.Action
            icon="arrow-left"
            color={PLAYER_COLORS.onPage}
            onPress={() => navigator.pop()}
            accessibilityLabel={T.back}
            testID="video-back"
          />
          <Appbar.Content
            title={title}
            color={PLAYER_COLORS.onPage}
            titleStyle={styles.title}
            accessibilityRole="header"
          />
        </Appbar.Header>
      )}
      <View style={styles.stage}>
        {s._surface && <ZoomablePicture state={state} playback={s._surface} zoom={s._zoom} />}
        {s._error !== null ? (
          <View style={styles.centre} pointerEvents="none">
            <Text variant="titleMedium" style={{ color: PLAYER_COLORS.onPage }} testID="video-error">
              {s._error}
            </Text>
          </View>
        ) : (
          !s._controller && (
            <View style={styles.centre} pointerEvents="none">
              <ActivityIndicator color={PLAYER_COLORS.onPage} size="large" testID="video-starting" />
            </View>
          )
        )}
        {s._controller && (
          <>
            <Fade visible={s._controlsVisible && !s._playing} style={styles.veil} passTouches>
              <Icon source="play" size={88} color={PLAYER_COLORS.onPage} />
            </Fade>
            <Fade visible={s._controlsVisible} style={styles.controlsLayer}>
              <ControlBar state={state} playing={s._playing} speed={s._speed} fullscreen={s._fullscreen} />
            </Fade>
            <VideoProgressBar playback={s._controller} onSeek={(seconds) => void state.seekTo(seconds)} />
          </>
        )}
      </View>
    </View>
  );
}

/** Fades its content in and out; once faded out it is gone (no touches, nothing for screen readers). */
function Fade({
  visible,
  style,
  passTouches = false,
  children,
}: {
  visible: boolean;
  style: object;
  /**
   * For layers that are only decoration, such as the pause veil: taps fall through to the picture
   * below even while the layer is fully visible.
   */
  passTouches?: boolean;
  children: ReactNode;
}) {
  // One animated value for the component's whole life. It starts at the end state, so content that
  // is visible on mount does not fade in.
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // Lags behind `visible` on the way out: it turns true at once but false only after the fade,
  // which keeps the content mounted while it disappears.
  const [shown, setShown] = useState(visible);
  useEffect(() => {
    if (visible) setShown(true);
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // `finished` is false when the fade was stopped early. If the content is shown again 80 ms
    // into a fade-out, the old callback must not unmount it.
    animation.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    // Runs before the next fade starts and on unmount, so an outdated fade cannot go on driving
    // the opacity.
    return () => animation.stop();
  }, [visible, opacity]);
  if (!shown) return null;
  // While fading out, touches are off, so a half-gone button cannot be pressed. Otherwise
  // 'box-none' lets the children take touches and passes those on empty space to the picture.
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents={passTouches || !visible ? 'none' : 'box-none'}>
      {children}
    </Animated.View>
  );
}

/** The picture with pinch zoom, one-finger pan while zoomed, and taps for the controls. */
function ZoomablePicture({
  state,
  playback,
  zoom,
}: {
  state: VideoPlayerScreenState;
  playback: VideoPlayback;
  zoom: VideoZoom;
}) {
  // The size that zoom limits are worked out from; 1 by 1 is a placeholder until the first layout.
  const frame = useRef<FrameSize>({ width: 1, height: 1 });
  // The responder below is created once and would otherwise keep seeing the zoom of the first
  // render. `state` is captured that way too, so it has to stay the same object while this
  // component is mounted.
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  // The initializer runs only on the first render. The variables inside it carry one gesture's
  // progress from callback to callback without causing renders.
  const [responder] = useState(() => {
    let startZoom = zoom;
    let origin: Point = { x: 0, y: 0 };
    let pinchFrom: { midpoint: Point; distance: number } | null = null;
    let multiTouch = false;
    let moved = false;
    let startedAt = 0;
    // Midpoint in frame coordinates and finger distance. With the frame's corner at page (0, 50),
    // fingers at (100, 200) and (200, 200) give midpoint (150, 150) and distance 100. Null when
    // fewer than two touches are reported.
    const pinchOf = (e: GestureResponderEvent) => {
      const [a, b] = e.nativeEvent.touches;
      if (!a || !b) return null;
      return {
        midpoint: { x: (a.pageX + b.pageX) / 2 - origin.x, y: (a.pageY + b.pageY) / 2 - origin.y },
        distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
      };
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        startZoom = zoomRef.current;
        // Page position minus position inside the touch area gives that area's top-left corner on
        // the page, which pinchOf subtracts.
        origin = {
          x: e.nativeEvent.pageX - e.nativeEvent.locationX,
          y: e.nativeEvent.pageY - e.nativeEvent.locationY,
        };
        pinchFrom = null;
        multiTouch = false;
        moved = false;
        startedAt = Date.now();
      },
      onPanResponderMove: (e, g) => {
        if (g.numberActiveTouches >= 2) {
          const now = pinchOf(e);
          if (!now) return;
          // The first move with two fingers only records the baseline, so the picture does not
          // jump. The zoom is read again because one finger may already have panned the picture
          // since the grant.
          if (!multiTouch || !pinchFrom) {
            multiTouch = true;
            pinchFrom = now;
            startZoom = zoomRef.current;
            return;
          }
          // Each step is computed from the baseline and not from the previous step, so rounding
          // errors do not add up. setZoom then clamps the result.
          state.setZoom(pinchZoom(startZoom, frame.current, pinchFrom, now), frame.current);
          return;
        }
        // Stays true for the rest of the gesture: dragging away and back to the start is not a
        // tap.
        if (Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP) moved = true;
        // After a pinch, the finger that remains does not pan, because dx and dy count from the
        // start of the whole gesture and would make the picture leap. At scale 1 there is nothing
        // outside the frame to pan to.
        if (!multiTouch && startZoom.scale > 1) {
          state.setZoom(panZoom(startZoom, frame.current, g.dx, g.dy), frame.current);
        }
      },
      onPanResponderRelease: () => {
        // A press held for 500 ms or longer does nothing. Telling single from double taps is left
        // to onPictureTap.
        if (!moved && !multiTouch && Date.now() - startedAt < 500) state.onPictureTap();
      },
    });
  });
  // Layout runs again when the size changes, for instance after rotation, so later gestures are
  // limited by the new frame.
  const onLayout = (e: LayoutChangeEvent) => {
    frame.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  };
  // Only the inner view is transformed. The touch area is a separate, unscaled sibling above it,
  // so touch positions stay in frame coordinates at any zoom. Translation is listed before scale,
  // which keeps x and y in screen units instead of multiplying them by the scale.
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
        pointerEvents="none"
      >
        <VideoSurface playback={playback} style={styles.picture} testID="video-picture" />
      </View>
      <View
        style={StyleSheet.absoluteFill}
        {...responder.panHandlers}
        accessible
        accessibilityRole="image"
        accessibilityLabel={T.video}
        testID="video-touch-area"
      />
    </View>
  );
}

/**
 * Buttons only ask the state to act; icons and labels follow the props, so they change when the
 * snapshot does. The bottom padding of 24 keeps the strip 6 points above the 18-point progress
 * touch area, as both add the same inset.
 */
function ControlBar({
  state,
  playing,
  speed,
  fullscreen,
}: {
  state: VideoPlayerScreenState;
  playing: boolean;
  speed: number;
  fullscreen: boolean;
}) {
  const insets = useSafeAreaInsets();
  const label = speedLabel(speed);
  return (
    <View
      style={[
        styles.controlRow,
        { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right, paddingBottom: 24 + insets.bottom },
      ]}
      pointerEvents="box-none"
    >
      <View style={styles.controlStrip} testID="video-controls">
        <ControlButton
          icon="rewind-10"
          label={T.back10}
          onPress={() => void state._seekBy(-SEEK_STEP_SECONDS)}
        />
        <ControlButton
          icon={playing ? 'pause' : 'play'}
          label={playing ? T.pause : T.play}
          onPress={() => void state._togglePlayPause()}
          testID="video-play-pause"
        />
        <ControlButton
          icon="fast-forward-10"
          label={T.forward10}
          onPress={() => void state._seekBy(SEEK_STEP_SECONDS)}
        />
        <Pressable
          onPress={() => void state._cycleSpeed()}
          accessibilityRole="button"
          accessibilityLabel={`${T.speedPrefix}${label}`}
          style={({ pressed }) => [styles.speedButton, pressed && { opacity: 0.6 }]}
          testID="video-speed"
        >
          <Text variant="titleSmall" style={styles.speedLabel}>
            {label}
          </Text>
        </Pressable>
        <ControlButton icon="magnify-remove-outline" label={T.resetZoom} onPress={() => state._resetZoom()} />
        <ControlButton
          icon={fullscreen ? 'fullscreen-exit' : 'fullscreen'}
          label={fullscreen ? T.exitFullscreen : T.enterFullscreen}
          onPress={() => void state._toggleFullscreen()}
          testID="video-fullscreen"
        />
      </View>
    </View>
  );
}

/**
 * The label serves as tooltip and as screen-reader text. Without a testID the icon name is used,
 * as in "video-rewind-10", so buttons whose icon changes pass a fixed one.
 */
function ControlButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        iconColor={PLAYER_COLORS.onPage}
        size={26}
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID ?? `video-${icon}`}
      />
    </Tooltip>
  );
}

/** Played and buffered parts along the bottom edge; a tap or a drag on it seeks. */
function VideoProgressBar({
  playback,
  onSeek,
}: {
  playback: VideoPlayback;
  onSeek: (seconds: number) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The position lives in the player and not in React state, so a changing counter forces the
  // redraw.
  const [, redraw] = useState(0);
  // Set only during a drag, when it replaces the player's position in the drawing; null means
  // follow the player.
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  // Never below 1, so fractionAt cannot divide by zero before or after layout.
  const width = useRef(1);
  // The parent passes a new function on each render, while the responder is created once; the ref
  // leads it to the latest one.
  const onSeekRef = useRef(onSeek);
  onSeekRef.current = onSeek;
  // subscribe returns its own unsubscribe function, which becomes the effect's cleanup.
  useEffect(() => playback.subscribe(() => redraw((n) => n + 1)), [playback]);
  const [responder] = useState(() => {
    let startX = 0;
    // On a bar 300 wide, x = 150 gives 0.5, x = -20 gives 0 and x = 330 gives 1, so dragging past
    // an end is harmless.
    const fractionAt = (x: number) => Math.min(1, Math.max(0, x / width.current));
    // Hands the bar back to the player's position, then seeks: 0.25 of a 120-second video is 30 s.
    // With the duration unknown (0) there is no target, so nothing is sought.
    const finish = (fraction: number) => {
      setDragFraction(null);
      const duration = playback.duration();
      if (duration > 0) onSeekRef.current(fraction * duration);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        startX = e.nativeEvent.locationX;
        setDragFraction(fractionAt(startX));
      },
      // Moving only previews the position; the player seeks once, on release. Adding dx to the
      // starting point keeps following a finger that has left the bar.
      onPanResponderMove: (_e, g) => setDragFraction(fractionAt(startX + g.dx)),
      onPanResponderRelease: (_e, g) => finish(fractionAt(startX + g.dx)),
      // Another responder took the touch over, so the drag is dropped without seeking.
      onPanResponderTerminate: () => setDragFraction(null),
    });
  });
  const duration = playback.duration();
  // An unknown duration draws an empty bar, and the cap at 1 keeps a position slightly past the
  // end from overflowing it.
  const played = dragFraction ?? (duration > 0 ? Math.min(1, playback.position() / duration) : 0);
  const buffered = duration > 0 ? Math.min(1, playback.buffered() / duration) : 0;
  return (
    <View
      style={[
        styles.progressHitArea,
        { height: PROGRESS_HIT_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
      onLayout={(e) => (width.current = Math.max(1, e.nativeEvent.layout.width))}
      {...responder.panHandlers}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={T.progress}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(played * 100) }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(played * 100)}
      testID="video-progress"
    >
      <View style={[styles.track, { backgroundColor: PLAYER_COLORS.track }]} pointerEvents="none">
        <View
          style={[styles.trackPart, { width: `${buffered * 100}%`, backgroundColor: PLAYER_COLORS.buffered }]}
        />
        <View
          style={[styles.trackPart, { width: `${played * 100}%`, backgroundColor: theme.colors.primary }]}
        />
      </View>
    </View>
  );
}

/**
 * The stage clips its content, so a zoomed picture cannot spill over the header. The strip's
 * maximum width keeps the buttons within reach of each other in landscape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PLAYER_COLORS.page },
  title: { fontWeight: '800', color: PLAYER_COLORS.onPage },
  // Explicit size: on the web the picture is a <video> element, which absolute edges alone do not stretch.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  stage: { flex: 1, overflow: 'hidden', backgroundColor: PLAYER_COLORS.page },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PLAYER_COLORS.pauseVeil,
  },
  controlsLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  controlRow: { alignSelf: 'stretch', alignItems: 'center' },
  controlStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    width: '100%',
    maxWidth: 640,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 22,
    backgroundColor: PLAYER_COLORS.controlStrip,
  },
  speedButton: { minWidth: 52, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  speedLabel: { color: PLAYER_COLORS.onPage, fontWeight: '800' },
  progressHitArea: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  track: { height: 4, width: '100%', overflow: 'hidden' },
  trackPart: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
