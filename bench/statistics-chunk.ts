// Statistics page benchmark: the gzip size of the page's chunk with the line
// chart in it (and with the shared chunks it imports), and a check that no
// file of the first screen carries the chart.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '..');
const dist = resolve(ROOT, process.env.DIST_DIR ?? 'dist');
const assets = join(dist, 'assets');
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
const gz = (file: string) => gzipSync(readFileSync(join(assets, file))).length;

/** A chunk and every chunk it imports, in whole. */
function closure(start: string): Set<string> {
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file) || !existsSync(join(assets, file))) continue;
    seen.add(file);
    const code = readFileSync(join(assets, file), 'utf8');
    // static imports only: `import … from"./x.js"` and `import"./x.js"`
    for (const m of code.matchAll(/import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) todo.push(m[1]);
  }
  return seen;
}

const entry = /src="\/assets\/([^"]+\.js)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1];
const page = readdirSync(assets).find((f) => /^accounting-statistics-[\w-]+\.js$/.test(f));
if (!entry || !page) throw new Error('build the app first: no entry or statistics chunk in ' + dist);

const firstScreen = closure(entry);
const extra = [...closure(page)].filter((f) => !firstScreen.has(f));
const css = readdirSync(assets).filter((f) => /^accounting-statistics-[\w-]+\.css$/.test(f));
// Chart.js's own registry id of the line controller marks a file that carries the chart.
const carriesChart = (f: string) => /static id=[`"']line[`"']/.test(readFileSync(join(assets, f), 'utf8'));

console.log('\nstatistics page');
console.log(`  its chunk, line chart included (gzip): ${kb(gz(page))}   chart inside: ${carriesChart(page) ? 'yes' : 'no'}`);
console.log(`  with the shared chunks it imports that the first screen lacks (gzip): ${kb(extra.reduce((s, f) => s + gz(f), 0))}   CSS: ${kb(css.reduce((s, f) => s + gz(f), 0))}`);
console.log(`  chart in the first screen's files: ${[...firstScreen].some(carriesChart) ? 'YES' : 'no'}   goal: no`);
