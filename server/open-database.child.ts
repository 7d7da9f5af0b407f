// Opens the database in DATA_DIR when the parent says "go" on stdin: the
// migration test starts several of these at the same moment.
import { openDatabase } from './db';

process.stdout.write('ready\n');
process.stdin.once('data', () => {
  try {
    openDatabase({ dataDir: process.env.DATA_DIR ?? '' }).close();
    process.stdout.write('opened\n');
    process.exit(0);
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    process.exit(1);
  }
});
