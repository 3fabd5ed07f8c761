/** A refusal with its HTTP status and the short Turkish text sent as `error`. */
export class ApiError extends Error {
  /**
   * `statusCode` and `retryAfterSeconds` are parameter properties, so they become read-only fields
   * without an assignment in the body. `message` is a plain parameter because `Error` already has
   * that field. Leaving out the third argument gives null, which keeps "no waiting time given"
   * distinct from a wait of 0 seconds.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    /** For a refusal by a limit: when trying again may succeed (Retry-After). */
    readonly retryAfterSeconds: number | null = null,
  ) {
    // Must come first: the parameter properties are assigned to `this`, which does not exist until
    // `super` returns.
    super(message);
  }
}

/**
 * The texts are fixed and take no values, so a number in one, such as the 1000 characters in
 * `reportTooLong`, has to be kept equal to the enforced limit by hand. `as const` makes the
 * entries read-only for the type checker only; the object is not frozen at run time.
 */
export const MESSAGES = {
  noSession: 'Oturum bulunamadı. Tekrar giriş yap.',
  csrf: 'Oturum doğrulaması başarısız. Sayfayı yenileyip tekrar dene.',
  foreignOrigin: 'Bu istek kabul edilmedi.',
  notJson: 'İstek JSON olarak gönderilmeli.',
  invalidJson: 'İstek gövdesi geçerli JSON değil.',
  invalidFields: 'Gönderilen bilgiler geçersiz.',
  tooLarge: 'İstek çok büyük.',
  headersTooLarge: 'İstek adresi veya başlıkları çok uzun.',
  requestTimeout: 'İstek zamanında tamamlanmadı. Tekrar dene.',
  badRequest: 'Geçersiz istek.',
  notFound: 'Bulunamadı.',
  topicNotFound: 'Konu bulunamadı.',
  testNotFound: 'Test bulunamadı.',
  questionNotFound: 'Soru bulunamadı.',
  emptyAnswer: 'Cevap boş olamaz.',
  tooManyAnswers: 'Cevaplar çok hızlı geldi. Biraz sonra yeniden gönderilecek.',
  reportTooLong: 'Açıklama en fazla 1000 karakter olabilir.',
  unexpected: 'Beklenmeyen bir hata oluştu.',
  unavailable: 'Hizmete şu anda ulaşılamıyor. Lütfen biraz sonra tekrar dene.',
  nulCharacter: 'İstek geçersiz bir karakter (NUL) içeriyor.',
  misdirected: 'Bu adres bu hizmete ait değil.',
  tooManyReports: 'Bugün için bildirim sınırına ulaştın. Yarın tekrar deneyebilirsin.',
  tooManyConnections: 'Bu adresten çok fazla bağlantı açık. Biraz sonra tekrar dene.',
  weekInvalid: 'Geçersiz hafta.',
  mockExamNotFound: 'Bu haftanın denemesi bulunamadı.',
  sittingMismatch: 'Cevaplar denemenin sorularıyla uyuşmuyor.',
  mockExamOvertime: 'Deneme süresi aşılmış.',
} as const;
