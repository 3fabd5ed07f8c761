/** Number and formula texts as a Turkish textbook writes them. */

const SUPERSCRIPTS: Record<string, string> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
  '-': '⁻',
};

export function superscript(n: number): string {
  return String(n)
    .split('')
    .map((c) => SUPERSCRIPTS[c] ?? c)
    .join('');
}

/** "−5" with a real minus sign. */
export function signed(n: number): string {
  return n < 0 ? `−${Math.abs(n)}` : String(n);
}

/** A decimal with a comma: 4.2 → "4,2". */
export function decimal(n: number, digits = 10): string {
  const text = Number(n.toFixed(digits)).toString();
  return text.replace('-', '−').replace('.', ',');
}

export function gcd(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

/** A simplified fraction: 6/8 → "3/4", 4/2 → "2", -1/8 → "−1/8". */
export function fraction(numerator: number, denominator: number): string {
  if (denominator === 0) throw new Error('fraction with denominator 0');
  const sign = numerator * denominator < 0 ? '−' : '';
  const g = gcd(numerator, denominator) || 1;
  const n = Math.abs(numerator) / g;
  const d = Math.abs(denominator) / g;
  return d === 1 ? `${sign}${n}` : `${sign}${n}/${d}`;
}

/** A polynomial term list such as x² + 5x − 6, from coefficients highest power first. */
export function polynomial(coefficients: number[], variable = 'x'): string {
  const degree = coefficients.length - 1;
  const parts: string[] = [];
  coefficients.forEach((c, i) => {
    if (c === 0) return;
    const power = degree - i;
    const abs = Math.abs(c);
    const body =
      power === 0 ? String(abs) : `${abs === 1 ? '' : abs}${variable}${power > 1 ? superscript(power) : ''}`;
    if (parts.length === 0) parts.push(c < 0 ? `−${body}` : body);
    else parts.push(c < 0 ? `− ${body}` : `+ ${body}`);
  });
  return parts.length ? parts.join(' ') : '0';
}

/** [prime, exponent] pairs of n, primes ascending: 360 → [[2, 3], [3, 2], [5, 1]]. */
export function primePowers(n: number): [number, number][] {
  const result: [number, number][] = [];
  let rest = n;
  for (let p = 2; p * p <= rest; p++) {
    let k = 0;
    while (rest % p === 0) {
      rest /= p;
      k++;
    }
    if (k > 0) result.push([p, k]);
  }
  if (rest > 1) result.push([rest, 1]);
  return result;
}

/** The factorisation of n as "2³ · 3 · 5". */
export function primeFactorization(n: number): string {
  return primePowers(n)
    .map(([p, k]) => (k === 1 ? String(p) : `${p}${superscript(k)}`))
    .join(' · ');
}
