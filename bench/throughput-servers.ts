// Started by server-throughput.ts in a process of its own, so the load tool
// never shares the servers' event loop: the stand-in as `npm start` runs it
// (file database, warn-level log) with a user of 2 and one of 500 pets, and a
// bare Fastify route answering a constant reply. Prints their addresses as JSON.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { loadConfig } from '../server/config';
import { seedUser, type PetSeed } from '../server/testing';

const dataDir = mkdtempSync(join(tmpdir(), 'moxelby-bench-'));
const config = loadConfig({ dataDir, distDir: join(dataDir, 'no-build'), host: '127.0.0.1' });
const stand = await buildServer(config);

const pet = (i: number): PetSeed => ({
  petimg: `http://192.168.1.20:8080/res/${1767225600000 + i}_${i % 1000}.png`,
  petname: `团子${i}`,
  petvariety: i % 2 ? '英国短毛猫' : '中华田园犬',
  pettype: i % 2 ? '猫' : '狗',
  pettime: '2022-05-20',
  addtime: '2022-08-01T00:00:00.000',
  petstate: '在家',
  petsex: i % 2 ? 'MM' : 'GG',
  isneuter: '是',
});
const small = seedUser(stand.db, { pets: Array.from({ length: 2 }, (_, i) => pet(i)) });
const large = seedUser(stand.db, { pets: Array.from({ length: 500 }, (_, i) => pet(i)) });

const bare = Fastify({ logger: false });
bare.get('/', async () => ({ hello: 'world' }));

const standUrl = await stand.listen({ port: 0, host: '127.0.0.1' });
const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(JSON.stringify({ standUrl, bareUrl, small: small.userid, large: large.userid }) + '\n');

// The parent closes stdin when it is done.
process.stdin.resume();
process.stdin.on('end', async () => {
  await Promise.all([stand.close(), bare.close()]);
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
