// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of a web build, at the
// strongest settings: they are made once per build and sent many times, so the service hands a
// phone the smallest copy its browser accepts without compressing anything per request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The kinds of file that compress: scripts, styles, pages, data, pictures in SVG, the manifest. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|webmanifest|txt|map)$/;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else yield p;
  }
}

export function brotli(bytes) {
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

export function gzip(bytes) {
  return gzipSync(bytes, { level: 9 });
}

/** Compresses every text file under `dir` (copies left from an earlier run are written anew). */
export function compressBuild(dir) {
  let count = 0;
  let plain = 0;
  let packed = 0;
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    const br = brotli(bytes);
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzip(bytes));
    count += 1;
    plain += bytes.length;
    packed += br.length;
  }
  return { count, plain, packed };
}
