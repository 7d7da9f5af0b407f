/*
 * Sends the two statistics pings to a test server and reads the `pings` table directly, since the
 * replies carry nothing about what was stored. Each test builds its own server and closes it in
 * `finally`, so a failed expectation does not leave it open.
 */
import { describe, expect, it } from 'vitest';
import { createTestServer } from './testing';

const DOWNLOAD = '/stats/API/DownLoad_Open.aspx?AppName=Moxelby&Version=1.0.0&StoreName=Xiaomi';
const LAUNCH = '/stats/API/Insert_Activation.aspx?pid=dev-1&Client_type=android&appName=Tarnvik';

describe('statistics pings', () => {
  it('records each ping with its query in order and answers 200', async () => {
    const app = await createTestServer();
    try {
      expect((await app.inject({ url: DOWNLOAD })).statusCode).toBe(200);
      expect((await app.inject({ url: LAUNCH })).statusCode).toBe(200);
      const rows = app.db.prepare('SELECT kind, query FROM pings ORDER BY id').all() as Array<{ kind: string; query: string }>;
      // The query is compared as name and value pairs, which fixes both the order and the
      // spelling: `appName` and `AppName` stay distinct.
      expect(rows.map((r) => [r.kind, JSON.parse(r.query)])).toEqual([
        ['download', [['AppName', 'Moxelby'], ['Version', '1.0.0'], ['StoreName', 'Xiaomi']]],
        ['activation', [['pid', 'dev-1'], ['Client_type', 'android'], ['appName', 'Tarnvik']]],
      ]);
    } finally {
      await app.close();
    }
  });

  it('answers the download ping with 500 when switched to fail, and still takes launch pings', async () => {
    const app = await createTestServer({ statsFailDownload: true });
    try {
      expect((await app.inject({ url: DOWNLOAD })).statusCode).toBe(500);
      expect((await app.inject({ url: LAUNCH })).statusCode).toBe(200);
      // Only the launch ping left a row; the failed download stored none.
      expect(app.db.prepare('SELECT kind FROM pings').all()).toEqual([{ kind: 'activation' }]);
    } finally {
      await app.close();
    }
  });
});
