/**
 * Opening a question's video solution, shared by the quiz screen and the results screen.
 *
 *   await _openVideoSolution(deps, address, title)
 *
 * 1. An address that does not parse, or is not an http(s) address, is refused with the snack bar
 *    VIDEO_TEXTS.invalidAddress. (Other schemes are refused too: a `javascript:` or `file:`
 *    address would otherwise run inside the web view.)
 * 2. With "wifi_only_videos" on, the connection is checked; without Wi-Fi the snack bar
 *    VIDEO_TEXTS.wifiOnly is shown and nothing opens. With the setting off nothing is checked.
 * 3. A direct video file (`_isLikelyDirectVideoUrl`) is pushed as 'videoPlayer', anything else as
 *    the in-app 'webView', both with `{ title, url }`; the returned promise resolves once that
 *    page has been closed.
 *
 * `deps.isOpen` is the opening screen's "still shown" flag: once it is false no message is shown
 * and nothing is opened.
 */

import type { MessageArea } from '../../../core/messages';
import type { AppNavigator } from '../../../core/navigation';
import { isOnWifi } from '../../../core/platform/connectivity';
import type { WifiCheck } from '../../../core/platform/connectivity_types';
import type { AppSettings } from '../../../services/app_settings_service';
import { AppSettingsService } from '../../../services/app_settings_service';
import { VIDEO_TEXTS } from './video_player_texts';

export interface VideoSolutionDeps {
  navigator: Pick<AppNavigator, 'push'>;
  messages: MessageArea;
  /** Whether the opening screen is still shown. */
  isOpen: () => boolean;
  /** By default the platform's connectivity check. */
  isOnWifi?: WifiCheck;
  /** By default the stored settings. */
  loadSettings?: () => Promise<AppSettings>;
}

/** True when the address, lower-cased, names an MP4 or HLS file (optionally with a query). */
export function _isLikelyDirectVideoUrl(address: string): boolean {
  const a = address.toLowerCase();
  return a.endsWith('.mp4') || a.includes('.mp4?') || a.endsWith('.m3u8') || a.includes('.m3u8?');
}

function isOpenableAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export async function _openVideoSolution(
  deps: VideoSolutionDeps,
  address: string,
  title: string,
): Promise<void> {
  if (!isOpenableAddress(address)) {
    if (deps.isOpen()) deps.messages.show(VIDEO_TEXTS.invalidAddress);
    return;
  }
  const settings = await (deps.loadSettings ?? AppSettingsService.load)();
  if (settings.wifiOnlyVideos) {
    const onWifi = await (deps.isOnWifi ?? isOnWifi)();
    if (!onWifi) {
      if (deps.isOpen()) deps.messages.show(VIDEO_TEXTS.wifiOnly);
      return;
    }
  }
  if (!deps.isOpen()) return;
  const screen = _isLikelyDirectVideoUrl(address) ? 'videoPlayer' : 'webView';
  await deps.navigator.push(screen, { title, url: address });
}
