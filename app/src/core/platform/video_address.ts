/** The characters an address may hold as they are; everything else is percent-encoded. */
const UNSAFE = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

const AUTHORITY = /^(?:[^@/?#\s]*@)?(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * A video address made fit for the native player: an absolute http(s) address, with spaces and
 * letters outside ASCII (Turkish ones, say) in its path, query and fragment percent-encoded the way
 * a browser's URL parser does, and escapes already in it left as they are. On devices React
 * Native's URL neither encodes nor refuses anything, so the check is made here.
 * Throws a TypeError for anything else (no scheme, another scheme, a host with letters outside ASCII).
 */
export function videoAddress(raw: string): string {
  const m = /^(https?):\/\/([^/?#]*)([^#]*)(#.*)?$/is.exec(raw.trim());
  if (!m || !AUTHORITY.test(m[2])) throw new TypeError(`Not a video address: ${raw}`);
  const [, scheme, authority, rest, fragment = ''] = m;
  const encode = (part: string) => part.replace(UNSAFE, (ch) => encodeURIComponent(ch));
  return `${scheme.toLowerCase()}://${authority}${encode(rest || '/')}${encode(fragment)}`;
}
