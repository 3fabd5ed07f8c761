/** The topic's test list's own texts, with those of its retake dialog. */
export const TOPIC_TESTS_TEXTS = {
  loadFailed: 'Testler yüklenemedi.',
  noQuestionsYet: 'Bu testte henüz soru yok.',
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

/** The name of a test that has no title. */
export function untitledTest(id: number): string {
  return `Test ${id}`;
}

/** A tile's rank line: "Test sıralaması: #3 / 40". */
export function testRankLine(rank: string, participants: string): string {
  return `Test sıralaması: #${rank} / ${participants}`;
}
