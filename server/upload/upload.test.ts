/*
 * Runs the upload flow end to end: fetch a token, post a form to /qiniu, then read the object back
 * from /res/. Each test gets its own server, data folder and clock, so a key used in one test is
 * free in the next. Refusals are checked by status and, where it matters, by listing the uploads
 * folder to show that nothing was written.
 */
import type { FastifyInstance } from 'fastify';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer } from '../testing';
import { TOKEN_LIFETIME_MS } from './tokens';

/**
 * Image detection reads only the leading signature bytes, so any text may follow them.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png body')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg body')]);

function uploadBody(fields: Record<string, string>, file?: Buffer) {
  const boundary = '----moxelbyupload';
  const chunks: Buffer[] = [];
  // The file first: the upload must not depend on the order of the parts.
  if (file) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="blob"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from('\r\n'),
    );
  }
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let app: FastifyInstance;
/**
 * The server reads the time through a closure over this variable, so a test can move time on by
 * changing it.
 */
let clock: number;
beforeEach(async () => {
  clock = Date.UTC(2026, 0, 1);
  app = await createTestServer({ now: () => clock });
});
afterEach(async () => {
  await app.close();
});

async function token(): Promise<string> {
  // The odd path shows that `filepath` has no effect on the token: the route never reads it.
  const res = await app.inject({ url: '/upload/Token?filepath=' + encodeURIComponent('../../etc/passwd') });
  expect(res.statusCode).toBe(200);
  return res.json().token;
}

/**
 * Pass null to send no file; undefined would select the PNG default. The route does not read
 * `domain`.
 */
async function upload(fields: Record<string, string>, file: Buffer | null = PNG) {
  const res = await app.inject({ method: 'POST', url: '/qiniu', ...uploadBody({ domain: '/res', ...fields }, file ?? undefined) });
  return { status: res.statusCode, body: res.json() };
}

const storedFiles = () => readdirSync(join(app.config.dataDir, 'uploads'));

describe('upload token, form upload and resource host', () => {
  it('stores an image under its key and serves it with the type of its bytes', async () => {
    const up = await upload({ key: '1767225600000_7.png', token: await token() }, JPEG);
    expect(up.status).toBe(200);
    expect(up.body).toEqual({ key: '1767225600000_7.png', hash: expect.any(String) });

    const res = await app.inject({ url: '/res/1767225600000_7.png' });
    expect(res.statusCode).toBe(200);
    // The part header says image/png and the key ends in .png, yet the type comes from the bytes.
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.rawPayload.equals(JPEG)).toBe(true);
  });

  // Besides paths, these cases sit just outside the pattern: 12 or 17 digits where 13 to 16 are
  // allowed, 1000 where three digits are the limit, and a trailing newline, which `$` does not
  // skip in JavaScript. The token is valid, so the 400 comes from the key.
  it.each([
    '../moxelby.sqlite',
    '../../1767225600000_7.png',
    '1767225600000_7.png/../x.png',
    '1767225600000_7.png\n',
    '123456789012_7.png',
    '1767225600000_1000.png',
    '1767225600000_7.jpg',
    '1767225600000_7.PNG',
    `${'1'.repeat(17)}_7.png`,
    `${'1'.repeat(120)}_7.png`,
    `${'1'.repeat(300)}_7.png`,
    '',
  ])('refuses the key %j before it names a file', async (key) => {
    const up = await upload({ key, token: await token() });
    expect(up.status).toBe(400);
    expect(up.body).toEqual({ error: expect.any(String) });
    expect(storedFiles()).toEqual([]);
  });

  it('serves every key it accepts, the longest included', async () => {
    // The upper bound of OBJECT_KEY: 16 digits, `_`, three digits and `.png`, 24 characters in
    // all.
    const key = `${'9'.repeat(16)}_999.png`;
    expect((await upload({ key, token: await token() })).status).toBe(200);
    const res = await app.inject({ url: `/res/${key}` });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(PNG)).toBe(true);
  });

  it('never overwrites a stored key', async () => {
    const key = '1767225600000_8.png';
    expect((await upload({ key, token: await token() }, PNG)).status).toBe(200);
    // A different image this time, so that an overwrite would show in the bytes read back below.
    const again = await upload({ key, token: await token() }, JPEG);
    expect(again.status).toBe(409);
    expect(again.body.key).toBeUndefined();
    expect((await app.inject({ url: `/res/${key}` })).rawPayload.equals(PNG)).toBe(true);
  });

  it('refuses expired, forged, foreign and missing tokens', async () => {
    const key = '1767225600000_9.png';
    const fresh = await token();
    // Same clock but another secret: the foreign token is well formed and unexpired, and only its
    // HMAC fails.
    const other = await createTestServer({ uploadTokenSecret: 'another secret', now: () => clock });
    const foreign = (await other.inject({ url: '/upload/Token' })).json().token;
    await other.close();
    // Moves the expiry far ahead but keeps the old signature, which covers the expiry and so no
    // longer matches.
    const forged = fresh.replace(/^\d+/, String(clock + 100 * TOKEN_LIFETIME_MS));

    for (const t of [forged, foreign, 'abc', '']) {
      expect((await upload({ key, token: t })).status, t).toBe(401);
    }
    expect((await upload({ key })).status).toBe(401);

    // Lands exactly on the expiry of `fresh`; a token is good only while its expiry is later than
    // now.
    clock += TOKEN_LIFETIME_MS;
    expect(await upload({ key, token: fresh })).toEqual({ status: 401, body: { error: '上传凭证已过期' } });
    expect(storedFiles()).toEqual([]);
  });

  // Key and token are valid in each case, which leaves the file as the cause. The empty file gets
  // 400, not 415, because its length is tested before its type. The last one is 16 bytes over the
  // limit and fails while the form is still being read.
  it.each([
    ['a file that is not an image', Buffer.from('<script>alert(1)</script>'), 415],
    ['no file', null, 400],
    ['an empty file', Buffer.alloc(0), 400],
    ['a file of more than 10 MB', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 413],
  ])('refuses %s', async (_case, file, status) => {
    const up = await upload({ key: '1767225600000_10.png', token: await token() }, file);
    expect(up.status).toBe(status);
    expect(up.body).toEqual({ error: expect.any(String) });
    expect(storedFiles()).toEqual([]);
  });

  it('answers 404 for keys it does not hold', async () => {
    // The first key is well formed but has no row; the other two fail the key pattern, `..%2F`
    // after decoding to `../`.
    for (const url of ['/res/1767225600000_11.png', '/res/..%2Fmoxelby.sqlite', '/res/x']) {
      const res = await app.inject({ url });
      expect(res.statusCode, url).toBe(404);
    }
  });
});
