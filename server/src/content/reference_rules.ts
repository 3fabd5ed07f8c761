/**
 * What a picture or page of a pack may point at. Pictures point into themselves only; pages point
 * at their own pack's files on this service, by a relative address. Nothing reaches another origin.
 */

/** "#name": a part of the same drawing or page. */
export function isInternalReference(value: string): boolean {
  return /^#[^\s#]*$/.test(value.trim());
}

/** A relative address on this service: no scheme, no "//host", no backslash tricks. */
export function isRelativeReference(value: string): boolean {
  const trimmed = value.trim();
  if (trimmed === '' || isInternalReference(trimmed)) return true;
  // Browsers drop tabs and line breaks inside addresses, and read "\" as "/".
  const cleaned = trimmed.replace(/[\t\n\r]/g, '');
  if (cleaned.includes('\\')) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(cleaned)) return false;
  if (cleaned.startsWith('//')) return false;
  // Resolved against any origin, a relative address stays on it.
  const base = 'https://pack.invalid/media/pack/pages/page.html';
  try {
    return new URL(cleaned, base).origin === 'https://pack.invalid';
  } catch {
    return false;
  }
}

/** A picture written into the page itself. */
export function isInlinePicture(value: string): boolean {
  return /^data:image\/(png|jpeg|webp|gif);base64,[a-z0-9+/=\s]*$/i.test(value.trim());
}

/**
 * Problems of a style sheet or a style attribute: an @import, or a url() that is not a part of the
 * same document (`allowRelative` also takes the pack's own files, for pages).
 */
export function cssProblem(css: string, allowRelative = false): string | null {
  // CSS escapes could spell "url" or "import" otherwise; a pack has no need of them.
  if (/\\/.test(css)) return 'uses CSS escapes';
  if (/@import/i.test(css)) return 'imports another style sheet';
  if (/expression\s*\(|javascript:|behavior\s*:|-moz-binding/i.test(css)) return 'holds script in a style';
  for (const match of css.matchAll(/url\s*\(\s*(['"]?)(.*?)\1\s*\)/gis)) {
    const target = match[2] ?? '';
    const allowed =
      isInternalReference(target) ||
      (allowRelative && (isRelativeReference(target) || isInlinePicture(target)));
    if (!allowed) return `points at "${target.slice(0, 80)}" outside the pack`;
  }
  return null;
}
