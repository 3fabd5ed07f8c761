/**
 * How the mock exam's figures are written wherever they are shown: nets, the exam clock and the
 * weeks of the sets.
 */

/** The minus sign of a negative net (not a hyphen). */
const MINUS = '\u2212';

/** A net with two decimals and a decimal comma: 38 thirds "12,67", −4 thirds "−1,33". */
export function formatNet(netThirds: number): string {
  const hundredths = Math.round((Math.abs(netThirds) * 100) / 3);
  const whole = Math.floor(hundredths / 100);
  const rest = String(hundredths % 100).padStart(2, '0');
  const sign = netThirds < 0 && hundredths > 0 ? MINUS : '';
  return `${sign}${whole},${rest}`;
}

/**
 * The exam clock: minutes and seconds, two digits each ("40:00"), counted up to the next whole
 * second, so "00:00" stands only when no time is left.
 */
export function formatClock(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

export const MONTHS = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;

/** The Monday (UTC date) of an ISO week key, or null when the key is not one. */
function mondayOf(week: string): Date | null {
  const m = /^(\d{4})-W(\d{2})$/.exec(week);
  if (!m) return null;
  const year = Number(m[1]);
  const n = Number(m[2]);
  if (n < 1 || n > 53) return null;
  // The 4th of January is always in week 1.
  const jan4 = new Date(Date.UTC(year, 0, 4));
  const weekday = jan4.getUTCDay() === 0 ? 7 : jan4.getUTCDay();
  return new Date(Date.UTC(year, 0, 4 - (weekday - 1) + (n - 1) * 7));
}

/** The days of a week as a student reads them: "4–10 Ocak 2027", "28 Aralık 2026 – 3 Ocak 2027". */
export function weekLabel(week: string): string {
  const monday = mondayOf(week);
  if (monday === null) return week;
  const sunday = new Date(monday.getTime() + 6 * 86_400_000);
  const [d1, m1, y1] = [monday.getUTCDate(), monday.getUTCMonth(), monday.getUTCFullYear()];
  const [d2, m2, y2] = [sunday.getUTCDate(), sunday.getUTCMonth(), sunday.getUTCFullYear()];
  if (y1 !== y2) return `${d1} ${MONTHS[m1]} ${y1} – ${d2} ${MONTHS[m2]} ${y2}`;
  if (m1 !== m2) return `${d1} ${MONTHS[m1]} – ${d2} ${MONTHS[m2]} ${y2}`;
  return `${d1}–${d2} ${MONTHS[m1]} ${y1}`;
}
