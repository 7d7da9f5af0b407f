// Throughput of the stand-in's pet.allpet beside a bare Fastify route on the
// same machine in the same run (loopback only): autocannon, 10 connections,
// 10 s each, three rounds taken in turn, median of the three.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const CONNECTIONS = 10;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ROUNDS = 3;

/**
 * The one JSON line the child prints. `small` and `large` are user ids, of the users seeded with 2
 * and 500 pets, not counts.
 */
interface Servers {
  standUrl: string;
  bareUrl: string;
  small: number;
  large: number;
}

interface Target {
  label: string;
  /**
   * Least share of the bare route's rate hoped for. It is only printed beside the measured ratio;
   * missing it fails nothing.
   */
  goal?: number;
  opts: autocannon.Options;
}

/**
 * stdin is a pipe because closing it is the child's signal to stop; stderr is inherited so its
 * errors show here.
 */
const child = spawn(process.execPath, ['--import', 'tsx', new URL('./throughput-servers.ts', import.meta.url).pathname], {
  stdio: ['pipe', 'pipe', 'inherit'],
});
/**
 * The first event settles the promise: an exit before the address line rejects, while the normal
 * exit at the end changes nothing.
 */
const servers = await new Promise<Servers>((resolve, reject) => {
  createInterface({ input: child.stdout! }).once('line', (line) => resolve(JSON.parse(line) as Servers));
  child.once('exit', (code) => reject(new Error(`bench servers exited (${code})`)));
});

const allpet = (userid: number): autocannon.Options => ({
  url: `${servers.standUrl}/petdata/app/pet.allpet`,
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: `sign=moxe&userid=${userid}`,
});

/** One answer, to check it is a success and to know its size. */
async function replyBytes(opts: autocannon.Options): Promise<number> {
  const res = await fetch(opts.url as string, {
    method: opts.method,
    headers: opts.headers as Record<string, string> | undefined,
    body: opts.body as string | undefined,
  });
  const text = await res.text();
  // For the POST targets the status is not enough, so `issucc` in the body must be true as well.
  // The bare route has no such field.
  if (!res.ok || (opts.method === 'POST' && !(JSON.parse(text) as { issucc: boolean }).issucc)) {
    throw new Error(`not a success from ${opts.url}: ${text.slice(0, 200)}`);
  }
  return Buffer.byteLength(text);
}

const targets: Target[] = [
  { label: 'bare Fastify route (constant reply)', opts: { url: servers.bareUrl } },
  { label: 'pet.allpet, 2 pets', goal: 0.6, opts: allpet(servers.small) },
  { label: 'pet.allpet, 500 pets', goal: 0.15, opts: allpet(servers.large) },
];

/**
 * Sorts a copy, so the runs still print in round order: 900, 1000, 950 gives index 1 of the sorted
 * list, 950.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  // Runs before any load, so a failing reply ends the bench early.
  const sizes = await Promise.all(targets.map((t) => replyBytes(t.opts)));
  const rates: number[][] = targets.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, t] of targets.entries()) {
      const result = await autocannon({ ...t.opts, connections: CONNECTIONS, duration: SECONDS });
      if (result.errors > 0 || result.non2xx > 0) throw new Error(`${t.label}: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
      rates[i].push(result.requests.average);
    }
  }
  // The bare route must stay first in `targets`: index 0 is the divisor here and the row printed
  // without a ratio.
  const base = median(rates[0]);
  console.log(`\nstand-in throughput (${CONNECTIONS} connections, ${SECONDS} s, median of ${ROUNDS}, loopback)`);
  for (const [i, t] of targets.entries()) {
    const rate = median(rates[i]);
    const size = sizes[i] >= 1024 ? `${(sizes[i] / 1024).toFixed(1)} KB` : `${sizes[i]} B`;
    const ratio = i === 0 ? '' : `   ${(rate / base).toFixed(2)}× the bare route   goal ≥ ${t.goal}×`;
    console.log(`  ${t.label} (${size} reply): ${rate.toFixed(0)} req/s (runs ${rates[i].map((r) => r.toFixed(0)).join(', ')})${ratio}`);
  }
} finally {
  child.stdin!.end();
}
