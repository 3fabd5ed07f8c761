const SUPERSCRIPT = '⁰¹²³⁴⁵⁶⁷⁸⁹';

/**
 * The value of an option that is a plain number as printed ("−12", "2,5", "12.500", "%25", "3/4", "2√3",
 * "10⁻²", "45 cm²"), or null. Options of one question must then share their unit. Thousands are
 * grouped by "." and decimals follow a comma, as the pack writes numbers.
 */
export function numericValue(text: string): { value: number; unit: string } | null {
  const m =
    /^(−)?(%)?((?:\d{1,3}(?:\.\d{3})+|\d+)(?:,\d+)?)?(?:(√)(\d+))?(?:\/(\d+))?(?:\^?([⁻]?[⁰¹²³⁴⁵⁶⁷⁸⁹]+))?(?:\s+(.+))?$/.exec(
      text.trim(),
    );
  if (!m) return null;
  const [, minus, percent, number, root, radicand, denominator, power, written] = m;
  const unit = percent ? '%' : written;
  if (number === undefined && root === undefined) return null;
  if (unit !== undefined && /\d/.test(unit)) return null;
  let value = number === undefined ? 1 : Number(number.replace(/\./g, '').replace(',', '.'));
  if (root) value *= Math.sqrt(Number(radicand));
  if (denominator) value /= Number(denominator);
  if (power) {
    const exponent = Number(
      [...power].map((c) => (c === '⁻' ? '-' : String(SUPERSCRIPT.indexOf(c)))).join(''),
    );
    value **= exponent;
  }
  if (minus) value = -value;
  return Number.isFinite(value) ? { value, unit: unit ?? '' } : null;
}
