/*
 * Builds a form-encoded pet-data POST as a plain request object, then hands it to the platform's
 * HTTP layer.
 */
import { PETDATA_BASE } from '@/config';
import { http, type FormFields, type HttpRequest, type HttpResponse } from '@/platform/http';

export interface PetDataOptions {
  /** Also send "Accept": "application/json". */
  accept?: boolean;
}

/** A pet-data request: POST base + "/app/" + action, form-encoded, `sign` first, then the fields in order. */
export function petDataRequest(action: string, sign: string, fields: FormFields = [], opts: PetDataOptions = {}): HttpRequest {
  const list: Array<[string, unknown]> = [['sign', sign]];
  // Pairs keep their order and repeated keys; an object gives integer-like keys first.
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  // A `sign` among the fields is dropped: sign 'a' with { sign: 'b', petid: 3 } gives [['sign',
  // 'a'], ['petid', 3]].
  for (const [k, v] of entries) if (k !== 'sign') list.push([k, v]);
  const header: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (opts.accept) header.Accept = 'application/json';
  return { url: `${PETDATA_BASE}/app/${action}`, method: 'POST', header, data: list, bodyType: 'form' };
}

/**
 * Neither the status nor `issucc` is checked here; the unpacking forms do that.
 */
export function postPetData(action: string, sign: string, fields: FormFields = [], opts: PetDataOptions = {}): Promise<HttpResponse> {
  return http().request(petDataRequest(action, sign, fields, opts));
}
