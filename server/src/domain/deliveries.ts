// Delivery notes: the shipping modes with their steps, the status word of a step, a new
// note with the order's lines copied onto it, and the receipt photo.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db.ts';
import { randomToken } from '../util.ts';
import { receiptPhoto } from '../png.ts';
import { nextCode } from './codes.ts';

export interface FlowStep {
  key: string;
  label: string;
}

export const SHIPPING_MODES: Record<string, { label: string; flow: FlowStep[] }> = {
  armada: {
    label: 'Armada Sarvo',
    flow: [
      { key: 'disiapkan', label: 'Disiapkan di gudang' },
      { key: 'dimuat', label: 'Dimuat ke armada' },
      { key: 'dikirim', label: 'Dalam perjalanan' },
      { key: 'tiba', label: 'Tiba di lokasi' },
      { key: 'diterima', label: 'Diterima pelanggan' },
    ],
  },
  ekspedisi: {
    label: 'Ekspedisi',
    flow: [
      { key: 'disiapkan', label: 'Disiapkan di gudang' },
      { key: 'diserahkan', label: 'Diserahkan ke ekspedisi' },
      { key: 'dikirim', label: 'Dalam perjalanan ekspedisi' },
      { key: 'tiba', label: 'Tiba di kota tujuan' },
      { key: 'diterima', label: 'Diterima pelanggan' },
    ],
  },
  ambil: {
    label: 'Ambil di Gudang',
    flow: [
      { key: 'disiapkan', label: 'Disiapkan di gudang' },
      { key: 'siap', label: 'Siap diambil' },
      { key: 'diterima', label: 'Diambil pelanggan' },
    ],
  },
};

/** Status word of a delivery from its mode and the position in its flow. */
export function deliveryStatus(mode: string, index: number, cancelled: boolean): string {
  if (cancelled) return 'cancelled';
  const flow = SHIPPING_MODES[mode]?.flow ?? [];
  const key = flow[Math.min(index, flow.length - 1)]?.key;
  if (key === 'diterima') return 'delivered';
  const shipAt = flow.findIndex((s) => s.key === 'dikirim');
  if (shipAt >= 0 && index >= shipAt) return 'in_transit';
  return 'preparing';
}

export interface NewDelivery {
  /** the next free code of the server's year when not given */
  code?: string;
  orderId: number;
  date: string;
  mode: string;
  index: number;
  to: string | null;
  driver: string | null;
  vehicle: string | null;
  estArrival?: string | null;
  cancelledNotes?: string | null;
  receivedProof?: string | null;
  receivedNotes?: string | null;
  receivedAt?: string | null;
}

/** A delivery note for the order, from the order's warehouse, carrying copies of its lines. */
export function createDelivery(db: Db, d: NewDelivery): { id: number; code: string } {
  const o = db.get<{ customer_id: number; warehouse_id: number }>(
    'SELECT customer_id, warehouse_id FROM sales_orders WHERE id = ?',
    d.orderId,
  )!;
  const code = d.code ?? nextCode(db, 'delivery');
  const { lastId } = db.run(
    `INSERT INTO deliveries (code, customer_id, order_id, date, shipping_mode, warehouse_from_id, warehouse_to, driver, vehicle, est_arrival, current_index,
       is_cancelled, cancelled_notes, received_proof, received_notes, received_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    code,
    o.customer_id,
    d.orderId,
    d.date,
    d.mode,
    o.warehouse_id,
    d.to,
    d.driver,
    d.vehicle,
    d.estArrival ?? null,
    d.index,
    !!d.cancelledNotes,
    d.cancelledNotes ?? null,
    d.receivedProof ?? null,
    d.receivedNotes ?? null,
    d.receivedAt ?? null,
    d.date,
  );
  for (const l of db.all<{ product_code: string; product_name: string; unit: string; qty: number }>(
    'SELECT product_code, product_name, unit, qty FROM sales_order_lines WHERE order_id = ? ORDER BY id',
    d.orderId,
  )) {
    db.run(
      'INSERT INTO delivery_lines (delivery_id, product_code, product_name, unit, qty) VALUES (?, ?, ?, ?, ?)',
      lastId,
      l.product_code,
      l.product_name,
      l.unit,
      l.qty,
    );
  }
  return { id: lastId, code };
}

/** Stores a generated receipt photo under a random name and returns that name. */
export function storeReceiptPhoto(dataDir: string, seed: number): string {
  const dir = join(dataDir, 'uploads', 'receipts');
  mkdirSync(dir, { recursive: true });
  const name = `${randomToken(18)}.png`;
  writeFileSync(join(dir, name), receiptPhoto(seed));
  return name;
}

/** A step a delivery cannot take from where it is. */
export class DeliveryStepError extends Error {
  readonly reason: 'last' | 'past';
  constructor(reason: 'last' | 'past') {
    super(reason === 'last' ? 'use deliver for the last step' : 'is already past that step');
    this.reason = reason;
  }
}

/**
 * Moves a delivery to its next step, or (`ship`) to the step it leaves with (in transit; for a
 * pick-up, ready). The last step is only reached by `receiveDelivery`. Gives the new position.
 */
export function stepDelivery(
  db: Db,
  d: { id: number; shipping_mode: string; current_index: number },
  target: 'next' | 'ship',
  /** read once the step is allowed */
  estArrival: () => string | null,
  at: string,
): number {
  const flow = SHIPPING_MODES[d.shipping_mode].flow;
  let index = d.current_index + 1;
  if (target === 'ship') {
    const shipAt = flow.findIndex((s) => s.key === 'dikirim');
    index = shipAt >= 0 ? shipAt : flow.findIndex((s) => s.key === 'siap');
  }
  if (index >= flow.length - 1) throw new DeliveryStepError('last');
  if (index <= d.current_index) throw new DeliveryStepError('past');
  db.run(
    'UPDATE deliveries SET current_index = ?, est_arrival = COALESCE(?, est_arrival), updated_at = ? WHERE id = ?',
    index,
    estArrival(),
    at,
    d.id,
  );
  return index;
}

/** The customer received the goods: the last step, with the notes and the receipt photo if any. */
export function receiveDelivery(
  db: Db,
  d: { id: number; shipping_mode: string },
  r: { notes: string | null; photo: string | null; at: string },
): void {
  db.run(
    'UPDATE deliveries SET current_index = ?, received_at = ?, received_notes = ?, received_proof = COALESCE(?, received_proof), updated_at = ? WHERE id = ?',
    SHIPPING_MODES[d.shipping_mode].flow.length - 1,
    r.at,
    r.notes,
    r.photo,
    r.at,
    d.id,
  );
}

/** Cancels a delivery with the note the customer reads. */
export function cancelDelivery(db: Db, id: number, notes: string, at: string): void {
  db.run('UPDATE deliveries SET is_cancelled = 1, cancelled_notes = ?, updated_at = ? WHERE id = ?', notes, at, id);
}
