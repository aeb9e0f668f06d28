// Lists read a page at a time, newest first: `limit` (at most 200, the default), `before` (the
// id of the oldest record the client holds) and `status` (one or more, comma-separated).
// The next page starts after the last record of this one, by its date and id, so records
// added meanwhile never shift a page.
import type { Db } from './db.ts';
import { badInput } from './util.ts';

const PAGE_MAX = 200;

export interface PageQuery {
  limit: number;
  before: number | null;
  statuses: string[] | null;
}

export function pageQuery(query: unknown): PageQuery {
  const q = (query ?? {}) as Record<string, unknown>;
  const one = (key: string): string | undefined => {
    const v = q[key];
    if (v === undefined || v === '') return undefined;
    if (typeof v !== 'string') throw badInput(`Parameter ${key} tidak valid.`, key);
    return v;
  };
  const limitText = one('limit');
  if (limitText !== undefined && !/^[1-9]\d{0,5}$/.test(limitText))
    throw badInput('Parameter limit tidak valid.', 'limit');
  const beforeText = one('before');
  if (beforeText !== undefined && !/^[1-9]\d{0,14}$/.test(beforeText))
    throw badInput('Parameter before tidak valid.', 'before');
  const statusText = one('status');
  const statuses = statusText === undefined ? null : statusText.split(',').map((s) => s.trim());
  if (statuses && (statuses.length > 10 || !statuses.every((s) => /^[a-z_]{1,30}$/.test(s))))
    throw badInput('Parameter status tidak valid.', 'status');
  return {
    limit: limitText === undefined ? PAGE_MAX : Math.min(PAGE_MAX, Number(limitText)),
    before: beforeText === undefined ? null : Number(beforeText),
    statuses,
  };
}

export interface ListTable {
  /** SELECT … FROM … with the table under `alias` */
  select: string;
  alias: string;
  table: string;
  /** the column the list is ordered by (newest first), then the id */
  sortColumn: string;
  /** the column that scopes the list to the caller (customer_id, user_id) */
  scopeColumn: string;
  /** the SQL giving a record's status; none: the list has no status filter */
  statusSql?: string;
}

/** One page of a list and the `before` of the next one (none on the last page). */
export function readPage<R extends { id: number }>(
  db: Db,
  list: ListTable,
  scopeId: number,
  page: PageQuery,
): { rows: R[]; nextBefore: number | null } {
  const a = list.alias;
  const where = [`${a}.${list.scopeColumn} = ?`];
  const args: (string | number)[] = [scopeId];
  if (page.statuses && list.statusSql) {
    where.push(`${list.statusSql} IN (${page.statuses.map(() => '?').join(', ')})`);
    args.push(...page.statuses);
  }
  if (page.before !== null) {
    // names come from code, never from the request
    const from = db.get<{ k: string }>(
      `SELECT ${list.sortColumn} AS k FROM ${list.table} WHERE id = ? AND ${list.scopeColumn} = ?`,
      page.before,
      scopeId,
    );
    if (!from) throw badInput('Parameter before tidak valid.', 'before');
    where.push(`(${a}.${list.sortColumn} < ? OR (${a}.${list.sortColumn} = ? AND ${a}.id < ?))`);
    args.push(from.k, from.k, page.before);
  }
  const rows = db.all<R>(
    `${list.select} WHERE ${where.join(' AND ')} ORDER BY ${a}.${list.sortColumn} DESC, ${a}.id DESC LIMIT ?`,
    ...args,
    page.limit + 1,
  );
  const more = rows.length > page.limit;
  if (more) rows.length = page.limit;
  return { rows, nextBefore: more ? rows[rows.length - 1].id : null };
}

/** Rows of a child table for many parents in one query, grouped by the parent's id. */
export function childrenOf<C>(db: Db, sql: string, parentColumn: string, ids: number[]): Map<number, C[]> {
  const out = new Map<number, C[]>();
  if (ids.length === 0) return out;
  const rows = db.all<C & Record<string, unknown>>(sql, JSON.stringify(ids));
  for (const r of rows) {
    const key = Number(r[parentColumn]);
    let list = out.get(key);
    if (!list) out.set(key, (list = []));
    list.push(r);
  }
  return out;
}
