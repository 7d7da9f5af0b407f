// A stand-in server around the tests of a file (server tests only: it sets vitest hooks).
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createTestServer, postAction } from './testing';

export type ActionBody = { issucc: boolean; msg: string; data: any };

/**
 * A fresh server before each test (one for the whole file with `perFile`),
 * closed after it. `ready` gets each new server first: keep it, seed it.
 * Gives `post`, which answers an action's reply body.
 */
export function useTestServer(ready: (app: FastifyInstance) => void, opts: { perFile?: boolean } = {}) {
  let app: FastifyInstance | undefined;
  const [before, after] = opts.perFile ? [beforeAll, afterAll] : [beforeEach, afterEach];
  before(async () => {
    app = await createTestServer();
    ready(app);
  });
  after(async () => {
    await app?.close();
  });
  return async (action: string, fields: Array<[string, string]>): Promise<ActionBody> => (await postAction(app!, action, fields)).body as ActionBody;
}
