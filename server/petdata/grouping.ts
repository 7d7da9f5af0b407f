/** Rows already in order, as runs of neighbours with the same key (a day, a year). */
export function groupRuns<T, K>(rows: readonly T[], keyOf: (row: T) => K): Array<{ key: K; rows: T[] }> {
  const runs: Array<{ key: K; rows: T[] }> = [];
  for (const row of rows) {
    const key = keyOf(row);
    const last = runs[runs.length - 1];
    if (last && last.key === key) last.rows.push(row);
    else runs.push({ key, rows: [row] });
  }
  return runs;
}
