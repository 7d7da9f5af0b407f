/*
 * Tests the HTTP side of the server in two settings. The first group mounts the pet-data service
 * on a bare Fastify instance with a registry of small test actions and a recording signature
 * check, and follows a request from body parsing through the check and field bounds to the handler
 * and the reply envelope. The second builds the whole server over a temporary folder with a tiny
 * built app and tests pages, assets, compression and unknown addresses. The first group shares one
 * app, log buffer and check record, so these are reset where a test depends on them; the second
 * opens and closes a server per test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { openDatabase } from './db';
import { registerFormParser } from './forms';
import { ActionFailure, bounded, type ActionHandler } from './petdata/actions';
import { petdataService, type SignedRequestCheck } from './petdata/service';
import { precompressFiles } from './precompress';
import { ok } from './reply';
import { createTestServer, postAction } from './testing';

/**
 * Builds the body by hand so that part order is exactly the order given, with an optional file as
 * the last part. Pieces stay Buffers until the end, which keeps file bytes from being re-encoded
 * as text.
 */
function multipartBody(fields: Array<[string, string]>, file?: { name: string; bytes: Buffer }) {
  const boundary = '----moxelbytest';
  const parts = fields.map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  const chunks: Buffer[] = parts.map((p) => Buffer.from(p));
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // Delimiters in the body are the boundary with two dashes in front, and the last one has two
  // more behind; the header carries the bare boundary. Field values must not contain the
  // delimiter, as nothing here escapes them.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('pet-data requests', () => {
  // The log stream pushes into this one array, so it has to be emptied in place and not replaced.
  const logLines: string[] = [];
  let app: FastifyInstance;
  // The check looks this variable up at each call, so assigning a new array after a test is enough
  // to reset it.
  let signedChecks: string[] = [];

  beforeAll(async () => {
    // A test-only registry, so these cases do not depend on the real pet-data actions. Echoing the
    // entries as pairs makes order and repeated names visible in the reply.
    const registry = new Map<string, ActionHandler>([
      ['test.echo', (ctx) => ok(ctx.fields.entries)],
      ['test.need', (ctx) => ok(ctx.require('petname'))],
      ['test.refuse', () => {
        throw new ActionFailure('不行');
      }],
      ['test.throw', (ctx) => {
        // The field value is put into the message on purpose, to give the logging test something
        // that could leak.
        throw new Error(`boom with ${ctx.get('secret')}`);
      }],
      ['test.long', bounded({ content: 2000 }, (ctx) => ok(ctx.get('content')?.length))],
    ]);
    // Returns null to accept and a refusal text otherwise, and records the action first, so
    // refused requests are counted as well.
    const check: SignedRequestCheck = ({ action, fields }) => {
      signedChecks.push(action);
      return fields.get('sign') === 'good' ? null : '签名错误';
    };
    const stream = new Writable({
      write(chunk, _enc, cb) {
        logLines.push(String(chunk));
        cb();
      },
    });
    // At level warn the routine per-request info lines stay out of the captured log.
    app = Fastify({ logger: { level: 'warn', stream } });
    // Body parsers go on the root instance before the service is registered, because a plugin's
    // scope takes over the parsers its parent already has.
    registerFormParser(app);
    await app.register(multipart);
    const db = openDatabase(':memory:');
    // The in-memory database lives as long as the app and is closed by app.close() in afterAll.
    app.addHook('onClose', async () => db.close());
    await app.register(petdataService, { prefix: '/petdata', db, config: loadConfig(), registry, checkSignedRequest: check });
  });
  afterAll(async () => {
    await app.close();
  });
  afterEach(() => {
    signedChecks = [];
  });

  it('keeps the order of form fields, repeated names and encoded texts included', async () => {
    // The values contain characters with a meaning in form encoding (+, &, =, %), a repeated name
    // and an empty value. Parsing into a plain object would merge the two zeta fields and fail the
    // comparison.
    const fields: Array<[string, string]> = [
      ['sign', 'moxe'],
      ['zeta', 'a+b c&d=e'],
      ['alpha', '100%'],
      ['zeta', '宠物'],
      ['empty', ''],
    ];
    const { body } = await postAction(app, 'test.echo', fields);
    expect(body).toEqual({ issucc: true, msg: '', data: fields });
  });

  it('keeps the order of multipart fields and passes them through the signed-request check', async () => {
    const fields: Array<[string, string]> = [
      ['sign', 'good'],
      ['userid', '7'],
      ['imgsrc', '[{"imgsrc":"/res/1_1.png"}]'],
    ];
    const res = await app.inject({ method: 'POST', url: '/petdata/app/test.echo', ...multipartBody(fields) });
    expect(res.json()).toEqual({ issucc: true, msg: '', data: fields });
    // Exactly one entry: the check ran, and not twice. The refused request below then shows that
    // its text becomes msg and the handler's data is absent.
    expect(signedChecks).toEqual(['test.echo']);

    const refused = await app.inject({
      method: 'POST',
      url: '/petdata/app/test.echo',
      ...multipartBody([['sign', 'bad'], ['userid', '7']]),
    });
    expect(refused.json()).toEqual({ issucc: false, msg: '签名错误', data: null });
  });

  it('does not run the signed-request check on form requests', async () => {
    // The check would refuse this sign, but a url-encoded request does not reach it, so the record
    // stays empty.
    await postAction(app, 'test.echo', [['sign', 'bad']]);
    expect(signedChecks).toEqual([]);
  });

  // The second case uses a name that plain objects inherit, which must count as unknown too. The
  // last two show a failure raised inside an action becoming the msg of an ordinary reply, still
  // with status 200.
  it.each([
    ['an unknown action', 'pet.xyz', [['sign', 'moxe']], '未知的操作: pet.xyz'],
    ['an action named like an object key', 'constructor', [], '未知的操作: constructor'],
    ['a missing required field', 'test.need', [['sign', 'moxe']], '缺少参数: petname'],
    ['a handler refusal', 'test.refuse', [], '不行'],
  ] as const)('answers %s with a failed reply', async (_case, action, fields, msg) => {
    const { statusCode, body } = await postAction(app, action, fields);
    expect(statusCode).toBe(200);
    expect(body).toEqual({ issucc: false, msg, data: null });
  });

  // A null refusal means the request must succeed. The default bound is 512 characters: 512 passes
  // and 513 fails. For test.long the bound of content is raised to 2000, while title keeps 512.
  // The third case has a short note before a huge one, so looking at the first value of a name
  // alone would miss it. The title prints the case index to keep the long values out of the test
  // names.
  it.each([
    ['test.echo', [['note', 'a'.repeat(512)]], null],
    ['test.echo', [['sign', 'moxe'], ['note', 'a'.repeat(513)]], '参数过长: note'],
    ['test.echo', [['note', ''], ['note', '宠'.repeat(100_000)]], '参数过长: note'],
    ['test.long', [['content', 'a'.repeat(2000)]], null],
    ['test.long', [['content', 'a'.repeat(2001)]], '参数过长: content'],
    ['test.long', [['content', 'a'], ['title', 'a'.repeat(513)]], '参数过长: title'],
  ] as const)('bounds every field: %s with %#', async (action, fields, refusal) => {
    const { body } = await postAction(app, action, fields);
    expect(body.issucc).toBe(refusal === null);
    if (refusal !== null) expect(body).toEqual({ issucc: false, msg: refusal, data: null });
  });

  it('bounds the fields of a signed request after its check', async () => {
    // The sign is accepted, so the refusal comes from the 600 characters exceeding the default of
    // 512, and the recorded action shows that the check was run as well.
    const long = multipartBody([['sign', 'good'], ['petname', 'a'.repeat(600)]]);
    const res = await app.inject({ method: 'POST', url: '/petdata/app/test.need', ...long });
    expect(res.json()).toEqual({ issucc: false, msg: '参数过长: petname', data: null });
    expect(signedChecks).toEqual(['test.need']);
  });

  it('answers a thrown error with 服务器内部错误 and logs it without the field values', async () => {
    // Drops lines logged by earlier tests, so the expectations below see this request's output
    // alone.
    logLines.length = 0;
    const { statusCode, body } = await postAction(app, 'test.throw', [['secret', 'tel-13800000000']]);
    expect(statusCode).toBe(200);
    expect(body).toEqual({ issucc: false, msg: '服务器内部错误', data: null });
    // Without this, the next expectation would also pass if nothing had been logged at all.
    expect(logLines.join('')).toContain('pet-data action failed');
    expect(logLines.join('')).not.toContain('13800000000');
  });

  // The first case holds well-formed fields, so it is the content type that gets it refused and
  // not what the body says.
  it.each([
    ['JSON', 'application/json', '{"sign":"moxe","userid":"1"}'],
    ['broken JSON', 'application/json', '{"sign":'],
    ['plain text', 'text/plain', 'sign=moxe&userid=1'],
    ['an unknown type', 'application/xml', '<a/>'],
    ['a multipart body without its boundary', 'multipart/form-data', 'x'],
  ])('answers a body that is not a form (%s) with a failed reply', async (_case, type, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: '/petdata/app/test.echo',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ issucc: false, msg: '请求格式错误', data: null });
  });

  it('refuses a file part in a pet-data request', async () => {
    // The sign is one the check accepts, which leaves the file part as the reason for the refusal.
    const res = await app.inject({
      method: 'POST',
      url: '/petdata/app/test.echo',
      ...multipartBody([['sign', 'good']], { name: 'file', bytes: Buffer.from('abc') }),
    });
    expect(res.json()).toEqual({ issucc: false, msg: '请求格式错误', data: null });
  });
});

describe('the built app and the service prefixes', () => {
  let dir: string;
  beforeAll(() => {
    // A fresh folder for each run, so parallel runs do not meet. It is shared by the tests of this
    // group, and files written by one stay for the next until afterAll removes it.
    dir = mkdtempSync(join(tmpdir(), 'moxelby-files-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Moxelby</title>');
    writeFileSync(join(dir, 'dist', 'assets', 'main.js'), 'console.log(1)');
    mkdirSync(join(dir, 'static', 'index'), { recursive: true });
    writeFileSync(join(dir, 'static', 'index', 'dapan.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the app, its assets, the pictures, and the app for unknown page addresses', async () => {
    const app = await createTestServer({ distDir: join(dir, 'dist'), staticDir: join(dir, 'static') });
    try {
      // The last two addresses match no file in the folder; they get index.html so that the app
      // can handle the path itself. The title written above identifies the page.
      for (const url of ['/', '/pages/index/index', '/anything?x=1']) {
        const res = await app.inject({ url });
        expect(res.statusCode, url).toBe(200);
        expect(res.headers['content-type']).toContain('text/html');
        expect(res.body).toContain('<title>Moxelby</title>');
      }
      // The long lifetime applies although this name carries no hash: 31536000 seconds is 365 ×
      // 86400, one year.
      const asset = await app.inject({ url: '/assets/main.js' });
      expect(asset.body).toBe('console.log(1)');
      // hashed build files are kept by the browser; the page that names them is asked for again
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // An unknown page address is answered with the same page, so it needs the same header, or a
      // browser could keep a page naming assets of an earlier build.
      for (const url of ['/', '/index.html', '/pages/remind/accounting?x=1']) {
        expect((await app.inject({ url })).headers['cache-control'], url).toBe('no-cache');
      }
      const pic = await app.inject({ url: '/static/index/dapan.png' });
      expect(pic.statusCode).toBe(200);
      expect(pic.headers['content-type']).toBe('image/png');
      // A missing picture is a real 404 and does not fall back to the page, unlike the unknown
      // addresses above.
      expect((await app.inject({ url: '/static/nope.png' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('sends the compressed copies made at build time to browsers that accept them', async () => {
    // 400 near-identical strings make a file large enough to get copies and repetitive enough to
    // shrink well.
    const script = `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `宠物 ${i}`))};\n`;
    writeFileSync(join(dir, 'dist', 'assets', 'big.js'), script);
    // The count is 1 because index.html and main.js are too small for copies; another sizeable
    // file in this folder would change it.
    expect(precompressFiles(join(dir, 'dist')).files).toBe(1);
    const app = await createTestServer({ distDir: join(dir, 'dist') });
    try {
      const get = (encoding?: string) =>
        app.inject({ url: '/assets/big.js', headers: encoding ? { 'accept-encoding': encoding } : {} });
      // Brotli is expected although it is listed last, so the server's preference decides here and
      // not the order in the header.
      const br = await get('gzip, deflate, br');
      expect(br.headers['content-encoding']).toBe('br');
      expect(br.headers['content-type']).toContain('javascript');
      // The raw bytes are needed for unpacking, since body is decoded as text and would damage
      // compressed data.
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
      const gz = await get('gzip');
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
      // Measured in bytes, because the Chinese characters take three bytes each in UTF-8 but count
      // as one in the string's length.
      expect(gz.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 3);
      // No accept-encoding header at all, so the original must be sent without a content-encoding.
      const plain = await get();
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(script);
      // too small to be worth a copy: sent as it is
      expect((await app.inject({ url: '/assets/main.js', headers: { 'accept-encoding': 'br' } })).body).toBe('console.log(1)');
    } finally {
      await app.close();
    }
  });

  // These paths start with service prefixes but match no route, in the first case because of the
  // method. The page fallback must not catch them, or a caller expecting JSON would get HTML with
  // status 200.
  it.each([
    ['GET', '/petdata/app/pet.allpet'],
    ['POST', '/account/other'],
    ['GET', '/oauth/wechat'],
    ['GET', '/stats/API/Other.aspx'],
    ['GET', '/site/nothing.html'],
    ['GET', '/rates/other'],
  ] as const)('answers %s %s outside its routes with a failed envelope and 404', async (method, url) => {
    // A built app is supplied, so the page would be available if the fallback did apply.
    const app = await createTestServer({ distDir: join(dir, 'dist') });
    try {
      const res = await app.inject({ method, url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ issucc: false });
    } finally {
      await app.close();
    }
  });

  it('says to run the build when the app is not built', async () => {
    // This folder is not created anywhere, so the server has to start without a built app and
    // report it per request with 503.
    const app = await createTestServer({ distDir: join(dir, 'missing') });
    try {
      const res = await app.inject({ url: '/' });
      expect(res.statusCode).toBe(503);
      expect(res.body).toContain('npm run build');
    } finally {
      await app.close();
    }
  });
});
