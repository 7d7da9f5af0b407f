// The ways pages unpack a pet-data reply. Each call site picks one and its
// texts; the loading indicator is hidden on every path.
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import type { FormFields, HttpResponse } from '@/platform/http';
import { asReply, isSucc } from './reply';
import { postPetData, type PetDataOptions } from './request';
import type { ServerReply } from './types';
import { fillerOf, type ActionReplies, type FormAction } from './fillers';

// Each form takes the action and its fields (the filler comes from the table in
// `fillers.ts`, and so does the type of `data` where the table has one), or, for
// a call site with a filler of its own, the filler after the action.
type Rest<R extends unknown[]> = [FormFields, ...R] | [string, FormFields, ...R];
function withFiller<R extends unknown[]>(action: string, rest: Rest<R>): [string, FormFields, ...R] {
  if (typeof rest[0] === 'string') return rest as [string, FormFields, ...R];
  return [fillerOf(action as FormAction), ...(rest as [FormFields, ...R])];
}

export type AwaitedResult<T> =
  | { ok: true; data: T; reply: ServerReply<T> }
  | { ok: false; reason: 'nobody'; reply?: undefined }
  | { ok: false; reason: 'failed'; reply: ServerReply<T> | null; message: string }
  | { ok: false; reason: 'error'; error: unknown; reply?: undefined };

export interface AwaitedOptions extends PetDataOptions {
  /** Loading text shown while the call runs. */
  loading?: string;
  /** The loading indicator blocks taps. */
  mask?: boolean;
  /** Step for an empty body: toast "服务器返回无效数据", only log, or skip the check (the exception branch then runs). */
  bodyCheck?: 'toast' | 'log' | 'skip';
  /** Fixed text of the operation, shown when the reply fails without `msg`. */
  failText: string;
  /** A failed reply is toasted (default) or only logged. */
  onFailure?: 'toast' | 'log';
  /** Exception branch: a text to toast, or only log (default). */
  errorText?: string;
  /** Prefix of the log line of the exception branch. */
  errorLog?: string;
}

export const INVALID_BODY_TEXT = '服务器返回无效数据';

function toast(title: string): void {
  if (title) ui().showToast({ title, icon: 'none' });
}

/** Awaited reply: loading, send, body check, success, failure text, exception branch, hide loading. */
export function awaitedReply<A extends keyof ActionReplies & FormAction>(action: A, fields: FormFields, opts: AwaitedOptions): Promise<AwaitedResult<ActionReplies[A]>>;
export function awaitedReply<T = unknown>(action: FormAction, fields: FormFields, opts: AwaitedOptions): Promise<AwaitedResult<T>>;
export function awaitedReply<T = unknown>(action: string, sign: string, fields: FormFields, opts: AwaitedOptions): Promise<AwaitedResult<T>>;
export function awaitedReply<T = unknown>(action: string, ...rest: Rest<[AwaitedOptions]>): Promise<AwaitedResult<T>> {
  return awaited<T>(action, ...withFiller(action, rest));
}

async function awaited<T>(action: string, sign: string, fields: FormFields, opts: AwaitedOptions): Promise<AwaitedResult<T>> {
  if (opts.loading) ui().showLoading({ title: opts.loading, mask: opts.mask });
  try {
    const res = await postPetData(action, sign, fields, opts);
    const body = res.data;
    const empty = body === undefined || body === null || body === '';
    if (empty && opts.bodyCheck !== 'skip') {
      if (opts.bodyCheck === 'log') log.error(`${action}: ${INVALID_BODY_TEXT}`);
      else toast(INVALID_BODY_TEXT);
      return { ok: false, reason: 'nobody' };
    }
    if (empty) throw new Error(`${action}: empty reply`);
    const reply = asReply(body) as ServerReply<T> | null;
    if (reply && isSucc(reply.issucc)) return { ok: true, data: reply.data as T, reply };
    const msg = typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : opts.failText;
    if (opts.onFailure === 'log') log.error(`${action}: ${msg}`);
    else toast(msg);
    return { ok: false, reason: 'failed', reply, message: msg };
  } catch (error) {
    log.error(opts.errorLog ?? `${action} 请求失败:`, (error as Error)?.message ?? error);
    if (opts.errorText) toast(opts.errorText);
    return { ok: false, reason: 'error', error };
  } finally {
    if (opts.loading) ui().hideLoading();
  }
}

/** Filtered reply: resolves only with a successful reply; fails with `msg` or the fixed text. */
type FilteredOptions = PetDataOptions & { failText: string; transport?: 'network-text' | 'raw' };
export function filteredReply<A extends keyof ActionReplies & FormAction>(action: A, fields: FormFields, opts: FilteredOptions): Promise<ServerReply<ActionReplies[A]>>;
export function filteredReply<T = unknown>(action: FormAction, fields: FormFields, opts: FilteredOptions): Promise<ServerReply<T>>;
export function filteredReply<T = unknown>(action: string, sign: string, fields: FormFields, opts: FilteredOptions): Promise<ServerReply<T>>;
export function filteredReply<T = unknown>(action: string, ...rest: Rest<[FilteredOptions]>): Promise<ServerReply<T>> {
  return filtered<T>(action, ...withFiller(action, rest));
}

async function filtered<T>(action: string, sign: string, fields: FormFields, opts: FilteredOptions): Promise<ServerReply<T>> {
  let res: HttpResponse;
  try {
    res = await postPetData(action, sign, fields, opts);
  } catch (e) {
    if (opts.transport === 'raw') throw e;
    throw new Error('网络请求失败');
  }
  const reply = asReply(res.data) as ServerReply<T> | null;
  if (reply && isSucc(reply.issucc)) return reply;
  throw new Error(typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : opts.failText);
}

/** Callback reply: the completion callbacks receive the response or the transport error. */
type CallbackHandlers = { success: (res: HttpResponse) => void; fail?: (err: unknown) => void; complete?: () => void };
export function callbackReply(action: FormAction, fields: FormFields, handlers: CallbackHandlers, opts?: PetDataOptions): void;
export function callbackReply(action: string, sign: string, fields: FormFields, handlers: CallbackHandlers, opts?: PetDataOptions): void;
export function callbackReply(action: string, ...rest: Rest<[CallbackHandlers, PetDataOptions?]>): void {
  const [sign, fields, handlers, opts = {}] = withFiller(action, rest);
  postPetData(action, sign, fields, opts)
    .then(
      (res) => handlers.success(res),
      (err) => handlers.fail?.(err),
    )
    .catch((e) => log.error(`${action}: handler failed`, e))
    .finally(() => handlers.complete?.());
}

/** Status-gated reply: the body only on HTTP 200. */
export function statusGatedReply<T = unknown>(action: FormAction, fields: FormFields, opts?: PetDataOptions): Promise<T>;
export function statusGatedReply<T = unknown>(action: string, sign: string, fields: FormFields, opts?: PetDataOptions): Promise<T>;
export async function statusGatedReply<T = unknown>(action: string, ...rest: Rest<[PetDataOptions?]>): Promise<T> {
  const [sign, fields, opts = {}] = withFiller(action, rest);
  const res = await postPetData(action, sign, fields, opts);
  if (res.statusCode !== 200) throw new Error(`请求失败，状态码: ${res.statusCode}`);
  return res.data as T;
}
