/** The topic's test list's own texts, with those of its retake dialog. */
export const TOPIC_TESTS_TEXTS = {
  emptyTitle: 'Test yok',
  emptyMessage: 'Bu konu için tanımlı test bulunamadı.',
  questionsSuffix: ' soru',
  correct: 'Doğru',
  wrong: 'Yanlış',
  blank: 'Boş',
  success: 'Başarı',
  retakeTitle: 'Test daha önce çözülmüş',
  retakeMessage: 'Bu teste daha önce giriş yaptın. Yeniden çözmek ister misin?',
  retakeResults: 'Hayır (İstatistik)',
  retakeRestart: 'Evet (Yeniden çöz)',
} as const;
