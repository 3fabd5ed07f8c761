/** The quick-repeat screen's own texts. */
export const REPEAT_TEXTS = {
  title: 'Hızlı tekrar',
  emptyTitle: 'Hızlı tekrar hazır değil',
  emptyMessage: 'Yanlış yaptığın sorular belirli aralıklarla burada çıkacak.',
  refresh: 'Yenile',
  readySuffix: ' soru hazır',
  untitledQuestion: 'Soru',
} as const;
