// The account service's request signature: SHA-1 over "name=" + Base64(value)
// + "&" for every field but `sign`, names sorted by code units, then "key=" +
// the app secret. It identifies the app build, not the user.
import type { ServerConfig } from '../config';
import type { OrderedFields } from '../forms';
import { base64Utf8, sameSecret, sha1Hex } from '../signing/compare';

export function accountSignatureInput(fields: ReadonlyArray<readonly [string, string]>, secret: string): string {
  const sorted = [...fields].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  let input = '';
  for (const [name, value] of sorted) input += `${name}=${base64Utf8(value)}&`;
  return `${input}key=${secret}`;
}

export function accountSign(fields: ReadonlyArray<readonly [string, string]>, secret: string): string {
  return sha1Hex(accountSignatureInput(fields, secret));
}

/** null when the request carries the app's id, error text and a right signature; else the refusal text. */
export function checkAccountRequest(fields: OrderedFields, config: ServerConfig): string | null {
  const names = fields.names();
  // one value per name, or the signed value and the one an action reads could differ
  if (new Set(names).size !== names.length) return '参数重复';
  const sign = fields.get('sign');
  if (sign === undefined || sign === '') return '缺少签名';
  if (!sameSecret(fields.get('appid') ?? '', config.accountAppId)) return '应用标识无效';
  if (fields.get('error_msg') !== config.accountErrorMsg) return '参数校验失败';
  const signed = fields.entries.filter(([name]) => name !== 'sign');
  if (!sameSecret(accountSign(signed, config.accountAppSecret), sign)) return '签名校验失败';
  return null;
}
