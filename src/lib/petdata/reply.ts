import { isRecord, text } from '@/lib/values';

/** `issucc` is set when true, a number other than 0, or a non-empty text. */
export function isSucc(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** The reply as an object, or null when the body is not a JSON object. */
export function asReply(body: unknown): { issucc?: unknown; msg?: unknown; data?: unknown; code?: unknown } | null {
  return isRecord(body) ? body : null;
}

export function replySucceeded(body: unknown): boolean {
  return isSucc(asReply(body)?.issucc);
}

/** The reply's `msg` when it is a non-empty text. */
export function replyMsg(body: unknown): string {
  return text(asReply(body)?.msg);
}
