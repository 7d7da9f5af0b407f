// The request module: signed multipart requests to the pet-data server, page
// navigation by a mode number behind a login guard, and a plain toast.
import { NETWORK_TIMEOUT_MS, PETDATA_BASE, REQUEST_SIGN_KEY } from '@/config';
import { http, type HttpResponse } from '@/platform/http';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import { navigation } from '@/shell';
import { isSignedIn } from '@/lib/state/user';
import type { ServerReply } from '@/lib/petdata/types';
import { base64Utf8 } from './base64';
import { sha1HexOf } from './sha1';

/** A field's value: a text or a number (an id too large for a double travels as its digits in a text). */
export type FieldValue = string | number;
/** Fields in their own order (insertion order of the record). */
export type FieldSet = Record<string, FieldValue>;

export const ACCEPTED_NETWORK_TYPES: readonly string[] = ['2g', '3g', '4g', '5g', 'wifi', 'unknown'];
export const NO_NETWORK_TEXT = '请尝试切换网络刷新页面';
export const LOGIN_GUARD_TITLE = '温馨提示';
export const LOGIN_GUARD_TEXT = '请登录后操作...';

export type SignedRequestFailure =
  /** Not sent: no network (the bottom toast follows after a second). */
  | 'offline'
  /** Not sent: a network type outside the accepted list, or the query for it failed. */
  | 'network-type'
  /** Answered with an HTTP status other than 200 (`response` holds the answer). */
  | 'status'
  /** No answer: network failure or time-out (`cause` holds the transport error). */
  | 'transport'
  /** Answered 200 with a body that is not JSON. */
  | 'invalid-body';

/** How a signed request fails. Its message is for logs; pages show their own texts. */
export class SignedRequestError extends Error {
  readonly response?: HttpResponse;
  readonly statusCode?: number;
  override readonly cause?: unknown;
  constructor(
    readonly reason: SignedRequestFailure,
    message: string,
    extra: { response?: HttpResponse; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'SignedRequestError';
    this.response = extra.response;
    this.statusCode = extra.response?.statusCode;
    this.cause = extra.cause;
  }
}

function jsonText(value: unknown): string {
  return JSON.stringify(value ?? '') ?? '""';
}

/** The text that is digested: "name=" + Base64(JSON text of the value) + "&" per field in order, then "key=" + key. */
export function signatureInput(fields: FieldSet, key: string): string {
  let input = '';
  for (const [name, value] of Object.entries(fields)) input += `${name}=${base64Utf8(jsonText(value))}&`;
  return `${input}key=${key}`;
}

/** Signs the field set in place: the digest takes the filler's place under `sign`, or goes last. */
export async function signFields(fields: FieldSet, key: string): Promise<string> {
  const sign = await sha1HexOf(signatureInput(fields, key));
  fields.sign = sign; // an existing key keeps its position
  return sign;
}

export interface RequestSettings {
  root: string;
  key: string;
  timeout: number;
}

export class RequestModule {
  private readonly settings: RequestSettings;

  constructor(settings: Partial<RequestSettings> = {}) {
    this.settings = { root: PETDATA_BASE, key: REQUEST_SIGN_KEY, timeout: NETWORK_TIMEOUT_MS, ...settings };
  }

  /**
   * A signed multipart POST. `fields` is changed in place (it receives the
   * digest under `sign`), so use a field set for one request only. Completes
   * with the parsed reply on HTTP 200; fails with a SignedRequestError otherwise,
   * also when nothing was sent.
   */
  async request<T = unknown>(url: string, fields: FieldSet = {}, absolute = false): Promise<ServerReply<T>> {
    // Signed from the fields as they are now; the digest is awaited before sending.
    const signing = signFields(fields, this.settings.key);
    signing.catch(() => undefined);

    let type: string | undefined;
    try {
      type = await http().getNetworkType();
    } catch (e) {
      ui().showToast({ title: errorText(e), icon: 'none' });
      throw new SignedRequestError('network-type', 'network type unavailable', { cause: e });
    }
    if (!type || type === 'none') {
      setTimeout(() => ui().showToast({ title: NO_NETWORK_TEXT, icon: 'none', position: 'bottom' }), 1000);
      throw new SignedRequestError('offline', 'not sent: no network');
    }
    if (!ACCEPTED_NETWORK_TYPES.includes(type)) {
      throw new SignedRequestError('network-type', `not sent: network type ${type}`);
    }

    const address = absolute ? url : this.settings.root + (url.startsWith('/') ? url : '/' + url);
    try {
      await signing;
    } catch (e) {
      // the digest's code could not be fetched: nothing was sent
      log.error('签名请求失败:', pathOf(address), errorText(e));
      throw new SignedRequestError('transport', errorText(e), { cause: e });
    }
    let res: HttpResponse;
    try {
      res = await http().request({
        url: address,
        method: 'POST',
        data: Object.entries(fields),
        bodyType: 'multipart',
        responseType: 'text',
        timeout: this.settings.timeout,
      });
    } catch (e) {
      log.error('签名请求失败:', pathOf(address), errorText(e));
      throw new SignedRequestError('transport', errorText(e), { cause: e });
    }
    if (res.statusCode !== 200) {
      throw new SignedRequestError('status', `请求失败，状态码: ${res.statusCode}`, { response: res });
    }
    // A transport that parsed the body already hands over the value.
    if (typeof res.data !== 'string') return res.data as ServerReply<T>;
    try {
      // the big-integer reader loads with the first signed reply, not with the first screen
      const { parseKeepingBigIntegers } = await import('./bigJson');
      return parseKeepingBigIntegers(res.data) as ServerReply<T>;
    } catch (e) {
      throw new SignedRequestError('invalid-body', 'reply is not JSON', { response: res, cause: e });
    }
  }

  /**
   * Navigation by mode: 1 relaunch, 2 replace the top page, 3 open on top,
   * anything else back one page. Without a signed-in user (unless the guard is
   * skipped, or for mode 5) it asks the user to sign in and returns false.
   */
  toPage(url: string, mode = 5, skipGuard = false): boolean {
    if (!skipGuard && mode !== 5 && !isSignedIn()) {
      void ui()
        .showModal({ title: LOGIN_GUARD_TITLE, content: LOGIN_GUARD_TEXT })
        .then((r) => {
          if (r.confirm) return navigation.navigateTo({ url: '/pages/login/login' });
        })
        .catch((e) => log.error('打开登录页失败', errorText(e)));
      return false;
    }
    const failed = (e: unknown) => log.error('页面跳转失败:', pathOf(url), errorText(e));
    if (mode === 1) navigation.reLaunch({ url, animationType: 'fade-in' }).catch(failed);
    else if (mode === 2) navigation.redirectTo({ url }).catch(failed);
    else if (mode === 3) navigation.navigateTo({ url, animationType: 'fade-in' }).catch(failed);
    else navigation.navigateBack().catch(failed);
    return true;
  }

  /** A short toast without an icon. */
  showToast(text: string): void {
    ui().showToast({ title: text, icon: 'none' });
  }
}


function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  const m = (e as { errMsg?: unknown } | null)?.errMsg;
  return typeof m === 'string' ? m : String(e);
}

/** An address without its query, for log lines. */
function pathOf(url: string): string {
  return url.split('?')[0];
}

export function createRequest(): RequestModule {
  return new RequestModule();
}
