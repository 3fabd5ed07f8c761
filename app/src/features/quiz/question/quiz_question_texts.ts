/*
 * Holds the question screen's Turkish wording as constants, with two small functions for the
 * sentences that carry a number. The tables keyed by SketchTool are typed as full records, so a
 * tool added to that union fails type checking until each table has its text. Prefixes and
 * suffixes contain their own space, so they join straight onto a value: 'Soru ' and 4 give 'Soru
 * 4'.
 */
import type { SketchTool } from '../sketch/quiz_sketch_painter';

/** The question screen's own texts, with those of its picture, choices, sketch and report dialog. */
export const QUIZ_QUESTION_TEXTS = {
  loadFailed: 'Sorular yüklenemedi.',
  syncDone: 'Sıralama için cevapların kaydedildi.',
  reportNeedsSignIn: 'Bildir için giriş yapmalısın.',
  reportReceived: 'Bildirimin alındı, teşekkürler.',
  reportCsrfFailed: 'Oturum doğrulaması yenilenemedi.',
  reportSignInAgain: 'Tekrar giriş yap.',
  reportFailed: 'Bildirilemedi.',
  finishTitle: 'Eksik sorular',
  finishCancel: 'İptal',
  finishConfirm: 'Bitir',
  noQuestions: 'Bu test için soru bulunamadı.',
  exitFullscreen: 'Tam ekrandan çık',
  report: 'Bildir',
  questionPrefix: 'Soru ',
  progressPrefix: 'İlerleme: ',
  questionText: 'Soru metni',
  clearSketch: 'Çizimleri temizle',
  fullscreen: 'Tam ekran çözüm',
  noChoices: 'Şık bilgisi yok.',
  solution: 'Çözüm',
  showSolution: 'Çözümü göster',
  showSolutionWrong: 'Çözümü göster (yanlış)',
  watchVideo: 'Video çözümü izle',
  previous: 'Önceki soru',
  finish: 'Sınavı bitir',
  next: 'Sonraki soru',
  choices: 'Şıklar',
  choiceSuffix: ' şıkkı',
  picture: 'Soru görseli',
  pictureLoading: 'Görsel yükleniyor',
  pictureFailed: 'Görsel yüklenemedi',
  sketchArea: 'Çizim alanı',
  reportTitle: 'İçerik bildir',
  reportType: 'Ne bildiriyorsun?',
  reportQuestion: 'Soru yanlış / hatalı',
  reportSolution: 'Çözüm yanlış / eksik',
  reportDescription: 'Açıklama (opsiyonel)',
  reportPlaceholder: 'Örn: C şıkkı doğru olmalı, görselde hata var…',
  cancel: 'Vazgeç',
  send: 'Gönder',
} as const;

/**
 * The text promises that progress survives leaving within the session, so it must change together
 * with how answers are kept.
 */
export const EXIT_DIALOG = {
  title: 'Testten çık',
  text: 'Çıkmak istediğine emin misin? İlerleme bu oturumda korunur.',
  cancelLabel: 'İptal',
  confirmLabel: 'Çık',
} as const;

/**
 * The count goes in as given: 0 would still ask about 0 unanswered questions, so this fits a count
 * of at least one. Turkish keeps the noun singular after a number, so one form serves both 1 and
 * 12.
 */
export function finishDialogText(unanswered: number): string {
  return `${unanswered} soruyu yanıtlamadın. Yine de sınavı bitirip sonuçları görmek istiyor musun?`;
}

/** The title of a question's video solution, shown by the player or the web view. */
export function videoSolutionTitle(position: number): string {
  // The position is zero-based: 0 gives 'Soru 1 — Video çözüm'.
  return `Soru ${position + 1} — Video çözüm`;
}

/** The line under the picture, per tool, in the normal layout. */
export const NORMAL_HINTS: Record<SketchTool, string> = {
  view: 'İncele: yakınlaştır veya görsele dokun → tam ekran çözüm. Kalem / Silgi ile not al.',
  pen: 'Parmağını sürükleyerek çiz.',
  eraser: 'Silgiyle çizgilerin üzerinden geç; yakın noktalar silinir.',
};

/** The line under the picture, per tool, in full screen. */
export const FULLSCREEN_HINTS: Record<SketchTool, string> = {
  view: 'İncele: iki parmakla yakınlaştır.',
  pen: 'Parmağını sürükleyerek çiz.',
  eraser: 'Silgiyle çizgilerin üzerinden geç.',
};

/**
 * The hints above mention the tools by these same words, so a renamed label needs its hints
 * changed too.
 */
export const TOOL_LABELS: Record<SketchTool, string> = {
  view: 'İncele',
  pen: 'Kalem',
  eraser: 'Silgi',
};
