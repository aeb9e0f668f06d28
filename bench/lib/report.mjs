// Small helpers shared by the benchmarks: order statistics and a plain-text table.

export function median(values) {
  return quantile(values, 0.5);
}

/** Nearest-rank quantile (q in 0..1); NaN for no values. */
export function quantile(values, q) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  return v[Math.min(v.length - 1, Math.max(0, Math.ceil(q * v.length) - 1))];
}

export function summary(values) {
  const v = values.filter((x) => Number.isFinite(x));
  return { n: v.length, p50: quantile(v, 0.5), p95: quantile(v, 0.95), max: v.length ? Math.max(...v) : NaN };
}

export const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(x < 10 ? 1 : 0)} ms` : 'n/a');
export const kb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a');
export const mb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : 'n/a');
export const pair = (a, b) => `${a} / ${b}`;

/** A goal with its verdict: `goal(true, '≤ 16 ms')` gives "≤ 16 ms: met". */
export function goal(met, text) {
  if (met === null || met === undefined) return text;
  return `${text}: ${met ? 'met' : 'NOT met'}`;
}

/** Prints rows (arrays of cells) as a Markdown table, padded so it also reads in a terminal. */
export function printTable(header, rows) {
  const all = [header, ...rows].map((r) => r.map((c) => String(c ?? '')));
  const widths = header.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(all[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of all.slice(1)) console.log(line(r));
}
