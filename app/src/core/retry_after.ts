/** The wait when the service names none, or names one that cannot be read. */
export const DEFAULT_RETRY_AFTER_MS = 30_000;
/** The longest wait taken from the service: a longer one is most likely a fault. */
export const MAX_RETRY_AFTER_MS = 10 * 60_000;
/** "0" or a date already past still waits this long, so a refusal can never be asked again in a loop. */
const MIN_RETRY_AFTER_MS = 1_000;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const IMF_FIXDATE = /^[a-z]{3}, (\d{2}) ([a-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) gmt$/i;

/** An HTTP date in ms since the epoch, or NaN. The preferred form is read here on every engine. */
function httpDate(text: string): number {
  const m = IMF_FIXDATE.exec(text);
  if (m) {
    const month = MONTHS.indexOf(m[2]!.toLowerCase());
    if (month < 0) return NaN;
    return Date.UTC(Number(m[3]), month, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  }
  // The two obsolete forms (RFC 850, asctime) are left to the engine's own reading.
  return /[a-z]/i.test(text) ? Date.parse(text) : NaN;
}

/**
 * How long to wait before asking again, by a `Retry-After` header (null when there is none):
 * whole seconds, or an HTTP date measured from `now`. A missing or unreadable value waits the
 * default; every wait lies between one second and the cap.
 */
export function retryAfterMs(header: string | null, now: Date): number {
  const text = (header ?? '').trim();
  let ms: number;
  if (/^\d+$/.test(text)) ms = Number(text) * 1000;
  else {
    const at = text === '' ? NaN : httpDate(text);
    if (Number.isNaN(at)) return DEFAULT_RETRY_AFTER_MS;
    ms = at - now.getTime();
  }
  return Math.min(MAX_RETRY_AFTER_MS, Math.max(MIN_RETRY_AFTER_MS, ms));
}
