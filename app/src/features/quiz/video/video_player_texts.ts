/** The video player's own texts. */
export const VIDEO_PLAYER_TEXTS = {
  openFailed: 'Video açılamadı.',
  back10: '10 sn geri',
  forward10: '10 sn ileri',
  pause: 'Duraklat',
  play: 'Oynat',
  resetZoom: 'Yakınlaştırmayı sıfırla',
  enterFullscreen: 'Tam ekran',
  exitFullscreen: 'Tam ekrandan çık',
  back: 'Geri',
  video: 'Video',
  speedPrefix: 'Hız ',
  progress: 'İlerleme',
} as const;

/** What opening a video solution may say instead of opening it. */
export const VIDEO_TEXTS = {
  invalidAddress: 'Geçerli bir video adresi yok.',
  wifiOnly: 'Video sadece Wi‑Fi ile açılabilir. Ayarlardan kapatabilirsin.',
} as const;
