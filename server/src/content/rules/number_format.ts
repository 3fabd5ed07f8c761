/**
 * One way of writing numbers throughout a pack: thousands of a number with five or more digits
 * grouped by "." in threes ("12.500", "9.500.000"), four-digit numbers as they are ("1250"), the
 * decimal comma ("3,75"), and never a space inside a number.
 */

/** Faults in how a text writes its numbers, each once. */
export function numberFormatFaults(text: string): string[] {
  const faults = new Set<string>();
  // Digits of one number: runs of digits joined by "." or "," with no space around them.
  for (const m of text.matchAll(/(?<![\d.,])\d+(?:[.,]\d+)*(?![\d])/g)) {
    const number = m[0];
    const [whole, ...decimals] = number.split(',');
    if (decimals.length > 1) {
      faults.add(`writes "${number}" with two decimal commas`);
      continue;
    }
    const groups = whole!.split('.');
    if (groups.length > 1) {
      const grouped = /^\d{1,3}(?:\.\d{3})+$/.test(whole!);
      const digits = whole!.replace(/\./g, '').length;
      if (!grouped)
        faults.add(
          `writes "${number}" with a decimal point: write decimals with a comma (3,75) and a time of day with a colon (14:30)`,
        );
      else if (digits < 5)
        faults.add(`writes "${number}" grouped: a four-digit number is written without a dot (1250)`);
    } else if (whole!.length >= 5 && !/^0/.test(whole!)) {
      faults.add(`writes "${number}" without grouping: write "${whole!.replace(/\B(?=(\d{3})+$)/g, '.')}"`);
    }
  }
  for (const m of text.matchAll(/(?<![\d.,])\d{1,3}(?: \d{3})+(?![\d.,])/g))
    faults.add(`writes "${m[0]}" with spaces inside the number: group thousands with "."`);
  return [...faults];
}
