/*
 * Builds the server from the loaded config, listens, prints where it runs and where its data lies,
 * and closes it once on SIGINT or SIGTERM.
 */
import { resolve } from 'node:path';
import { buildServer } from './app';
import { loadConfig } from './config';

const config = loadConfig();
const app = await buildServer(config);

try {
  await app.listen({ port: config.port, host: config.host });
} catch (err) {
  console.error(`Moxelby could not start on port ${config.port}: ${(err as Error).message}`);
  process.exit(1);
}
const address = app.server.address();
/**
 * With a configured port of 0 the system picks a free one, so the printed port is read from the
 * bound socket.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Moxelby is running at http://localhost:${port}/ (data in ${resolve(config.dataDir)})`);

let closing = false;
const shutdown = (): void => {
  if (closing) return;
  closing = true;
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
