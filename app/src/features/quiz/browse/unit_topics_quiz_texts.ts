/** A unit's topic list's own texts. */
export const UNIT_TOPICS_TEXTS = {
  loadFailed: 'Konular yüklenemedi.',
  failureTitle: 'Hata',
  emptyTitle: 'Konu yok',
  emptyMessage: 'Bu ünite için aktif konu bulunmuyor.',
} as const;
