// Compressed copies of the built app's text files (`x.js.br`, `x.js.gz` beside
// `x.js`), made once at build time; the server sends them to browsers that
// accept them, so no request pays for compression.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|webmanifest)$/;
/** Below this the headers outweigh what compression saves. */
const MIN_BYTES = 1024;

function* filesBelow(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes the copies for every text file below `dir`; gives the files compressed and the bytes before and after (gzip). */
export function precompressFiles(dir: string): { files: number; bytes: number; gzipBytes: number } {
  const result = { files: 0, bytes: 0, gzipBytes: 0 };
  for (const path of filesBelow(dir)) {
    if (!COMPRESSIBLE.test(path) || statSync(path).size < MIN_BYTES) continue;
    const raw = readFileSync(path);
    const gz = gzipSync(raw, { level: 9 });
    const br = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    // A copy that saves nothing is not worth a second file.
    if (gz.length >= raw.length) continue;
    writeFileSync(`${path}.gz`, gz);
    if (br.length < gz.length) writeFileSync(`${path}.br`, br);
    result.files += 1;
    result.bytes += raw.length;
    result.gzipBytes += gz.length;
  }
  return result;
}
