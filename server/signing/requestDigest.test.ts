/*
 * Tests the signature check from two sides: stored vectors pin requestSignatureInput and sha1Hex
 * directly, and multipart posts run through Fastify, the form parser and petdataService. An echo
 * stands in for each action handler, so `issucc: true` means that the request got past the check,
 * not that an action did any work. appSign signs typed values with the filler in `sign`, while
 * sendSigned puts plain strings on the wire with the digest in its place.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_KEY, REQUEST_VECTORS } from '../../test-support/digestVectors';
import { loadConfig } from '../config';
import { openDatabase } from '../db';
import { registerFormParser } from '../forms';
import type { ActionHandler } from '../petdata/actions';
import { petdataService } from '../petdata/service';
import { ok } from '../reply';
import { base64Utf8, sha1Hex } from './compare';
import { requestSignatureInput } from './requestDigest';

/**
 * The server gets the same key that appSign uses below; with two different keys the accepted cases
 * would fail.
 */
const config = loadConfig({ requestSignKey: REQUEST_KEY });

/** What the app computes: Base64 of each value's JSON text, in order. */
function appSign(fields: Array<[string, string | number]>): string {
  // The type of a value changes the digest: the number 1001 is signed as `1001`, the text '1001'
  // as `"1001"` with its quotes.
  let input = '';
  for (const [k, v] of fields) input += `${k}=${base64Utf8(JSON.stringify(v))}&`;
  return sha1Hex(`${input}key=${REQUEST_KEY}`);
}

function multipartBody(fields: Array<[string, string]>) {
  const boundary = '----moxelbysigned';
  // The parts go out in exactly the order of `fields`, since the digest depends on it.
  const body = fields.map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') + `--${boundary}--\r\n`;
  return { payload: Buffer.from(body), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let app: FastifyInstance;
beforeAll(async () => {
  const db = openDatabase(':memory:');
  const echo: ActionHandler = (ctx) => ok(ctx.fields.entries);
  const registry = new Map<string, ActionHandler>(['pet.album_list', 'pet.add_albunm', 'pet.edit_album', 'pet.delete_album', 'pet.allpet'].map((a) => [a, echo]));
  app = Fastify({ logger: false });
  registerFormParser(app);
  await app.register(multipart);
  // no check passed in: the service uses the real one
  await app.register(petdataService, { prefix: '/petdata', db, config, registry });
  app.addHook('onClose', async () => db.close());
});
afterAll(async () => {
  await app.close();
});

async function sendSigned(action: string, fields: Array<[string, string | number]>, sign = appSign(fields)) {
  // String(v) drops the difference between 1001 and '1001', so the server has to try both JSON
  // forms.
  const wire = fields.map(([k, v]) => [k, k === 'sign' ? sign : String(v)] as [string, string]);
  const res = await app.inject({ method: 'POST', url: `/petdata/app/${action}`, ...multipartBody(wire) });
  return res.json() as { issucc: boolean; msg: string };
}

describe('signed pet-data requests', () => {
  it.each(REQUEST_VECTORS)('builds the same input as the app: $name', (v) => {
    expect(requestSignatureInput(v.fields.map(([k, val]) => [k, JSON.stringify(val)]), v.key)).toBe(v.input);
    expect(sha1Hex(v.input)).toBe(v.sign);
  });

  // With userid 7 and size '5' both fields look like numbers, which gives four readings: the
  // server tries 7 and 5, then "7" and 5, then 7 and "5", which matches. The 20-digit sid changes
  // when it passes through Number, so only its quoted form is tried.
  it.each([
    ['a number id', 'pet.album_list', [['sign', config.sign.four], ['userid', 1001]]],
    ['the id as text', 'pet.album_list', [['sign', config.sign.four], ['userid', '1001']]],
    ['a big id as text', 'pet.delete_album', [['sign', config.sign.three], ['sid', '12345678901234567890']]],
    [
      'non-ASCII JSON text and a number beside a text size',
      'pet.add_albunm',
      [['sign', config.sign.four], ['userid', 7], ['imgsrc', '[{"imgsrc":"/res/猫咪 1.png"}]'], ['size', '5']],
    ],
    ['an empty value', 'pet.edit_album', [['sign', config.sign.four], ['sid', 3], ['imgsrc', '']]],
  ] as const)('accepts %s', async (_name, action, fields) => {
    expect(await sendSigned(action, fields as unknown as Array<[string, string | number]>)).toMatchObject({ issucc: true });
  });

  // An undefined last item means a digest computed over the listed fields themselves, so the
  // refusal comes from the filler, the action or the absent `sign`. The reordered case fails
  // because the server varies the types but keeps the order received.
  it.each([
    ['a wrong digest', 'pet.album_list', [['sign', config.sign.four], ['userid', 1001]], '0'.repeat(40)],
    ['a digest over another filler', 'pet.delete_album', [['sign', config.sign.four], ['sid', 1]], undefined],
    ['fields in another order than signed', 'pet.add_albunm', [['sign', config.sign.four], ['size', '5'], ['userid', 7]], appSign([['sign', config.sign.four], ['userid', 7], ['size', '5']])],
    ['an action the app never signs', 'pet.allpet', [['sign', config.sign.four], ['userid', 1001]], undefined],
    ['no sign field', 'pet.album_list', [['userid', 1001]], undefined],
  ] as const)('refuses %s', async (_name, action, fields, sign) => {
    const f = fields as unknown as Array<[string, string | number]>;
    const reply = await sendSigned(action, f, sign ?? appSign(f));
    expect(reply.issucc).toBe(false);
    expect(reply.msg).not.toBe('');
  });

  // The same action is refused above as multipart; form-encoded it reaches the echo, because the
  // signature check runs on multipart bodies only.
  it('leaves form-encoded requests to the actions', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/petdata/app/pet.allpet',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'sign=moxe&userid=1',
    });
    expect(res.json()).toMatchObject({ issucc: true });
  });
});
