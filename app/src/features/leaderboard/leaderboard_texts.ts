/** The ranking screens' own texts. */
export const LEADERBOARD_TEXTS = {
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
