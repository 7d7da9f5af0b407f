/*
 * Sends form requests, uploads and downloads through fetch, and turns a missing answer into one
 * kind of error. Each transfer runs inside withTimeout, which hands it an abort signal and
 * rewrites what it throws as a TransportError with a short text. An answer with any HTTP status,
 * 500 included, resolves normally, so callers must look at statusCode themselves. Fields pass
 * through fieldEntries whether they end up in a query string, a form body or a multipart body.
 * http() gives the current implementation, which setHttp replaces or, with undefined, resets to
 * webHttp.
 */
import { NETWORK_TIMEOUT_MS } from '@/config';

/** Ordered form fields; a record keeps its insertion order. */
export type FormFields = ReadonlyArray<readonly [string, unknown]> | Record<string, unknown>;

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  header?: Record<string, string>;
  /** Form fields (form-encoded, or multipart when bodyType is 'multipart'), or a ready body text. */
  data?: FormFields | string;
  bodyType?: 'form' | 'multipart';
  /** 'json' (default): a JSON body is parsed, any other body stays text. 'text': always the raw text. */
  responseType?: 'json' | 'text';
  /**
   * In milliseconds; NETWORK_TIMEOUT_MS applies when it is left out.
   */
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
}

export interface UploadRequest {
  url: string;
  /** Address of the local file (a blob: URL in the browser). */
  filePath: string;
  /** Name of the file part. */
  name: string;
  formData?: FormFields;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export type NetworkType = 'none' | '2g' | '3g' | '4g' | '5g' | 'wifi' | 'ethernet' | 'unknown' | string;

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
  uploadFile(req: UploadRequest): Promise<HttpResponse>;
  downloadFile(req: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult>;
  getNetworkType(): Promise<NetworkType>;
}

/** A transport failure: no response arrived (network error, time-out, abort). */
export class TransportError extends Error {
  readonly errMsg: string;
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
    this.errMsg = message;
  }
}

/** Field values travel as text: numbers as digits, nothing as the empty text. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  // Arrays and objects travel as JSON text: [1, 2] becomes "[1,2]".
  return JSON.stringify(value);
}

/**
 * Accepts both shapes of FormFields and gives text pairs. A list may repeat a key, and both
 * encoders append rather than set, so each repeat is sent.
 */
export function fieldEntries(fields: FormFields | undefined): Array<[string, string]> {
  if (!fields) return [];
  const list: ReadonlyArray<readonly [string, unknown]> = Array.isArray(fields)
    ? (fields as ReadonlyArray<readonly [string, unknown]>)
    : Object.entries(fields);
  return list.map(([k, v]) => [k, fieldText(v)]);
}

export function encodeForm(fields: FormFields | undefined): string {
  const params = new URLSearchParams();
  for (const [k, v] of fieldEntries(fields)) params.append(k, v);
  return params.toString();
}

/**
 * With 'json', "12" comes back as the number 12, "oops" as the same text, and a blank body as the
 * empty text. It does not throw on a malformed body, so callers must check the shape of what they
 * get.
 */
export function parseBody(text: string, responseType: 'json' | 'text' = 'json'): unknown {
  if (responseType === 'text') return text;
  const trimmed = text.trim();
  if (trimmed === '') return '';
  try {
    return JSON.parse(trimmed);
  } catch {
    return text;
  }
}

/**
 * Headers hands out its names in lower case, so look up "content-type", not "Content-Type".
 */
function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

/** What a page shows after "request:fail " when no response arrived: short texts for the user, not the browser's. */
export const TRANSPORT_TEXTS = {
  offline: '网络连接失败',
  timeout: '请求超时',
  cancelled: '请求已取消',
} as const;

function transportText(e: unknown, timedOut: boolean): string {
  // Must come first: a time-out also aborts the fetch, so its error would otherwise read as a
  // cancelled request.
  if (timedOut) return TRANSPORT_TEXTS.timeout;
  if ((e as { name?: unknown } | null)?.name === 'AbortError') return TRANSPORT_TEXTS.cancelled;
  return TRANSPORT_TEXTS.offline;
}

/**
 * The limit covers the whole of run, reading the body included, not just the wait for the first
 * answer. An explicit 0 is kept by ?? and aborts almost at once.
 */
async function withTimeout<T>(timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController();
  const ms = timeout ?? NETWORK_TIMEOUT_MS;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, ms);
  try {
    // The await is needed: returning the bare promise would run finally at once, clearing the
    // timer, and a rejection would slip past the catch.
    return await run(ctrl.signal);
  } catch (e) {
    // Already has its final text; wrapping it again would repeat the "request:fail" prefix.
    if (e instanceof TransportError) throw e;
    throw new TransportError(`request:fail ${transportText(e, timedOut)}`);
  } finally {
    clearTimeout(timer);
  }
}

function multipart(fields: FormFields | undefined): FormData {
  const fd = new FormData();
  for (const [k, v] of fieldEntries(fields)) fd.append(k, v);
  return fd;
}

export const webHttp: Http = {
  request(req) {
    return withTimeout(req.timeout, async (signal) => {
      const method = req.method ?? 'GET';
      let url = req.url;
      let body: BodyInit | undefined;
      // A copy, so that deleting the content type below leaves the caller's object as it was.
      const header: Record<string, string> = { ...(req.header ?? {}) };
      // fetch refuses a body on GET, so fields go into the address: "/list?a=1" with b = 2 becomes
      // "/list?a=1&b=2".
      if (method === 'GET') {
        if (req.data && typeof req.data !== 'string') {
          const q = encodeForm(req.data);
          if (q) url += (url.includes('?') ? '&' : '?') + q;
        }
      } else if (typeof req.data === 'string') {
        body = req.data;
      } else if (req.bodyType === 'multipart') {
        body = multipart(req.data);
        // the browser sets the multipart boundary itself
        for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k];
      } else {
        body = encodeForm(req.data);
      }
      const res = await fetch(url, { method, headers: header, body, signal });
      const text = await res.text();
      return { statusCode: res.status, data: parseBody(text, req.responseType), header: headersOf(res) };
    });
  },
  uploadFile(req) {
    return withTimeout(req.timeout, async (signal) => {
      // Reads the local file back from its address first. Both fetches share one signal, so the
      // time-out spans the two together.
      const file = await (await fetch(req.filePath, { signal })).blob();
      const fd = multipart(req.formData);
      fd.append(req.name, file, 'upload' + extensionOf(file.type));
      const res = await fetch(req.url, { method: 'POST', headers: req.header, body: fd, signal });
      const text = await res.text();
      return { statusCode: res.status, data: parseBody(text), header: headersOf(res) };
    });
  },
  downloadFile(req) {
    return withTimeout(req.timeout, async (signal) => {
      const res = await fetch(req.url, { headers: req.header, signal });
      const blob = await res.blob();
      // The URL keeps the blob in memory until it is revoked. An error reply gets one too, so
      // check statusCode before using the file.
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
    });
  },
  async getNetworkType() {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
    const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection;
    // Tested before effectiveType, which tells speed rather than the kind of link: a wifi
    // connection commonly reports "4g" there.
    if (conn?.type === 'wifi') return 'wifi';
    if (conn?.type === 'ethernet') return 'wifi';
    if (conn?.effectiveType && ['2g', '3g', '4g'].includes(conn.effectiveType)) return conn.effectiveType;
    return 'wifi';
  },
};

/**
 * Builds the upload's file name from the blob's type: "image/jpeg" gives "upload.jpg". A type not
 * listed here, or an empty one, ends in ".png".
 */
function extensionOf(type: string): string {
  if (type === 'image/jpeg') return '.jpg';
  if (type === 'image/gif') return '.gif';
  if (type === 'image/webp') return '.webp';
  return '.png';
}

let impl: Http = webHttp;
export function http(): Http {
  return impl;
}
export function setHttp(next: Http | undefined): void {
  impl = next ?? webHttp;
}
