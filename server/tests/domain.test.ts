// Rules that several writers share: customer codes of registrations, and the chat's limits
// whichever side writes.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startHarness, type Harness } from './helpers.ts';
import { AccountRuleError, nextCustomerCode, registerAccount } from '../src/domain/accounts.ts';
import { CHAT_MAX_CHARS } from '../src/domain/messaging.ts';
import { nowIso } from '../src/util.ts';

let h: Harness;
beforeAll(async () => {
  // The tests send seven registrations through the API, six of them at once, which stays under
  // this setting.
  h = await startHarness({ settings: { registerMax: 50 } });
});
afterAll(() => h.stop());

/**
 * Username, email and company name differ with `n`, so two registrations never clash with each
 * other.
 */
const registration = (n: number) => ({
  name: `Pendaftar ${n}`,
  username: `pendaftar${n}`,
  email: `pendaftar${n}@contoh.example`,
  phone: '081234567890',
  company_name: `CV. Pendaftar ${n}`,
  password: 'rahasia1',
  password_confirmation: 'rahasia1',
});

describe('customer codes', () => {
  it('gives registrations sent at once distinct codes that follow each other', async () => {
    // Cuts off "CUST-": "CUST-0007" gives 7. Asking for the next code does not use it up, so this
    // is the first number the batch should get.
    const before = Number(nextCustomerCode(h.server.ctx.db).slice(5));
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, n) => h.api('POST', '/auth/register', { json: registration(n) })),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill(201));
    // The pattern must match the six accounts just made and no others, so this has to run before
    // the next test adds `pendaftar99`.
    const codes = h.server.ctx.db
      .all<{ code: string }>(
        "SELECT c.code FROM customers c JOIN users u ON u.customer_id = c.id WHERE u.username LIKE 'pendaftar%'",
      )
      .map((r) => r.code)
      .sort();
    // Which registration got which number is left open; sorted, they must run on without gap or
    // repeat. With `before` at 7 the codes are CUST-0007 to CUST-0012.
    expect(codes).toEqual(Array.from({ length: 6 }, (_, i) => `CUST-${String(before + i).padStart(4, '0')}`));
  });

  it('counts past 9999 by number, not by text', async () => {
    const db = h.server.ctx.db;
    // As text "CUST-10000" sorts before "CUST-9999", so a highest code found by text would stay at
    // 9999 and hand out 10000 twice. The row stays in the shared database, so later codes in this
    // run have five digits.
    db.run(
      "INSERT INTO customers (code, name, is_pkp, credit_limit, status, created_at) VALUES ('CUST-9999', 'X', 0, 0, 'pending', ?)",
      nowIso(),
    );
    expect(nextCustomerCode(db)).toBe('CUST-10000');
    const r = await h.api('POST', '/auth/register', { json: registration(99) });
    expect(r.status).toBe(201);
    expect(
      db.get<{ code: string }>(
        "SELECT c.code FROM customers c JOIN users u ON u.customer_id = c.id WHERE u.username = 'pendaftar99'",
      )!.code,
    ).toBe('CUST-10000');
    // This is the step that tells the two orders apart, since both codes now exist.
    expect(nextCustomerCode(db)).toBe('CUST-10001');
  });

  it('refuses a name taken between the checks and the insert, leaving no company behind', () => {
    const db = h.server.ctx.db;
    const companies = () => db.get<{ n: number }>('SELECT COUNT(*) AS n FROM customers')!.n;
    const before = { companies: companies(), next: nextCustomerCode(db) };
    // Calls the domain function directly, without the checks of the registration route. The email
    // is new, so the clash comes from "DEMO", which must count as the existing user `demo` despite
    // its case.
    const late = () =>
      registerAccount(db, {
        name: 'Terlambat',
        username: 'DEMO',
        email: 'terlambat@contoh.example',
        phone: '081234567890',
        company: 'CV. Terlambat',
        passwordHash: 'x',
        at: nowIso(),
      });
    expect(late).toThrow(AccountRuleError);
    expect(late).toThrow('Username atau email sudah terdaftar.');
    // `late` has run twice by now. An unchanged count and next code show that neither attempt left
    // a customer row, although a company belongs to each registration.
    expect({ companies: companies(), next: nextCustomerCode(db) }).toEqual(before);
  });
});

describe('chat rules from either side', () => {
  const tooLong = 'x'.repeat(CHAT_MAX_CHARS + 1);

  it('refuses a message over the limit from the app and from the back office alike', async () => {
    const token = await h.login('demo');
    const app = await h.api('POST', '/chat', { token, json: { body: tooLong } });
    expect(app.status).toBe(422);
    // A string given to `toThrow` must occur in the error's message, so both sides have to give
    // the same text.
    expect(() => h.backoffice('reply', 'demo', tooLong)).toThrow(app.body.message);
    // the longest allowed passes on both sides
    const longest = 'y'.repeat(CHAT_MAX_CHARS);
    expect((await h.api('POST', '/chat', { token, json: { body: longest } })).status).toBe(201);
    expect(h.backoffice('reply', 'demo', longest)).toMatch(/^message \d+ sent$/);
  });

  it('writes a team reply with its side from the role, the name and role as given', async () => {
    const token = await h.login('demo2');
    h.backoffice('reply', 'demo2', 'Halo', '--as', 'Hendra', '--role', 'SALES');
    h.backoffice('reply', 'demo2', 'Selamat', 'siang', '--role', 'Gudang');
    // Takes the newest two, because the chat already holds other messages.
    const msgs = (await h.api('GET', '/chat', { token })).body.data.messages.slice(-2);
    // "SALES" gives the side `sales` and "Gudang" gives `admin`. Without `--as` the name is
    // "Dewi". `mine` is false because the customer is reading, and the separate words arrive
    // joined by spaces.
    expect(
      msgs.map((m: Record<string, unknown>) => [m.body, m.sender_type, m.sender_name, m.sender_role, m.mine]),
    ).toEqual([
      ['Halo', 'sales', 'Hendra', 'SALES', false],
      ['Selamat siang', 'admin', 'Dewi', 'Gudang', false],
    ]);
  });
});
