/** The ranking screens' own texts. */
export const LEADERBOARD_TEXTS = {
  loadFailed: 'Sıralama yüklenemedi.',
  testLoadFailed: 'Test sıralaması yüklenemedi.',
  testTitle: 'Test sıralaması',
  title: 'Sıralama',
  emptyTitle: 'Veri yok',
  emptyMessage: 'Henüz sıralama oluşmadı.',
  testEmptyTitle: 'Sıralama yok',
  weekTitle: 'Haftanın sıralaması',
  weekEmptyMessage: 'Bu hafta henüz sıralamaya giren deneme yok.',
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

/** The line under a row of a week's mock exam board. */
export function netAndTimeSummary(net: string, time: string): string {
  return `Net: ${net}  •  Süre: ${time}`;
}
