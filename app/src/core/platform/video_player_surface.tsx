import { VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

import { expoPlayerOf } from './video_player';
import type { VideoPlayback } from './video_player_types';

/** The picture of a playback, fitted into its frame with its proportions kept; no built-in controls. */
export function VideoSurface({
  playback,
  style,
  testID,
}: {
  playback: VideoPlayback;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const player = expoPlayerOf(playback);
  if (!player) return null;
  return (
    <VideoView
      player={player}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
      playsInline
      style={style}
      testID={testID}
    />
  );
}
