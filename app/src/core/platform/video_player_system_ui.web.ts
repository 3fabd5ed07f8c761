import type { VideoSystemUi } from './video_player_types';

/**
 * The web has no system bars or orientation lock of its own; full screen is the browser's, which
 * it may refuse (for example without a recent tap), and then the page simply stays as it is.
 */
export const videoSystemUi = {
  async setImmersiveSticky() {
    const root = globalThis.document?.documentElement;
    if (!root?.requestFullscreen || globalThis.document.fullscreenElement) return;
    await root.requestFullscreen().catch(() => undefined);
  },
  async setEdgeToEdge() {
    const doc = globalThis.document;
    if (!doc?.fullscreenElement || !doc.exitFullscreen) return;
    await doc.exitFullscreen().catch(() => undefined);
  },
  async allowLandscapeOnly() {},
  async allowPortraitOnly() {},
} satisfies VideoSystemUi;
