// SHA-1 over UTF-8 text as lower-case hex, the digest both servers compute.
// Loaded with the first signed request (see sha1.ts), not with the first screen.
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export { base64Utf8 } from './base64';

export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}
