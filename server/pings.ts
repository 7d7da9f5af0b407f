/*
 * Registers one GET route per entry of a path-to-kind table; the handlers share a single prepared
 * insert.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServiceDeps } from './deps';

const PINGS = {
  '/stats/API/DownLoad_Open.aspx': 'download',
  '/stats/API/Insert_Activation.aspx': 'activation',
} as const;

/** The statistics stand-in: each ping is kept as a row; the app reads only the status. */
export const statsService: FastifyPluginAsync<ServiceDeps> = async (app, { db, config }) => {
  const record = db.prepare('INSERT INTO pings (kind, query) VALUES (?, ?)');
  for (const [path, kind] of Object.entries(PINGS)) {
    app.get(path, async (req, reply) => {
      // Returns before the insert, so a ping made to fail leaves no row.
      if (kind === 'download' && config.statsFailDownload) {
        return reply.code(500).type('text/plain; charset=utf-8').send('error\n');
      }
      // Pairs keep order and repeated names, which an object would lose; no query gives `[]`.
      const query = [...new URLSearchParams(req.url.split('?')[1] ?? '')];
      record.run(kind, JSON.stringify(query));
      return reply.type('text/plain; charset=utf-8').send('OK\n');
    });
  }
};
