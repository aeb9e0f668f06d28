// Document codes (SO-<year>-0012, INV/<year>/0003, …): numbered per kind and calendar year of the
// server's clock (WITA), the next number found numerically so 9999 is followed by 10000.
import type { Db } from '../db.ts';
import { pad } from '../util.ts';
import { now } from '../clock.ts';

export type CodeKind = 'order' | 'payment' | 'invoice' | 'delivery' | 'asal-usul' | 'dukungan-pabrik';

export const CODE_KINDS: Record<CodeKind, { table: string; head: (year: string) => string }> = {
  order: { table: 'sales_orders', head: (y) => `SO-${y}-` },
  payment: { table: 'payments', head: (y) => `PAY-${y}-` },
  invoice: { table: 'invoices', head: (y) => `INV/${y}/` },
  delivery: { table: 'deliveries', head: (y) => `SJ-${y}-` },
  'asal-usul': { table: 'asal_usul', head: (y) => `AU-${y}-` },
  'dukungan-pabrik': { table: 'dukungan_pabrik', head: (y) => `DP-${y}-` },
};

/** Calendar year in WITA (UTC+8) at the given moment. */
export function witaYear(at: Date = now()): string {
  return new Date(at.getTime() + 8 * 3_600_000).toISOString().slice(0, 4);
}

/**
 * The query for the highest number of a kind and prefix. Table names come from the fixed list
 * above; the positions are written into the SQL so that it matches the index on the same
 * expressions (migration 004) and reads one index entry instead of every row.
 */
export function highestNumberQuery(kind: CodeKind, prefix: string): string {
  const n = prefix.length;
  return `SELECT MAX(CAST(substr(code, ${n + 1}) AS INTEGER)) AS n FROM ${CODE_KINDS[kind].table} WHERE substr(code, 1, ${n}) = ?`;
}

/** The next free code of a kind; call inside the transaction that inserts it. */
export function nextCode(db: Db, kind: CodeKind, at: Date = now()): string {
  const prefix = CODE_KINDS[kind].head(witaYear(at));
  const row = db.get<{ n: number | null }>(highestNumberQuery(kind, prefix), prefix);
  return prefix + pad(Number(row?.n ?? 0) + 1);
}
