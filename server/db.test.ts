/*
 * Checks opening against real concurrency and checks the statement caches in memory. The first
 * test spawns separate processes, holds them at a ready/go handshake, then compares the recorded
 * migrations with the list. The second counts how often statements are built for two databases.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { openDatabase, perDatabase, stmt } from './db';
import { migrations } from './migrations';

const CHILD = fileURLToPath(new URL('./open-database.child.ts', import.meta.url));

interface Child {
  ready: Promise<void>;
  go(): void;
  done: Promise<{ code: number | null; stderr: string }>;
}

function startChild(dataDir: string): Child {
  // DATA_DIR comes after the spread so it overrides an inherited value.
  const proc = spawn(process.execPath, ['--import', 'tsx', CHILD], { env: { ...process.env, DATA_DIR: dataDir } });
  let stderr = '';
  proc.stderr.on('data', (d) => (stderr += String(d)));
  // Never rejects: a child that dies before printing "ready" leaves the test to its 30 second
  // timeout.
  const ready = new Promise<void>((resolve) => {
    proc.stdout.on('data', (d) => String(d).includes('ready') && resolve());
  });
  // 'close' fires after the output streams end, so stderr is complete here.
  const done = new Promise<{ code: number | null; stderr: string }>((resolve) => proc.on('close', (code) => resolve({ code, stderr })));
  return { ready, go: () => proc.stdin.write('go\n'), done };
}

describe('opening the database', () => {
  it('lets several servers start at once on a fresh data folder, each step applied once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'moxelby-migrate-'));
    try {
      const children = [0, 1, 2].map(() => startChild(dir));
      // Waiting for all three keeps uneven process start-up from spreading out the opens.
      await Promise.all(children.map((c) => c.ready));
      children.forEach((c) => c.go());
      const results = await Promise.all(children.map((c) => c.done));
      // Comparing whole results puts a failing child's stderr in the diff.
      expect(results).toEqual(results.map(() => ({ code: 0, stderr: '' })));

      const db = openDatabase({ dataDir: dir });
      try {
        const applied = db.prepare('SELECT name FROM schema_version ORDER BY version').all() as Array<{ name: string }>;
        // A step applied twice would appear as an extra name.
        expect(applied.map((r) => r.name)).toEqual(migrations.map((m) => m.name));
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);

  it('prepares a statement once per database', () => {
    const a = openDatabase(':memory:');
    const b = openDatabase(':memory:');
    try {
      const sql = 'SELECT COUNT(*) AS n FROM pets';
      expect(stmt(a, sql)).toBe(stmt(a, sql));
      expect(stmt(b, sql)).not.toBe(stmt(a, sql));
      const made: string[] = [];
      const statements = perDatabase((db) => {
        made.push('x');
        return { count: db.prepare(sql) };
      });
      expect(statements(a)).toBe(statements(a));
      expect(statements(b).count.get()).toEqual({ n: 0 });
      // Three calls, two databases: make ran once for each.
      expect(made).toHaveLength(2);
    } finally {
      a.close();
      b.close();
    }
  });
});
