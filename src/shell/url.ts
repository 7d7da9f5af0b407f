/** Query values exactly as written in the address: never decoded. */
export type PageQuery = Record<string, string>;

/**
 * Splits an address at its first "?", the rest at "&", each pair at its first
 * "="; values stay undecoded, so a page decodes what its opener encoded.
 */
export function splitUrl(url: string): { path: string; query: PageQuery } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const query: PageQuery = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      if (eq < 0) query[pair] = '';
      else query[pair.slice(0, eq)] = pair.slice(eq + 1);
    }
  }
  return { path, query };
}

/** Resolves "/pages/a/b", "../a/b", "./b" or "b" against the calling page's route ("pages/x/y"). */
export function resolvePath(path: string, fromRoute: string | undefined): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'));
  const base = (fromRoute ?? '').split('/').slice(0, -1);
  return normalise([...base, ...path.split('/')]);
}

function normalise(parts: string[]): string {
  const out: string[] = [];
  for (const p of parts) {
    if (p === '' || p === '.') continue;
    if (p === '..') out.pop();
    else out.push(p);
  }
  return out.join('/');
}
