/*
 * Holds the Turkish wording of the mock exam screens: fixed strings in constant objects, and small
 * pure functions for sentences that carry numbers or dates. The functions only format what they
 * are given, so callers must pass counts, ranks and remaining time already worked out. Week names
 * and month names come from the shared figures module.
 */
import { MONTHS, weekLabel } from '../../../core/mock_exam_figures';

/** The mock exam's own texts: its page, the exam itself, its results and the week's board. */
export const MOCK_EXAM_TEXTS = {
  title: 'LGS denemesi',
  shortTitle: 'Deneme',
  start: 'Denemeyi başlat',
  continue: 'Denemeye devam et',
  finish: 'Denemeyi bitir',
  mark: 'İşaretle',
  unmark: 'İşareti kaldır',
  clearAnswer: 'Cevabı sil',
  map: 'Soru haritası',
  closeMap: 'Kapat',
  previous: 'Önceki soru',
  next: 'Sonraki soru',
  remainingTime: 'Kalan süre',
  timeUp: 'Süre doldu: deneme bitti.',
  loadFailed: 'Deneme yüklenemedi.',
  otherInProgress: 'Yarım kalan bir denemen var. Yenisine başlamadan önce onu bitir.',
  backToInProgress: 'Yarım kalan denemeye dön',
  answered: 'Cevaplandı',
  empty: 'Boş',
  marked: 'İşaretli',
  questionPrefix: 'Soru ',
  questionText: 'Soru metni',
  noChoices: 'Şık bilgisi yok.',

  resultsTitle: 'Deneme sonucu',
  correct: 'Doğru',
  wrong: 'Yanlış',
  timeUsedPrefix: 'Süre: ',
  rankPending: 'Sıralama hesaplanıyor…',
  sittingWaiting: 'Deneme bağlantı gelince kaydedilecek; sıralaman o zaman görünür.',
  practiceSitting:
    'Bu deneme sıralamaya girmedi: haftanın sıralamasına, doğrulanmış hesapların hafta içinde başladığı ilk deneme girer.',
  seeWeekRanking: 'Haftanın sıralamasını gör',
  guestRankHint: 'Bu haftanın sıralamasında yerini görmek için giriş yap.',
  guestRankButton: 'Giriş yap / Kayıt ol',
  unitsHeading: 'Ünitelere göre',
  unitColumn: 'Ünite',
  questionsColumn: 'Soru',
  netColumn: 'Net',
  timeColumn: 'Süre',
  weakestPrefix: 'En çok çalışman gereken ünite: ',
  toTopics: 'Konularına git',
  allFullMarks: 'Bütün ünitelerde tam net: tebrikler!',
  reviewHeading: 'Soruları incele',
  yourAnswerPrefix: 'Cevabın: ',
  leftEmpty: 'Boş bıraktın',
  rightAnswerPrefix: 'Doğru cevap: ',
  showSolution: 'Çözümü göster',
  hideSolution: 'Çözümü gizle',
  solution: 'Çözüm',
  noSolution: 'Bu soru için yazılı çözüm yok.',
  watchVideo: 'Video çözümü izle',
  back: 'Geri dön',
  resultMissing: 'Bu denemenin sonucu bu cihazda bulunamadı.',

  thisWeek: 'Bu haftanın denemesi',
  satThisWeek: 'Bu haftanın denemesini çözdün. Tekrar çözersen pratik olarak kaydedilir.',
  earlierWeeks: 'Geçmiş haftaların denemeleri',
  earlierWeeksNote: 'Pratik için çözebilirsin; sıralamaya girmez.',
  solveWeek: 'Çöz',
  history: 'Geçmiş denemeler',
  noHistory: 'Henüz deneme çözmedin. İlk denemen burada görünecek.',
  historyFailed: 'Geçmiş denemeler yüklenemedi.',
  bestNetPrefix: 'En iyi net: ',
  chartLabel: 'Netlerinin zaman içindeki grafiği',
  rankedBadge: 'Sıralamada',
  practiceBadge: 'Pratik',
  waitingBadge: 'Gönderilmeyi bekliyor',
  guestHistoryNote: 'Denemelerin bu cihazda saklanıyor; giriş yapınca hesabına taşınır.',
  infoFailed: 'Bu haftanın denemesi yüklenemedi.',

  homeLine: 'Sınavdaki gibi süreli, netle puanlanan bir deneme çöz.',
  examDay: 'LGS bugün! Başarılar.',
  pastSittings: 'Geçmiş denemeler',
  statsTitle: 'LGS denemeleri',
  toMockExams: 'Denemelere git',
} as const;

/**
 * Takes the length in minutes, not seconds, and leaves its rounding to `formatMinutes`: 20 and
 * 37.5 give "20 soru, 37,5 dakika".
 */
export function examFactsLine(questions: number, minutes: number): string {
  return `${questions} soru, ${formatMinutes(minutes)} dakika: sınavdaki gibi süreli ve netle puanlanır.`;
}

/** Minutes as a student reads them: whole numbers as they are, a fraction with a decimal comma. */
export function formatMinutes(minutes: number): string {
  // A fraction is rounded to one decimal by scaling to tenths: 12.34 becomes 123.4, then 123, then
  // "12,3". When the rounding lands on a whole number no comma appears: 2.97 gives "3".
  return Number.isInteger(minutes)
    ? String(minutes)
    : String(Math.round(minutes * 10) / 10).replace('.', ',');
}

/** "LGS'ye 162 gün kaldı"; the day itself has a line of its own. */
export function countdownLine(days: number): string {
  // A count of 0 or below selects the exam day line, so the sentence with a number starts at 1.
  return days <= 0 ? MOCK_EXAM_TEXTS.examDay : `LGS'ye ${days} gün kaldı`;
}

/**
 * `remaining` is put in as it stands, so the caller formats the time; 7 and 20 show as "7/20".
 */
export function inProgressLine(answered: number, count: number, remaining: string): string {
  return `Yarım kalan denemen var: ${answered}/${count} soru cevaplandı, kalan süre ${remaining}.`;
}

/**
 * The body that goes with `FINISH_DIALOG`. It is a function because it names the number of
 * unanswered questions, which is known only when the dialog opens.
 */
export function finishDialogText(empty: number): string {
  return `${empty} soruyu boş bıraktın. Denemeyi yine de bitirmek istiyor musun?`;
}

export const LEAVE_DIALOG = {
  title: 'Denemeden çıkılsın mı?',
  text: 'Süre durur. Denemeye ana sayfadan kaldığın yerden devam edebilirsin.',
  cancelLabel: 'Devam et',
  confirmLabel: 'Çık',
} as const;

/**
 * Unlike `LEAVE_DIALOG`, this has no `text` field; the body comes from `finishDialogText`.
 */
export const FINISH_DIALOG = {
  title: 'Boş sorular var',
  cancelLabel: 'Devam et',
  confirmLabel: 'Denemeyi bitir',
} as const;

/** The accessible name of a question's square in the map. */
export function mapQuestionLabel(position: number, answered: boolean, marked: boolean): string {
  // `position` counts from 0 while the spoken number counts from 1: position 4, answered and
  // marked, gives "5. soru, cevaplandı, işaretli". An unmarked question gets no word for it, so
  // the label ends after the answer state.
  const state = answered ? 'cevaplandı' : 'boş';
  return `${position + 1}. soru, ${state}${marked ? ', işaretli' : ''}`;
}

/**
 * Both arguments are plain numbers, so the compiler can't catch a swap: the participants come
 * first, then the rank, as in "240 öğrenci arasında 12".
 */
export function weekRankText(participants: number, rank: number): string {
  return `Bu haftanın denemesi: ${participants} öğrenci arasında ${rank}.`;
}

/**
 * Turkish writes the percent sign before the number, so 5 gives "İlk %5".
 */
export function topPercentText(topPercent: number): string {
  return `İlk %${topPercent}`;
}

/** "D 12 · Y 5 · B 3" */
export function tallyLine(correct: number, wrong: number, empty: number): string {
  return `D ${correct} · Y ${wrong} · B ${empty}`;
}

/** "4–10 Ocak 2027 haftasının denemesi" */
export function weekSittingLine(week: string): string {
  return `${weekLabel(week)} haftasının denemesi`;
}

/** A day as a history row shows it: "4 Ocak 2027". */
export function dayLabel(t: number): string {
  // `t` is a time in milliseconds since the epoch. The getters read it in the device's time zone,
  // so a sitting finished near midnight can show a different day on devices in different zones.
  // `getMonth` counts from 0, which makes it a direct index into `MONTHS`.
  const d = new Date(t);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}
