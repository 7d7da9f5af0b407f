// Signed pet-data requests: the request module's multipart form, the table's
// filler first (the digest takes its place), then the fields in their order.
import { PETDATA_BASE } from '@/config';
import { useRequest } from '@/public/services';
import type { FieldSet } from '@/public/request';
import { asReply } from './reply';
import { fillerOf, type SignedAction } from './fillers';

/** A signed reply's envelope as an object (null when the body is not one); each page reads `data` itself. */
export type SignedReply = ReturnType<typeof asReply>;

/** Sends a signed action; fails with the request module's SignedRequestError when no reply came. */
export async function signedReply(action: SignedAction, fields: FieldSet): Promise<SignedReply> {
  return asReply(await useRequest().request(`${PETDATA_BASE}/app/${action}`, { sign: fillerOf(action), ...fields }, true));
}
