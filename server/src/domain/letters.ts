// Letter requests of both kinds: where each is stored, how it is coded and numbered, its
// status words, and the moves the supplier makes on it.
import type { Db } from '../db.ts';
import { pad } from '../util.ts';
import { nextCode, witaYear, type CodeKind } from './codes.ts';

export type LetterKind = 'asal-usul' | 'dukungan-pabrik';

export interface LetterKindInfo {
  kind: LetterKind;
  table: 'asal_usul' | 'dukungan_pabrik';
  codeKind: CodeKind;
  /** first part of the request code and of the letter number */
  prefix: 'AU' | 'DP';
}

export const LETTER_KINDS: Record<LetterKind, LetterKindInfo> = {
  'asal-usul': { kind: 'asal-usul', table: 'asal_usul', codeKind: 'asal-usul', prefix: 'AU' },
  'dukungan-pabrik': { kind: 'dukungan-pabrik', table: 'dukungan_pabrik', codeKind: 'dukungan-pabrik', prefix: 'DP' },
};

export const LETTER_LABELS: Record<string, string> = {
  menunggu: 'Menunggu',
  diproses: 'Diproses',
  selesai: 'Selesai',
  ditolak: 'Ditolak',
};

/** The kind of a request from its code (AU-… or DP-…), none for anything else. */
export function letterKindOfCode(code: string): LetterKindInfo | null {
  const head = code.toUpperCase().slice(0, 3);
  return Object.values(LETTER_KINDS).find((k) => `${k.prefix}-` === head) ?? null;
}

/** A request that is finished or refused takes no further move. */
export const isLetterClosed = (status: string): boolean => status === 'selesai' || status === 'ditolak';

/** The number a finished letter carries unless the supplier gives one: AU/SRV/<year>/007. */
export const defaultLetterNumber = (k: LetterKindInfo, id: number): string =>
  `${k.prefix}/SRV/${witaYear()}/${pad(id, 3)}`;

/** Moves a request to diproses, selesai (with its number) or ditolak (with the reason). */
export function moveLetter(
  db: Db,
  k: LetterKindInfo,
  id: number,
  to: 'diproses' | 'selesai' | 'ditolak',
  at: string,
  detail: { nomor?: string; reason?: string } = {},
): void {
  // table names come from LETTER_KINDS
  if (to === 'diproses') db.run(`UPDATE ${k.table} SET status = 'diproses', updated_at = ? WHERE id = ?`, at, id);
  else if (to === 'ditolak')
    db.run(
      `UPDATE ${k.table} SET status = 'ditolak', reject_reason = ?, updated_at = ? WHERE id = ?`,
      detail.reason,
      at,
      id,
    );
  else db.run(`UPDATE ${k.table} SET status = 'selesai', nomor = ?, updated_at = ? WHERE id = ?`, detail.nomor, at, id);
}

export interface LetterItem {
  product: { id: number; name: string; profile_type: string | null; unit: string };
  qty: number | null;
}

/**
 * Inserts a request of the kind with its materials; `columns` are the kind's own fields
 * (names from code, never from a request). Call inside a transaction.
 */
export function insertLetter(
  db: Db,
  k: LetterKindInfo,
  r: {
    code?: string;
    customerId: number;
    userId: number;
    status: string;
    createdAt: string;
    columns: Record<string, string | number | null>;
  },
  items: LetterItem[] = [],
): number {
  const names = Object.keys(r.columns);
  const { lastId } = db.run(
    `INSERT INTO ${k.table} (code, customer_id, user_id, status, ${names.join(', ')}, created_at, updated_at)
     VALUES (?, ?, ?, ?, ${names.map(() => '?').join(', ')}, ?, ?)`,
    r.code ?? nextCode(db, k.codeKind),
    r.customerId,
    r.userId,
    r.status,
    ...Object.values(r.columns),
    r.createdAt,
    r.createdAt,
  );
  for (const it of items) {
    db.run(
      'INSERT INTO asal_usul_items (request_id, product_id, nama_produk, type, qty, unit) VALUES (?, ?, ?, ?, ?, ?)',
      lastId,
      it.product.id,
      it.product.name,
      it.product.profile_type,
      it.qty,
      it.product.unit,
    );
  }
  return lastId;
}
