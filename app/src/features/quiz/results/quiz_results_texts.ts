/** The results screen's own texts. */
export const RESULTS_TEXTS = {
  questionPrefix: 'Soru ',
  appBar: 'Sınav sonucu',
  summary: 'Özet',
  correct: 'Doğru',
  wrong: 'Yanlış',
  empty: 'Boş',
  solvedHeading: 'Çözdüğün sorular — video çözüm',
  watchVideo: 'Video çözümü izle',
  noVideo: 'Bu soru için henüz video eklenmemiş.',
  noneSolved: 'Hiç soru işaretlemedin; video listesi için şık işaretlemen gerekir.',
  back: 'Geri dön',
  guestHint: 'Sıralama ve kayıtlı istatistikler için giriş yapman gerekir.',
  guestButton: 'Giriş yap / Kayıt ol',
  rankPending: 'Sıralama hesaplanıyor…',
  seeRanking: 'Sıralamayı gör',
} as const;

/** "Başarı: %75 (cevaplanan 8 soru)" */
export function successLine(summary: { successRate: number; correct: number; wrong: number }): string {
  return `Başarı: %${summary.successRate} (cevaplanan ${summary.correct + summary.wrong} soru)`;
}

/** The title of the video page of the question at `index` (from 0). */
export function videoTitle(index: number): string {
  return `Soru ${index + 1} — Video çözüm`;
}

/** The rank line while the student has no place among `participants` yet. */
export function unrankedText(participants: string): string {
  return `${participants} kişi arasında sıralaman henüz oluşmadı.`;
}

export function rankedText(participants: string, rank: string): string {
  return `${participants} kişi arasından ${rank}. oldun.`;
}

/** What the ranking counted, when it differs from the summary: the right answers, and the wrong ones when the right ones agree. */
export function firstAnswersNoteText(correct: number, wrong?: number): string {
  const prefix = `Sıralamada ilk cevapların sayılır: ${correct} doğru`;
  return wrong === undefined ? prefix : `${prefix}, ${wrong} yanlış`;
}

/** "Bu testteki 7 cevabın çok hızlı verildiği için sıralamaya sayılmadı." */
export function tooFastAnswersText(count: number): string {
  return `Bu testteki ${count} cevabın çok hızlı verildiği için sıralamaya sayılmadı.`;
}
