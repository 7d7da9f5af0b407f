// SHA-1 over UTF-8 text as lower-case hex, and Base64 (standard alphabet,
// padded) of a text's UTF-8 bytes: the forms both servers compute.
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

export function base64Utf8(text: string): string {
  const bytes = utf8ToBytes(text);
  let binary = '';
  // in slices: a long text would overflow the argument list
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
