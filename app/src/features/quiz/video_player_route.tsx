/*
 * Registers the video player as the 'videoPlayer' full-screen modal, importing its module inside
 * the loader and passing title and url through.
 */
import { lazyScreen, registerScreen } from '../../core/screen_registry';

registerScreen(
  'videoPlayer',
  lazyScreen(async () => {
    const { VideoPlayerScreen } = await import('./video_player_screen');
    return function VideoPlayerRoute({ params }) {
      return <VideoPlayerScreen title={params.title} url={params.url} />;
    };
  }),
  'fullScreenModal',
);
