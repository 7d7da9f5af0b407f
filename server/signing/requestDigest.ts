// The digest of the request module's signed (multipart) pet-data requests:
// SHA-1 over "name=" + Base64(JSON text of the value) + "&" for every field in
// the order sent, then "key=" + the signing key, where `sign` stands for the
// action's filler. The digest proves only that a copy of the app built the
// request, never who sent it.
import type { ServerConfig } from '../config';
import type { OrderedFields } from '../forms';
import type { SignedRequestCheck } from '../petdata/service';
import { base64Utf8, sameSecret, sha1Hex } from './compare';

type Filler = keyof ServerConfig['sign'];

/** Actions that the app sends signed, with the filler its call site signs. */
export const SIGNED_ACTION_FILLERS: Readonly<Record<string, Filler>> = {
  'pet.album_list': 'four',
  'pet.add_albunm': 'four',
  'pet.edit_album': 'four',
  'pet.delete_album': 'three',
};

/** More fields than this that may have been numbers would mean too many digests to try. */
const MAX_AMBIGUOUS = 10;

/** Input over ready JSON texts, in order. */
export function requestSignatureInput(jsonTexts: ReadonlyArray<readonly [string, string]>, key: string): string {
  let input = '';
  for (const [name, text] of jsonTexts) input += `${name}=${base64Utf8(text)}&`;
  return `${input}key=${key}`;
}

/**
 * Multipart loses the value's type: a text that is how the app writes a
 * number (an id like "1001") may have been a number or a text, so both
 * forms are tried. Everything else was a text.
 */
function jsonForms(value: string): string[] {
  const quoted = JSON.stringify(value);
  const n = Number(value);
  const isNumberText = /^-?\d/.test(value) && Number.isFinite(n) && JSON.stringify(n) === value;
  return isNumberText ? [value, quoted] : [quoted];
}

/** null when the digest matches one reading of the fields, else the refusal text. */
export function verifySignedFields(fields: OrderedFields, filler: string, key: string): string | null {
  const names = fields.names();
  if (names.filter((n) => n === 'sign').length !== 1) return '缺少签名';
  const sent = fields.get('sign') ?? '';
  const options: string[][] = fields.entries.map(([name, value]) => (name === 'sign' ? [JSON.stringify(filler)] : jsonForms(value)));
  const ambiguous = options.filter((o) => o.length > 1).length;
  if (ambiguous > MAX_AMBIGUOUS) return '签名校验失败';

  const pick = new Array<number>(options.length).fill(0);
  for (;;) {
    const texts = fields.entries.map(([name], i) => [name, options[i][pick[i]]] as const);
    if (sameSecret(sha1Hex(requestSignatureInput(texts, key)), sent)) return null;
    // next combination
    let i = 0;
    while (i < pick.length && pick[i] === options[i].length - 1) pick[i++] = 0;
    if (i === pick.length) return '签名校验失败';
    pick[i]++;
  }
}

/** The check the pet-data service runs on every multipart request. */
export const checkSignedRequest: SignedRequestCheck = ({ action, fields, config }) => {
  const filler = SIGNED_ACTION_FILLERS[action];
  if (!filler) return '该操作不接受签名请求';
  return verifySignedFields(fields, config.sign[filler], config.requestSignKey);
};
