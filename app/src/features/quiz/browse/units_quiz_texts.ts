/** The unit list's own texts (the "Soru Çöz" tab). */
export const UNITS_QUIZ_TEXTS = {
  loadFailed: 'Üniteler yüklenemedi. Oturum açtığınızdan emin olun.',
  failureTitle: 'Yüklenemedi',
  emptyTitle: 'Ünite yok',
  emptyMessage: 'Bu sınıf için aktif ünite bulunamadı.',
  openTopics: 'Konulara git',
} as const;
