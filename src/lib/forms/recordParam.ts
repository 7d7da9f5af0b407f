// A record handed to the page it opens travels in the query as URI-encoded
// JSON; the opened page decodes it once (the shell passes query values as written).
import { isRecord } from '@/lib/values';

export function recordParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record));
}

/** The record of a query value; throws when the value is not a JSON object. */
export function decodeRecordParam(raw: string): Record<string, unknown> {
  const value: unknown = JSON.parse(decodeURIComponent(raw));
  if (!isRecord(value)) throw new Error('the value is not a record');
  return value;
}
