/** The ranking screens' own texts. */
export const LEADERBOARD_TEXTS = {
  loadFailed: 'Sıralama yüklenemedi.',
  testLoadFailed: 'Test sıralaması yüklenemedi.',
  testTitle: 'Test sıralaması',
  title: 'Sıralama',
  emptyTitle: 'Veri yok',
  emptyMessage: 'Henüz sıralama oluşmadı.',
  testEmptyTitle: 'Sıralama yok',
  participantsPrefix: 'Katılımcı: ',
  ownRowBelow: 'Senin sıran',
  ownRowMark: 'Sen',
  rankLabelPrefix: 'sıra #',
  unnamedStudent: 'Öğrenci',
  correctPrefix: 'Doğru: ',
  successPrefix: 'Başarı: %',
} as const;

/** What the empty board says: rows were expected when someone took the test. */
export function emptyTestBoardMessage(participants: number): string {
  return participants > 0 ? 'Katılımcı var ama liste boş döndü.' : 'Bu test için henüz deneme yok.';
}
