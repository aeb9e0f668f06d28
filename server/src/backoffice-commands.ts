// The supplier's side of the demo: commands that move orders, invoices, payments,
// deliveries, chat, letters and accounts along, on the same database as the server. Each command
// reads its arguments and leaves the rules to the domain, as the routes do.
import { parseArgs } from 'node:util';
import type { Db } from './db.ts';
import { nowIso, daysFromNow, dateFromNow } from './util.ts';
import {
  ORDER_MOVES,
  SHIPPABLE_ORDER,
  UNAGREED_ORDER,
  OrderMoveError,
  applyDiscount,
  moveOrder,
  type OrderMove,
} from './domain/orders.ts';
import { issueInvoice, markInvoiceOverdue, decidePayment } from './domain/invoices.ts';
import {
  SHIPPING_MODES,
  DeliveryStepError,
  cancelDelivery,
  createDelivery,
  deliveryStatus,
  receiveDelivery,
  stepDelivery,
  storeReceiptPhoto,
} from './domain/deliveries.ts';
import { ChatRuleError, postChatMessage, teamReadsConversation, teamSender, notifyUser } from './domain/messaging.ts';
import { activateAccount } from './domain/accounts.ts';
import { nowMs } from './clock.ts';
import {
  defaultLetterNumber,
  isLetterClosed,
  letterKindOfCode,
  moveLetter,
  type LetterKindInfo,
} from './domain/letters.ts';

/**
 * Carries the full text to show the person at the command line. runCommand lets it through to its
 * caller, and an error of any other class passes on unchanged, so an unexpected failure keeps its
 * own stack.
 */
export class CommandError extends Error {}

/**
 * One table serves every command: a flag listed here is accepted on any of them and ignored by
 * those that do not read it. Values arrive as strings, so numbers still have to go through
 * intFlag. The `as const` keeps the literal types from which parseArgs works out the type of each
 * value.
 */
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

/**
 * Derived from parse, so a new entry in FLAGS shows up in the type by itself.
 */
type Flags = ReturnType<typeof parse>['values'];

function parse(args: string[]) {
  try {
    // Strict mode refuses unknown flags and a string flag without a value, and it needs
    // allowPositionals or the codes and words would be refused too. A negative number must be
    // written `--due-days=-3`, since `--due-days -3` is rejected as ambiguous. Free text with a
    // word starting with a dash can follow a bare `--`.
    return parseArgs({ args, options: FLAGS, allowPositionals: true, strict: true });
  } catch (e) {
    throw new CommandError(`${(e as Error).message}\n\n${USAGE}`);
  }
}

/**
 * An empty string counts as missing, which is how callers also catch empty free text from text(1).
 * The text "0" is not empty and passes.
 */
const need = (v: string | undefined, what: string): string => {
  if (!v) throw new CommandError(`missing ${what}\n\n${USAGE}`);
  return v;
};

/**
 * Gives `def` only when the flag is absent. A minus sign is allowed, so "-3" becomes -3, while
 * "1.5", "3d" and an empty value are refused. No range is checked here.
 */
function intFlag(flags: Flags, name: 'due-days' | 'dp' | 'eta-days', def: number): number {
  const v = flags[name];
  if (v === undefined) return def;
  if (!/^-?\d+$/.test(v)) throw new CommandError(`--${name} needs a whole number`);
  return Number(v);
}

/**
 * Looks the code up as typed, without changing its case, unlike the customer and letter lookups.
 * The row is a snapshot: after a domain call has changed the order, its status and amounts here
 * are the earlier ones.
 */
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

/**
 * The same argument is compared with both username and email, hence bound twice. The status is not
 * filtered, because verify-user has to find accounts that are not active yet.
 */
function userOf(db: Db, who: string) {
  const u = db.get<{ id: number; customer_id: number | null; username: string; name: string; status: string }>(
    'SELECT id, customer_id, username, name, status FROM users WHERE username = ? OR email = ?',
    who,
    who,
  );
  if (!u) throw new CommandError(`no user ${who}`);
  return u;
}

/**
 * The prefix decides how the argument is read: "cust-12" is looked up as the customer code
 * "CUST-12", anything else as a username or email. A username that itself starts with "cust-"
 * therefore cannot be used here.
 */
function customerOf(db: Db, who: string): number {
  if (/^CUST-/i.test(who)) {
    const c = db.get<{ id: number }>('SELECT id FROM customers WHERE code = ?', who.toUpperCase());
    if (!c) throw new CommandError(`no customer ${who}`);
    return c.id;
  }
  const u = userOf(db, who);
  // Must not return null: the listing queries take a null customer as "no filter", so a user
  // without a company would be shown the rows of all customers.
  if (u.customer_id === null) throw new CommandError(`${who} has no customer record`);
  return u.customer_id;
}

/**
 * Refuses a cancelled delivery for every command that comes through here, so advance, ship,
 * deliver and cancel-delivery need no check of their own, and cancelling twice ends in an error.
 */
function delivery(db: Db, code: string) {
  const d = db.get<{ id: number; code: string; shipping_mode: string; current_index: number; is_cancelled: number }>(
    'SELECT id, code, shipping_mode, current_index, is_cancelled FROM deliveries WHERE code = ?',
    code,
  );
  if (!d) throw new CommandError(`no delivery ${code}`);
  if (d.is_cancelled) throw new CommandError(`${code} is cancelled`);
  return d;
}

/**
 * The code's prefix picks the table to read. A table name cannot be a bound parameter, so it is
 * spliced into the SQL from the kind's own record, while the typed code stays bound.
 */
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

/**
 * Columns and their order come from the first row, so all rows must have the same keys; a key
 * found only in a later row is not printed. Null and undefined become blank cells.
 */
function table(rows: Record<string, unknown>[]): string {
  if (rows.length === 0) return '(none)';
  const keys = Object.keys(rows[0]);
  // Each column is as wide as its heading or its longest value. For the row {code: 'SO-1', status:
  // null} the widths are 4 and 6: the heading is "code  status", and the row is padded, then
  // trimmed at the end to "SO-1".
  const widths = keys.map((k) => Math.max(k.length, ...rows.map((r) => String(r[k] ?? '').length)));
  const line = (vals: string[]) =>
    vals
      .map((v, i) => v.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(keys), ...rows.map((r) => line(keys.map((k) => String(r[k] ?? ''))))].join('\n');
}

/**
 * Built by runCommand for each call. `pos` no longer holds the command's name, so pos[0] is its
 * first argument. The database is opened and closed by whoever calls runCommand.
 */
interface CommandArgs {
  db: Db;
  dataDir: string;
  pos: string[];
  flags: Flags;
  /** the positionals from `from` on, joined: free text such as a reason or a message */
  text(from: number): string;
}

/**
 * `run` is synchronous and returns the text to show instead of printing it; a refusal is thrown as
 * a CommandError.
 */
interface Command {
  usage: string;
  run(a: CommandArgs): string;
}

/**
 * Makes the `run` of one order command. `defaultNote` also decides whether words after the code
 * count: with it, "reject SO-1 stok habis" gives the note "stok habis" and "reject SO-1" the
 * default; without it, as for approve, they are ignored.
 */
function orderMove(move: OrderMove, defaultNote?: string): Command['run'] {
  return ({ db, pos, text }) => {
    const o = order(db, need(pos[0], 'order code'));
    const note = defaultNote === undefined ? undefined : text(1) || defaultNote;
    try {
      // moveOrder decides whether the move is allowed and returns the status the order had before,
      // which is why the answer can show both ends.
      const from = moveOrder(db, o.id, move, nowIso(), note);
      return `${o.code}: ${from} -> ${ORDER_MOVES[move].to}`;
    } catch (e) {
      // The error's message is worded to follow "is", so it only makes sense behind the order
      // code.
      if (e instanceof OrderMoveError) throw new CommandError(`${o.code} is ${e.message}`);
      throw e;
    }
  };
}

function deliveryStep(target: 'next' | 'ship'): Command['run'] {
  return ({ db, pos, flags }) => {
    const d = delivery(db, need(pos[0], 'delivery code'));
    // Passed as a function, so the flag is read only if stepDelivery asks for a date; a malformed
    // --eta-days is reported only then. Without the flag the answer is null, which means the
    // default of 1 given to intFlag is not reached.
    const eta = () => (flags['eta-days'] !== undefined ? daysFromNow(intFlag(flags, 'eta-days', 1), 15) : null);
    try {
      // The returned index is the new place in the mode's flow. `d.current_index` still holds the
      // old one, so label and status are both taken from `index`.
      const index = stepDelivery(db, d, target, eta, nowIso());
      return `${d.code}: ${SHIPPING_MODES[d.shipping_mode].flow[index].label} (${deliveryStatus(d.shipping_mode, index, false)})`;
    } catch (e) {
      // For the reason 'last' the message stands on its own after a colon; for the others it
      // continues the sentence begun by the code.
      if (e instanceof DeliveryStepError)
        throw new CommandError(e.reason === 'last' ? `${d.code}: ${e.message}` : `${d.code} ${e.message}`);
      throw e;
    }
  };
}

/**
 * Makes both payment commands. The status printed at the end is the invoice's, as returned by
 * decidePayment, not the payment's.
 */
function paymentDecision(verified: boolean): Command['run'] {
  return ({ db, pos, text }) => {
    const code = need(pos[0], 'payment code');
    const p = db.get<{ id: number; invoice_id: number; status: string }>(
      'SELECT id, invoice_id, status FROM payments WHERE code = ?',
      code,
    );
    if (!p) throw new CommandError(`no payment ${code}`);
    // Only a pending payment can be decided, so repeating a command, or rejecting after verifying,
    // stops before decidePayment is called.
    if (p.status !== 'pending') throw new CommandError(`${code} is already ${p.status}`);
    // The reason is demanded only when rejecting, and before decidePayment runs, so a rejection
    // without one changes nothing. Words after the code of verify-payment are ignored.
    const status = decidePayment(db, p, verified ? { verified } : { verified, reason: need(text(1), 'reason') });
    return `${code}: ${verified ? 'verified' : 'rejected'}; invoice now ${status}`;
  };
}

/**
 * The code is put in capitals first, so "au-7" is found and answered as "AU-7". A closed letter is
 * refused whatever the target, but 'selesai' does not require here that the letter went through
 * 'diproses'.
 */
function letterMove(to: 'diproses' | 'selesai' | 'ditolak'): Command['run'] {
  return ({ db, pos, text }) => {
    const code = need(pos[0], 'letter code').toUpperCase();
    const l = letter(db, code);
    if (isLetterClosed(l.status)) throw new CommandError(`${code} is already ${l.status}`);
    if (to === 'diproses') {
      moveLetter(db, l.kind, l.id, 'diproses', nowIso());
      return `${code}: diproses`;
    }
    if (to === 'ditolak') {
      moveLetter(db, l.kind, l.id, 'ditolak', nowIso(), { reason: need(text(1), 'reason') });
      return `${code}: ditolak`;
    }
    // Only one argument is taken as the number, so one with spaces must be quoted. Without it the
    // number is worked out from the letter's kind and id.
    const nomor = pos[1] ?? defaultLetterNumber(l.kind, l.id);
    moveLetter(db, l.kind, l.id, 'selesai', nowIso(), { nomor });
    return `${code}: selesai, nomor ${nomor}`;
  };
}

/** The commands, by section of the usage text; `usage` is the command's line there. */
const SECTIONS: { title: string; commands: Record<string, Command> }[] = [
  {
    title: 'Orders',
    commands: {
      orders: {
        usage: "orders [user]                          list orders (of one user's company)",
        // With no user, `cust` is null and the first half of the WHERE lets all rows through; with
        // one, the second half filters. The value is bound twice because each `?` takes its own.
        run: ({ db, pos }) => {
          const cust = pos[0] ? customerOf(db, pos[0]) : null;
          return table(
            db.all(
              `SELECT o.code, o.status, c.code AS customer, o.total, o.date FROM sales_orders o JOIN customers c ON c.id = o.customer_id
               WHERE (? IS NULL OR o.customer_id = ?) ORDER BY o.date DESC`,
              cust,
              cust,
            ),
          );
        },
      },
      approve: {
        usage: 'approve <SO-code>                      pending_approval -> confirmed',
        run: orderMove('approve'),
      },
      process: { usage: 'process <SO-code>                      confirmed -> processing', run: orderMove('process') },
      complete: {
        usage: 'complete <SO-code>                     processing/confirmed -> completed',
        run: orderMove('complete'),
      },
      reject: {
        usage: 'reject <SO-code> [reason…]             pending_approval -> rejected',
        run: orderMove('reject', 'Ditolak oleh admin Sarvo.'),
      },
      cancel: {
        usage: 'cancel <SO-code> [reason…]             any open order -> cancelled',
        run: orderMove('cancel', 'Dibatalkan.'),
      },
      discount: {
        usage: 'discount <SO-code> <amount>            grant a discount (recomputes PPN and total)',
        run: ({ db, pos }) => {
          const o = order(db, need(pos[0], 'order code'));
          const amount = need(pos[1], 'amount');
          // Digits only, so signs and decimals are refused before the comparison. With a subtotal
          // of 500000, "500000" passes and "500001" does not; "0" passes as well and sets the
          // discount to nothing.
          if (!/^\d+$/.test(amount) || Number(amount) > o.subtotal)
            throw new CommandError('discount must be a whole number not above the subtotal');
          const d = Number(amount);
          const { ppn, total } = applyDiscount(db, o.id, d, nowIso());
          return `${o.code}: discount ${d}, PPN ${ppn}, total ${total}`;
        },
      },
    },
  },
  {
    title: 'Invoices and payments',
    commands: {
      invoice: {
        usage: 'invoice <SO-code> [--due-days 30] [--dp 0]   issue an invoice for an order',
        run: ({ db, pos, flags }) => {
          const o = order(db, need(pos[0], 'order code'));
          // An order still awaiting agreement has to be approved before it can be billed, and the
          // next check keeps this command to one invoice per order.
          if (UNAGREED_ORDER.includes(o.status)) throw new CommandError(`${o.code} is ${o.status}; approve it first`);
          if (db.get('SELECT id FROM invoices WHERE order_id = ?', o.id))
            throw new CommandError(`${o.code} already has an invoice`);
          // Both flags are read before issueInvoice, so a malformed one leaves nothing written.
          // The due date counts from today: 0 makes the invoice due on the day it is issued.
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
        },
      },
      overdue: {
        usage: 'overdue <INV-code>                     mark an unpaid invoice overdue',
        run: ({ db, pos }) => {
          const code = need(pos[0], 'invoice code');
          // The invoice is not read beforehand; the result of markInvoiceOverdue alone tells
          // whether anything was marked.
          if (!markInvoiceOverdue(db, code)) throw new CommandError(`no unpaid invoice ${code}`);
          return `${code}: overdue`;
        },
      },
      payments: {
        usage: 'payments [user]                        list payments',
        // The customer filter goes through the invoice joined to each payment.
        run: ({ db, pos }) => {
          const cust = pos[0] ? customerOf(db, pos[0]) : null;
          return table(
            db.all(
              `SELECT p.code, p.status, i.code AS invoice, p.jumlah, p.tanggal, p.metode FROM payments p JOIN invoices i ON i.id = p.invoice_id
               WHERE (? IS NULL OR i.customer_id = ?) ORDER BY p.created_at DESC`,
              cust,
              cust,
            ),
          );
        },
      },
      'verify-payment': {
        usage: 'verify-payment <PAY-code>              accept a reported payment',
        run: paymentDecision(true),
      },
      'reject-payment': {
        usage: 'reject-payment <PAY-code> <reason…>    refuse a reported payment with a reason',
        run: paymentDecision(false),
      },
    },
  },
  {
    title: 'Deliveries',
    commands: {
      dispatch: {
        usage: 'dispatch <SO-code> [armada|ekspedisi|ambil] [--driver N] [--vehicle V] [--to T]',
        run: ({ db, pos, flags }) => {
          const o = order(db, need(pos[0], 'order code'));
          if (!SHIPPABLE_ORDER.includes(o.status)) throw new CommandError(`${o.code} is ${o.status}; approve it first`);
          const mode = pos[1] ?? 'armada';
          // Checked before the delivery is created, because deliveryStep later looks the stored
          // mode up in SHIPPING_MODES and needs its flow.
          if (!SHIPPING_MODES[mode])
            throw new CommandError(`mode must be one of ${Object.keys(SHIPPING_MODES).join(', ')}`);
          // Index 0 puts the delivery on the first step of its mode's flow; advance and ship move
          // it on from there. Details not given are passed as null.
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
        },
      },
      advance: { usage: 'advance <SJ-code>                      move to the next step', run: deliveryStep('next') },
      ship: {
        usage: 'ship <SJ-code> [--eta-days 1]          set in transit (ambil: ready for pick-up)',
        run: deliveryStep('ship'),
      },
      deliver: {
        usage: 'deliver <SJ-code> [notes…] [--no-photo]   received, with a receipt photo',
        run: ({ db, dataDir, pos, flags, text }) => {
          const d = delivery(db, need(pos[0], 'delivery code'));
          // Stored before the delivery is marked received, since receiveDelivery is handed the
          // result. With --no-photo that is null, and the answer then leaves out the remark about
          // the photo.
          const photo = flags['no-photo'] ? null : storeReceiptPhoto(dataDir, d.id);
          receiveDelivery(db, d, { notes: text(1) || null, photo, at: nowIso() });
          return `${d.code}: delivered${photo ? ' (receipt photo stored)' : ''}`;
        },
      },
      'cancel-delivery': {
        usage: 'cancel-delivery <SJ-code> [notes…]',
        run: ({ db, pos, text }) => {
          const d = delivery(db, need(pos[0], 'delivery code'));
          cancelDelivery(db, d.id, text(1) || 'Pengiriman dibatalkan.', nowIso());
          return `${d.code}: cancelled`;
        },
      },
    },
  },
  {
    title: 'Chat',
    commands: {
      reply: {
        usage: 'reply <user|CUST-code> <text…> [--as Dewi] [--role Admin]',
        // Both the customer and the text are settled before anything is posted. A broken chat rule
        // is shown in the domain's own words; other errors go on unchanged.
        run: ({ db, pos, flags, text }) => {
          const customerId = customerOf(db, need(pos[0], 'user or customer code'));
          const body = need(text(1), 'message text');
          try {
            const m = postChatMessage(db, {
              customerId,
              sender: teamSender(flags.as ?? 'Dewi', flags.role ?? 'Admin'),
              body,
              at: nowIso(),
            });
            return `message ${m.id} sent`;
          } catch (e) {
            if (e instanceof ChatRuleError) throw new CommandError(e.message);
            throw e;
          }
        },
      },
      'read-chat': {
        usage: "read-chat <user|CUST-code>             mark the customer's messages read",
        run: ({ db, pos }) => {
          const cust = customerOf(db, need(pos[0], 'user or customer code'));
          return `${teamReadsConversation(db, cust, nowIso())} message(s) marked read`;
        },
      },
    },
  },
  {
    title: 'Letters',
    commands: {
      letters: {
        usage: 'letters [user]',
        // The two kinds of letter live in separate tables, so each half needs the filter and
        // `cust` is bound four times. The ORDER BY applies to the joined result, which puts the
        // AU- codes before the DP- codes.
        run: ({ db, pos }) => {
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
        },
      },
      'process-letter': { usage: 'process-letter <AU-/DP-code>', run: letterMove('diproses') },
      'finish-letter': { usage: 'finish-letter <AU-/DP-code> [nomor]', run: letterMove('selesai') },
      'reject-letter': { usage: 'reject-letter <AU-/DP-code> <reason…>', run: letterMove('ditolak') },
    },
  },
  {
    title: 'Notifications and accounts',
    commands: {
      notify: {
        usage: 'notify <user> <so|sj|invoice|promo|info> <title> <body…> [--data \'{"so_id":5}\']',
        // The title is a single argument, so one of several words must be quoted; everything from
        // the fourth argument on is the body and needs no quotes.
        run: ({ db, pos, flags, text }) => {
          const u = userOf(db, need(pos[0], 'user'));
          const type = need(pos[1], 'type');
          const title = need(pos[2], 'title');
          const body = need(text(3), 'body');
          let data: unknown = {};
          // Compared with undefined rather than tested for truth, so `--data=` with nothing after
          // it reaches JSON.parse and is refused instead of passing as absent. Any JSON value is
          // accepted, not just an object.
          if (flags.data !== undefined) {
            try {
              data = JSON.parse(flags.data);
            } catch {
              throw new CommandError('--data must be JSON');
            }
          }
          const id = notifyUser(db, { userId: u.id, type, title, body, data, at: nowIso() });
          return `notification ${id} for ${u.username}`;
        },
      },
      'verify-user': {
        usage: 'verify-user <user>                     activate a registered user and company',
        run: ({ db, pos }) => {
          const u = userOf(db, need(pos[0], 'user'));
          activateAccount(db, u.id);
          return `${u.username}: active`;
        },
      },
      'revoke-tokens': {
        usage: 'revoke-tokens <user>                   sign the user out everywhere',
        run: ({ db, pos }) => {
          const u = userOf(db, need(pos[0], 'user'));
          // Tokens revoked earlier are left out, so they keep their first revocation time and the
          // count covers only the sessions ended now; a second run reports 0.
          const { changes } = db.run(
            'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
            nowIso(),
            u.id,
          );
          return `${u.username}: ${changes} session(s) revoked`;
        },
      },
      'expire-tokens': {
        usage: "expire-tokens <user>                   let the user's sessions expire now",
        run: ({ db, pos }) => {
          const u = userOf(db, need(pos[0], 'user'));
          // One second back, so the sessions are already over when the command returns, whether
          // expiry is tested with < or <=.
          const past = new Date(nowMs() - 1000).toISOString();
          // Sessions that ended earlier keep their own expiry and are not counted. The comparison
          // is between texts, which follows time as long as the stored values have the same ISO
          // form in UTC.
          const { changes } = db.run(
            'UPDATE tokens SET expires_at = ? WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?',
            past,
            u.id,
            past,
          );
          return `${u.username}: ${changes} session(s) expired`;
        },
      },
    },
  },
  {
    title: 'Demo',
    commands: {
      'seed-codes': {
        usage:
          'seed-codes                             the code each record of the demo story got (JSON: {"SO3": "SO-…"})',
        // Answers in JSON so that a script can read it. Rows come in rowid order, and if a key
        // occurred twice the later code would win.
        run: ({ db }) => {
          const rows = db.all<{ key: string; code: string }>('SELECT key, code FROM seed_keys ORDER BY rowid');
          return JSON.stringify(Object.fromEntries(rows.map((r) => [r.key, r.code])));
        },
      },
    },
  },
];

/**
 * Flattens the sections into one lookup by name. Names must be unique across sections: a repeated
 * one would silently replace the earlier command while the usage text still listed both.
 */
const COMMANDS: Record<string, Command> = Object.assign({}, ...SECTIONS.map((s) => s.commands));

/**
 * Built once from SECTIONS, so a command added there is listed by itself. parse and need use this
 * constant from further up, which works because they run only after the module has loaded.
 */
export const USAGE = `Portal Sarvo back office (works on PORTAL_DATA_DIR, default .data/)

Usage: npm run backoffice -- <command> [arguments] [--flag value]

${SECTIONS.map((s) => [s.title, ...Object.values(s.commands).map((c) => `  ${c.usage}`)].join('\n')).join('\n')}
`;

/**
 * Matched against the first word only. "orders --help" is not covered: there --help is an unknown
 * flag, and the usage comes back as part of the error.
 */
const HELP = new Set(['help', '--help', '-h']);

/**
 * The first word is the command and only the rest is parsed, so flags must come after it: "--dp 5
 * invoice" fails as the unknown command "--dp".
 */
export function runCommand(db: Db, dataDir: string, argv: string[]): string {
  const [cmd, ...rest] = argv;
  // Runs before the help check, so "help --foo" is an error rather than the usage text.
  const { positionals: pos, values: flags } = parse(rest);
  if (cmd === undefined || HELP.has(cmd)) return USAGE;
  // An own-property check, because COMMANDS is a plain object: a word such as "constructor" would
  // otherwise find an inherited member and be run as a command.
  const command = Object.hasOwn(COMMANDS, cmd) ? COMMANDS[cmd] : undefined;
  if (!command) throw new CommandError(`unknown command ${cmd}\n\n${USAGE}`);
  // Flags are already taken out of `pos`, so they may stand in the middle of free text: "reply
  // CUST-1 halo --role Admin semua" gives text(1) = "halo semua". Starting past the last word
  // gives an empty string, which callers replace with a default, turn into null or refuse through
  // need.
  return command.run({ db, dataDir, pos, flags, text: (from) => pos.slice(from).join(' ').trim() });
}
