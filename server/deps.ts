import type { ServerConfig } from './config';
import type { Database } from './db';

/** What every service plugin gets. */
export interface ServiceDeps {
  db: Database;
  config: ServerConfig;
  /** Milliseconds since the epoch; tests move it. */
  now: () => number;
}
