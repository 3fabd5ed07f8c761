import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Reading a content pack's files as the pack's own and nothing else: no symbolic link (of the file
 * or of a folder on its way), no hard link to a file elsewhere, nothing whose real place is outside
 * the pack folder, nothing but a plain file, and nothing over its kind's size. What is checked is
 * the opened descriptor itself, so a path swapped after the check still reads what was checked.
 */

/** A refusal of one pack file, in words that name what is wrong with it. */
export class PackFileError extends Error {}

/** Which file was read: the import copies it only if it is still that very file, unchanged. */
export interface PackFileIdentity {
  /** The real pack root and the file's "/"-separated path under it. */
  root: string;
  relative: string;
  dev: number;
  ino: number;
  size: number;
  mtimeMs: number;
}

export interface OpenedPackFile {
  fd: number;
  identity: PackFileIdentity;
}

const CHUNK_BYTES = 1024 * 1024;
const NO_FOLLOW = fs.constants.O_RDONLY | (fs.constants.O_NOFOLLOW ?? 0) | (fs.constants.O_NONBLOCK ?? 0);

/** The pack folder as it really is: a folder reached through a link is taken at its real place. */
export function realPackRoot(dir: string): string {
  return fs.realpathSync(path.resolve(dir));
}

function megabytes(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${bytes / (1024 * 1024)} MiB` : `${bytes / 1024} KiB`;
}

/** Where the descriptor really points, where the system can tell (Linux's /proc). */
function openedPath(fd: number): string | null {
  try {
    return fs.realpathSync(`/proc/self/fd/${fd}`);
  } catch {
    return null;
  }
}

/**
 * Opens `relative` (a "/"-separated path) under the real pack root `root`, refusing anything that
 * is not a plain file of the pack or is larger than `maxBytes`. The caller closes the descriptor.
 */
export function openPackFile(root: string, relative: string, maxBytes: number): OpenedPackFile {
  const file = path.join(root, ...relative.split('/'));
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(file);
  } catch {
    throw new PackFileError('does not exist in the pack');
  }
  if (stat.isSymbolicLink()) throw new PackFileError('is a symbolic link; only plain files are taken');
  let real: string;
  try {
    real = fs.realpathSync(file);
  } catch {
    throw new PackFileError('does not exist in the pack');
  }
  if (real !== file) throw new PackFileError('lies behind a symbolic link; only plain files are taken');

  let fd: number;
  try {
    fd = fs.openSync(file, NO_FOLLOW);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ELOOP') throw new PackFileError('is a symbolic link; only plain files are taken');
    throw new PackFileError('cannot be read');
  }
  try {
    const opened = fs.fstatSync(fd);
    if (!opened.isFile()) throw new PackFileError('is not a plain file');
    if (opened.nlink > 1)
      throw new PackFileError('has other hard links, which may lie outside the pack; copy it instead');
    const where = openedPath(fd);
    if ((where ?? real) !== file || !file.startsWith(root + path.sep))
      throw new PackFileError('lies outside the pack folder');
    if (opened.size > maxBytes)
      throw new PackFileError(`is larger than ${megabytes(maxBytes)} (${opened.size} bytes)`);
    return {
      fd,
      identity: {
        root,
        relative,
        dev: opened.dev,
        ino: opened.ino,
        size: opened.size,
        mtimeMs: opened.mtimeMs,
      },
    };
  } catch (error) {
    fs.closeSync(fd);
    throw error;
  }
}

/** The whole file, for the kinds whose limit is a few MiB; read from the checked descriptor. */
export function readOpened(opened: OpenedPackFile): Buffer {
  const content = Buffer.alloc(opened.identity.size);
  let offset = 0;
  while (offset < content.length) {
    const read = fs.readSync(opened.fd, content, offset, content.length - offset, offset);
    if (read === 0) break;
    offset += read;
  }
  if (offset !== content.length) throw new PackFileError('changed while it was read');
  return content;
}

/**
 * Passes the file through in chunks of 1 MiB, handing each to `each`, and answers its SHA-256 and
 * its first bytes: a video of hundreds of MiB never sits in memory whole.
 */
export function streamOpened(
  opened: OpenedPackFile,
  each: (chunk: Buffer) => void = () => undefined,
): { sha256: string; head: Buffer; size: number } {
  const hash = createHash('sha256');
  const buffer = Buffer.alloc(CHUNK_BYTES);
  let head = Buffer.alloc(0);
  let size = 0;
  for (;;) {
    const read = fs.readSync(opened.fd, buffer, 0, buffer.length, size);
    if (read === 0) break;
    const chunk = buffer.subarray(0, read);
    if (head.length < 64) head = Buffer.concat([head, chunk.subarray(0, 64 - head.length)]);
    hash.update(chunk);
    each(chunk);
    size += read;
  }
  return { sha256: hash.digest('hex'), head, size };
}

/** Opens the file a pack was checked with again, refusing it if it is no longer the same file. */
export function reopenPackFile(identity: PackFileIdentity): OpenedPackFile {
  const opened = openPackFile(identity.root, identity.relative, identity.size);
  const now = opened.identity;
  if (
    now.dev !== identity.dev ||
    now.ino !== identity.ino ||
    now.size !== identity.size ||
    now.mtimeMs !== identity.mtimeMs
  ) {
    fs.closeSync(opened.fd);
    throw new PackFileError('changed after the pack was checked; check and import it again');
  }
  return opened;
}
