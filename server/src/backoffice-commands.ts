// The supplier's side of the demo: commands that move orders, invoices, payments,
// deliveries, chat, letters and accounts along, on the same database as the server.
import { parseArgs } from 'node:util';
import type { Db } from './db.ts';
import { nowIso, daysFromNow, dateFromNow } from './util.ts';
import { ORDER_MOVES, SHIPPABLE_ORDER, UNAGREED_ORDER, applyDiscount } from './domain/orders.ts';
import { issueInvoice, settleInvoiceStatus } from './domain/invoices.ts';
import { SHIPPING_MODES, deliveryStatus, createDelivery, storeReceiptPhoto } from './domain/deliveries.ts';
import { nowMs } from './clock.ts';
import {
  defaultLetterNumber,
  isLetterClosed,
  letterKindOfCode,
  moveLetter,
  type LetterKindInfo,
} from './domain/letters.ts';

export class CommandError extends Error {}

export const USAGE = `Portal Sarvo back office (works on PORTAL_DATA_DIR, default .data/)

Usage: npm run backoffice -- <command> [arguments] [--flag value]

Orders
  orders [user]                          list orders (of one user's company)
  approve <SO-code>                      pending_approval -> confirmed
  process <SO-code>                      confirmed -> processing
  complete <SO-code>                     processing/confirmed -> completed
  reject <SO-code> [reason…]             pending_approval -> rejected
  cancel <SO-code> [reason…]             any open order -> cancelled
  discount <SO-code> <amount>            grant a discount (recomputes PPN and total)
Invoices and payments
  invoice <SO-code> [--due-days 30] [--dp 0]   issue an invoice for an order
  overdue <INV-code>                     mark an unpaid invoice overdue
  payments [user]                        list payments
  verify-payment <PAY-code>              accept a reported payment
  reject-payment <PAY-code> <reason…>    refuse a reported payment with a reason
Deliveries
  dispatch <SO-code> [armada|ekspedisi|ambil] [--driver N] [--vehicle V] [--to T]
  advance <SJ-code>                      move to the next step
  ship <SJ-code> [--eta-days 1]          set in transit (ambil: ready for pick-up)
  deliver <SJ-code> [notes…] [--no-photo]   received, with a receipt photo
  cancel-delivery <SJ-code> [notes…]
Chat
  reply <user|CUST-code> <text…> [--as Dewi] [--role Admin]
  read-chat <user|CUST-code>             mark the customer's messages read
Letters
  letters [user]
  process-letter <AU-/DP-code>
  finish-letter <AU-/DP-code> [nomor]
  reject-letter <AU-/DP-code> <reason…>
Notifications and accounts
  notify <user> <so|sj|invoice|promo|info> <title> <body…> [--data '{"so_id":5}']
  verify-user <user>                     activate a registered user and company
  revoke-tokens <user>                   sign the user out everywhere
  expire-tokens <user>                   let the user's sessions expire now
Demo
  seed-codes                             the code each record of the demo story got (JSON: {"SO3": "SO-…"})
`;

const FLAGS = {
  'due-days': { type: 'string' },
  dp: { type: 'string' },
  driver: { type: 'string' },
  vehicle: { type: 'string' },
  to: { type: 'string' },
  'eta-days': { type: 'string' },
  'no-photo': { type: 'boolean' },
  as: { type: 'string' },
  role: { type: 'string' },
  data: { type: 'string' },
} as const;

type Flags = ReturnType<typeof parse>['values'];

function parse(args: string[]) {
  try {
    return parseArgs({ args, options: FLAGS, allowPositionals: true, strict: true });
  } catch (e) {
    throw new CommandError(`${(e as Error).message}\n\n${USAGE}`);
  }
}

const need = (v: string | undefined, what: string): string => {
  if (!v) throw new CommandError(`missing ${what}\n\n${USAGE}`);
  return v;
};

function intFlag(flags: Flags, name: 'due-days' | 'dp' | 'eta-days', def: number): number {
  const v = flags[name];
  if (v === undefined) return def;
  if (!/^-?\d+$/.test(v)) throw new CommandError(`--${name} needs a whole number`);
  return Number(v);
}

function order(db: Db, code: string) {
  const o = db.get<{
    id: number;
    code: string;
    status: string;
    customer_id: number;
    subtotal: number;
    ppn_enabled: number;
    warehouse_id: number;
  }>(
    'SELECT id, code, status, customer_id, subtotal, ppn_enabled, warehouse_id FROM sales_orders WHERE code = ?',
    code,
  );
  if (!o) throw new CommandError(`no order ${code}`);
  return o;
}

function userOf(db: Db, who: string) {
  const u = db.get<{ id: number; customer_id: number | null; username: string; name: string; status: string }>(
    'SELECT id, customer_id, username, name, status FROM users WHERE username = ? OR email = ?',
    who,
    who,
  );
  if (!u) throw new CommandError(`no user ${who}`);
  return u;
}

function customerOf(db: Db, who: string): number {
  if (/^CUST-/i.test(who)) {
    const c = db.get<{ id: number }>('SELECT id FROM customers WHERE code = ?', who.toUpperCase());
    if (!c) throw new CommandError(`no customer ${who}`);
    return c.id;
  }
  const u = userOf(db, who);
  if (u.customer_id === null) throw new CommandError(`${who} has no customer record`);
  return u.customer_id;
}

function moveOrder(db: Db, code: string, from: readonly string[], to: string, note?: string): string {
  const o = order(db, code);
  if (!from.includes(o.status)) throw new CommandError(`${code} is ${o.status}; ${to} needs ${from.join(' or ')}`);
  db.run(
    'UPDATE sales_orders SET status = ?, status_note = COALESCE(?, status_note), updated_at = ? WHERE id = ?',
    to,
    note ?? null,
    nowIso(),
    o.id,
  );
  return `${code}: ${o.status} -> ${to}`;
}

function delivery(db: Db, code: string) {
  const d = db.get<{ id: number; code: string; shipping_mode: string; current_index: number; is_cancelled: number }>(
    'SELECT id, code, shipping_mode, current_index, is_cancelled FROM deliveries WHERE code = ?',
    code,
  );
  if (!d) throw new CommandError(`no delivery ${code}`);
  if (d.is_cancelled) throw new CommandError(`${code} is cancelled`);
  return d;
}

function letter(db: Db, code: string): { kind: LetterKindInfo; id: number; status: string } {
  const kind = letterKindOfCode(code);
  if (!kind) throw new CommandError(`letter codes start with AU- or DP- (got ${code})`);
  // table names come from LETTER_KINDS
  const r = db.get<{ id: number; status: string }>(
    `SELECT id, status FROM ${kind.table} WHERE code = ?`,
    code.toUpperCase(),
  );
  if (!r) throw new CommandError(`no letter ${code}`);
  return { kind, id: r.id, status: r.status };
}

function table(rows: Record<string, unknown>[]): string {
  if (rows.length === 0) return '(none)';
  const keys = Object.keys(rows[0]);
  const widths = keys.map((k) => Math.max(k.length, ...rows.map((r) => String(r[k] ?? '').length)));
  const line = (vals: string[]) =>
    vals
      .map((v, i) => v.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(keys), ...rows.map((r) => line(keys.map((k) => String(r[k] ?? ''))))].join('\n');
}

export function runCommand(db: Db, dataDir: string, argv: string[]): string {
  const [cmd, ...rest] = argv;
  const { positionals: pos, values: flags } = parse(rest);
  const text = (from: number) => pos.slice(from).join(' ').trim();

  switch (cmd) {
    case undefined:
    case 'help':
    case '--help':
    case '-h':
      return USAGE;

    case 'orders': {
      const cust = pos[0] ? customerOf(db, pos[0]) : null;
      return table(
        db.all(
          `SELECT o.code, o.status, c.code AS customer, o.total, o.date FROM sales_orders o JOIN customers c ON c.id = o.customer_id
           WHERE (? IS NULL OR o.customer_id = ?) ORDER BY o.date DESC`,
          cust,
          cust,
        ),
      );
    }
    case 'approve':
    case 'process':
    case 'complete':
      return moveOrder(db, need(pos[0], 'order code'), ORDER_MOVES[cmd].from, ORDER_MOVES[cmd].to);
    case 'reject':
      return moveOrder(
        db,
        need(pos[0], 'order code'),
        ORDER_MOVES.reject.from,
        ORDER_MOVES.reject.to,
        text(1) || 'Ditolak oleh admin Sarvo.',
      );
    case 'cancel':
      return moveOrder(
        db,
        need(pos[0], 'order code'),
        ORDER_MOVES.cancel.from,
        ORDER_MOVES.cancel.to,
        text(1) || 'Dibatalkan.',
      );
    case 'discount': {
      const o = order(db, need(pos[0], 'order code'));
      const amount = need(pos[1], 'amount');
      if (!/^\d+$/.test(amount) || Number(amount) > o.subtotal)
        throw new CommandError('discount must be a whole number not above the subtotal');
      const d = Number(amount);
      const { ppn, total } = applyDiscount(db, o.id, d, nowIso());
      return `${o.code}: discount ${d}, PPN ${ppn}, total ${total}`;
    }

    case 'invoice': {
      const o = order(db, need(pos[0], 'order code'));
      if (UNAGREED_ORDER.includes(o.status)) throw new CommandError(`${o.code} is ${o.status}; approve it first`);
      if (db.get('SELECT id FROM invoices WHERE order_id = ?', o.id))
        throw new CommandError(`${o.code} already has an invoice`);
      const dueDays = intFlag(flags, 'due-days', 30);
      const dp = intFlag(flags, 'dp', 0);
      const inv = issueInvoice(db, {
        orderId: o.id,
        date: dateFromNow(0),
        dueDate: dateFromNow(dueDays),
        status: 'unpaid',
        dpPercentage: dp,
      });
      return `${inv.code} (id ${inv.id}) issued for ${o.code}: total ${inv.total}`;
    }
    case 'overdue': {
      const code = need(pos[0], 'invoice code');
      const { changes } = db.run(
        "UPDATE invoices SET status = 'overdue' WHERE code = ? AND status IN ('unpaid', 'partial')",
        code,
      );
      if (!changes) throw new CommandError(`no unpaid invoice ${code}`);
      return `${code}: overdue`;
    }
    case 'payments': {
      const cust = pos[0] ? customerOf(db, pos[0]) : null;
      return table(
        db.all(
          `SELECT p.code, p.status, i.code AS invoice, p.jumlah, p.tanggal, p.metode FROM payments p JOIN invoices i ON i.id = p.invoice_id
           WHERE (? IS NULL OR i.customer_id = ?) ORDER BY p.created_at DESC`,
          cust,
          cust,
        ),
      );
    }
    case 'verify-payment':
    case 'reject-payment': {
      const code = need(pos[0], 'payment code');
      const p = db.get<{ id: number; invoice_id: number; status: string }>(
        'SELECT id, invoice_id, status FROM payments WHERE code = ?',
        code,
      );
      if (!p) throw new CommandError(`no payment ${code}`);
      if (p.status !== 'pending') throw new CommandError(`${code} is already ${p.status}`);
      if (cmd === 'verify-payment') {
        db.run("UPDATE payments SET status = 'verified' WHERE id = ?", p.id);
      } else {
        const reason = need(text(1), 'reason');
        db.run("UPDATE payments SET status = 'rejected', rejected_reason = ? WHERE id = ?", reason, p.id);
      }
      const status = settleInvoiceStatus(db, p.invoice_id);
      return `${code}: ${cmd === 'verify-payment' ? 'verified' : 'rejected'}; invoice now ${status}`;
    }

    case 'dispatch': {
      const o = order(db, need(pos[0], 'order code'));
      if (!SHIPPABLE_ORDER.includes(o.status)) throw new CommandError(`${o.code} is ${o.status}; approve it first`);
      const mode = pos[1] ?? 'armada';
      if (!SHIPPING_MODES[mode])
        throw new CommandError(`mode must be one of ${Object.keys(SHIPPING_MODES).join(', ')}`);
      const { code } = createDelivery(db, {
        orderId: o.id,
        date: nowIso(),
        mode,
        index: 0,
        to: flags.to ?? null,
        driver: flags.driver ?? null,
        vehicle: flags.vehicle ?? null,
      });
      return `${code} created for ${o.code} (${mode}, preparing)`;
    }
    case 'advance':
    case 'ship': {
      const d = delivery(db, need(pos[0], 'delivery code'));
      const flow = SHIPPING_MODES[d.shipping_mode].flow;
      let index = d.current_index + 1;
      if (cmd === 'ship') {
        const at = flow.findIndex((s) => s.key === 'dikirim');
        index = at >= 0 ? at : flow.findIndex((s) => s.key === 'siap');
      }
      if (index >= flow.length - 1) throw new CommandError(`${d.code}: use deliver for the last step`);
      if (index <= d.current_index) throw new CommandError(`${d.code} is already past that step`);
      const eta = flags['eta-days'] !== undefined ? daysFromNow(intFlag(flags, 'eta-days', 1), 15) : null;
      db.run(
        'UPDATE deliveries SET current_index = ?, est_arrival = COALESCE(?, est_arrival), updated_at = ? WHERE id = ?',
        index,
        eta,
        nowIso(),
        d.id,
      );
      return `${d.code}: ${flow[index].label} (${deliveryStatus(d.shipping_mode, index, false)})`;
    }
    case 'deliver': {
      const d = delivery(db, need(pos[0], 'delivery code'));
      const flow = SHIPPING_MODES[d.shipping_mode].flow;
      const photo = flags['no-photo'] ? null : storeReceiptPhoto(dataDir, d.id);
      db.run(
        'UPDATE deliveries SET current_index = ?, received_at = ?, received_notes = ?, received_proof = COALESCE(?, received_proof), updated_at = ? WHERE id = ?',
        flow.length - 1,
        nowIso(),
        text(1) || null,
        photo,
        nowIso(),
        d.id,
      );
      return `${d.code}: delivered${photo ? ' (receipt photo stored)' : ''}`;
    }
    case 'cancel-delivery': {
      const d = delivery(db, need(pos[0], 'delivery code'));
      db.run(
        'UPDATE deliveries SET is_cancelled = 1, cancelled_notes = ?, updated_at = ? WHERE id = ?',
        text(1) || 'Pengiriman dibatalkan.',
        nowIso(),
        d.id,
      );
      return `${d.code}: cancelled`;
    }

    case 'reply': {
      const cust = customerOf(db, need(pos[0], 'user or customer code'));
      const body = need(text(1), 'message text');
      const name = flags.as ?? 'Dewi';
      const role = flags.role ?? 'Admin';
      const type = role.toLowerCase() === 'sales' ? 'sales' : 'admin';
      const { lastId } = db.run(
        'INSERT INTO chat_messages (customer_id, sender_type, sender_name, sender_role, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        cust,
        type,
        name,
        role,
        body,
        nowIso(),
      );
      return `message ${lastId} sent`;
    }
    case 'read-chat': {
      const cust = customerOf(db, need(pos[0], 'user or customer code'));
      const { changes } = db.run(
        "UPDATE chat_messages SET read_at = ? WHERE customer_id = ? AND sender_type = 'customer' AND read_at IS NULL",
        nowIso(),
        cust,
      );
      return `${changes} message(s) marked read`;
    }

    case 'letters': {
      const cust = pos[0] ? customerOf(db, pos[0]) : null;
      return table(
        db.all(
          `SELECT code, status, nomor, nama_pekerjaan FROM asal_usul WHERE (? IS NULL OR customer_id = ?)
           UNION ALL SELECT code, status, nomor, nama_pekerjaan FROM dukungan_pabrik WHERE (? IS NULL OR customer_id = ?) ORDER BY code`,
          cust,
          cust,
          cust,
          cust,
        ),
      );
    }
    case 'process-letter':
    case 'finish-letter':
    case 'reject-letter': {
      const code = need(pos[0], 'letter code').toUpperCase();
      const l = letter(db, code);
      if (isLetterClosed(l.status)) throw new CommandError(`${code} is already ${l.status}`);
      if (cmd === 'process-letter') {
        moveLetter(db, l.kind, l.id, 'diproses', nowIso());
        return `${code}: diproses`;
      }
      if (cmd === 'reject-letter') {
        moveLetter(db, l.kind, l.id, 'ditolak', nowIso(), { reason: need(text(1), 'reason') });
        return `${code}: ditolak`;
      }
      const nomor = pos[1] ?? defaultLetterNumber(l.kind, l.id);
      moveLetter(db, l.kind, l.id, 'selesai', nowIso(), { nomor });
      return `${code}: selesai, nomor ${nomor}`;
    }

    case 'notify': {
      const u = userOf(db, need(pos[0], 'user'));
      const type = need(pos[1], 'type');
      const title = need(pos[2], 'title');
      const body = need(text(3), 'body');
      let data = '{}';
      if (flags.data !== undefined) {
        try {
          data = JSON.stringify(JSON.parse(flags.data));
        } catch {
          throw new CommandError('--data must be JSON');
        }
      }
      const { lastId } = db.run(
        'INSERT INTO notifications (user_id, type, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        u.id,
        type,
        title,
        body,
        data,
        nowIso(),
      );
      return `notification ${lastId} for ${u.username}`;
    }
    case 'verify-user': {
      const u = userOf(db, need(pos[0], 'user'));
      db.run("UPDATE users SET status = 'active' WHERE id = ?", u.id);
      if (u.customer_id !== null) db.run("UPDATE customers SET status = 'active' WHERE id = ?", u.customer_id);
      return `${u.username}: active`;
    }
    case 'revoke-tokens': {
      const u = userOf(db, need(pos[0], 'user'));
      const { changes } = db.run(
        'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
        nowIso(),
        u.id,
      );
      return `${u.username}: ${changes} session(s) revoked`;
    }
    case 'expire-tokens': {
      const u = userOf(db, need(pos[0], 'user'));
      const past = new Date(nowMs() - 1000).toISOString();
      const { changes } = db.run(
        'UPDATE tokens SET expires_at = ? WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?',
        past,
        u.id,
        past,
      );
      return `${u.username}: ${changes} session(s) expired`;
    }
    case 'seed-codes': {
      const rows = db.all<{ key: string; code: string }>('SELECT key, code FROM seed_keys ORDER BY rowid');
      return JSON.stringify(Object.fromEntries(rows.map((r) => [r.key, r.code])));
    }
    default:
      throw new CommandError(`unknown command ${cmd}\n\n${USAGE}`);
  }
}
