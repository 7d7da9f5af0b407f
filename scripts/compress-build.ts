// After `vite build`: compressed copies of the built text files, served by `npm start`.
import { resolve } from 'node:path';
import { precompressFiles } from '../server/precompress';

const dist = resolve(process.env.DIST_DIR ?? 'dist');
const { files, bytes, gzipBytes } = precompressFiles(dist);
console.log(`compressed ${files} files in ${dist}: ${(bytes / 1024).toFixed(0)} KB → ${(gzipBytes / 1024).toFixed(0)} KB (gzip)`);
