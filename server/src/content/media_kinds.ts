import { pageProblem } from './page_check.js';
import { svgProblem } from './svg_check.js';

export type MediaRole = 'image' | 'video' | 'page';

/**
 * What each kind of pack file may be: its role in a question, the type it is served with, its
 * largest size, and how its bytes are checked to be what the name says. Pictures and pages are read
 * whole (they are small); a video is checked by its first bytes and otherwise only streamed.
 */
export interface MediaKind {
  role: MediaRole;
  contentType: string;
  maxBytes: number;
  /** The signature a file of this kind begins with, checked on its first bytes. */
  signature?: (head: Buffer) => boolean;
  /** A check of the whole text; answers the problem, or null. */
  text?: (source: string) => string | null;
}

const KIB = 1024;
const MIB = 1024 * KIB;

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const ascii = (head: Buffer, at: number, text: string) =>
  head.subarray(at, at + text.length).toString('latin1') === text;

export const MEDIA_KINDS: Record<string, MediaKind> = {
  '.png': {
    role: 'image',
    contentType: 'image/png',
    maxBytes: 5 * MIB,
    signature: (head) => head.subarray(0, 8).equals(PNG),
  },
  '.jpg': {
    role: 'image',
    contentType: 'image/jpeg',
    maxBytes: 5 * MIB,
    signature: (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
  },
  '.webp': {
    role: 'image',
    contentType: 'image/webp',
    maxBytes: 5 * MIB,
    signature: (head) => ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP'),
  },
  '.svg': { role: 'image', contentType: 'image/svg+xml', maxBytes: 1 * MIB, text: svgProblem },
  // An MP4 (ISO base media file) opens with its "ftyp" box.
  '.mp4': {
    role: 'video',
    contentType: 'video/mp4',
    maxBytes: 500 * MIB,
    signature: (head) => head.length >= 12 && head.readUInt32BE(0) >= 8 && ascii(head, 4, 'ftyp'),
  },
  '.html': { role: 'page', contentType: 'text/html; charset=utf-8', maxBytes: 512 * KIB, text: pageProblem },
};
MEDIA_KINDS['.jpeg'] = MEDIA_KINDS['.jpg']!;

/** The extensions of one role, for a fault that names them. */
export function extensionsOf(role: MediaRole): string {
  return Object.entries(MEDIA_KINDS)
    .filter(([, kind]) => kind.role === role)
    .map(([extension]) => extension)
    .join(', ');
}

/** The largest unit or pack file (JSON) the loader reads. */
export const MAX_JSON_BYTES = 5 * MIB;
