// Uploading one picture: the upload token, the form upload under a unique
// object key, and the address of the stored picture.
import { RESOURCE_BASE, UPLOAD_TOKEN_BASE, UPLOAD_URL } from '@/config';
import { http } from '@/platform/http';
import { fieldOf } from '@/lib/values';
import { UPLOAD_FAIL_TEXT } from './rows';

// Keys drawn in the current millisecond: no two uploads of the app share one.
let keyMs = 0;
const drawn = new Set<number>();

/** Milliseconds, "_", 0 to 999, ".png"; never the same key twice in this app. */
export function makeObjectKey(now: number = Date.now(), random: () => number = Math.random): string {
  let ms = Math.max(now, keyMs);
  if (ms !== keyMs) {
    keyMs = ms;
    drawn.clear();
  }
  if (drawn.size >= 1000) {
    // every number of this millisecond is taken: borrow the next one
    ms = keyMs = ms + 1;
    drawn.clear();
  }
  let n = Math.floor(random() * 1000) % 1000;
  while (drawn.has(n)) n = (n + 1) % 1000;
  drawn.add(n);
  return `${ms}_${n}.png`;
}

/** The upload token for one picture; fails when the service gives none. */
export async function getQiniuToken(path: string): Promise<string> {
  const res = await http().request({ url: `${UPLOAD_TOKEN_BASE}/Token`, method: 'GET', data: [['filepath', path]] });
  const token = fieldOf(res.data, 'token');
  if (typeof token !== 'string' || token === '') throw new Error('获取上传凭证失败');
  return token;
}

/** The form upload of one picture; gives its address, built from the key the upload reply names. */
export async function uploadToQiniu(path: string, token: string): Promise<string> {
  const res = await http().uploadFile({
    url: UPLOAD_URL,
    filePath: path,
    name: 'file',
    formData: [
      ['key', makeObjectKey()],
      ['token', token],
      ['domain', RESOURCE_BASE],
    ],
  });
  let body = res.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = null;
    }
  }
  const key = fieldOf(body, 'key');
  if (typeof key !== 'string' || key === '') throw new Error(UPLOAD_FAIL_TEXT);
  return `${RESOURCE_BASE}/${key}`;
}
