/*
 * Exercises sign-in, sessions, registration, profile, passwords and the request log through real
 * HTTP-style calls against a started server. Most tests share one harness and its database, so
 * they depend on order: sessions are tested with the seeded passwords before later blocks change
 * those of solo and demo2. Tests that would disturb the others, such as the login limit and the
 * log capture, start a harness of their own and stop it in a finally block. Where a reply alone
 * proves little, a test follows with a second request or reads the table directly.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { PassThrough } from 'node:stream';
import bcrypt from 'bcryptjs';
import { startHarness, form, PASSWORD, TINY_PNG, type Harness } from './helpers.ts';
import { dateFromNow } from '../src/util.ts';

let h: Harness;
beforeAll(async () => {
  // Started once for the whole file, so changes to users and tokens carry over from test to test.
  h = await startHarness();
});
afterAll(() => h.stop());

// The rows show that one login field takes a user name or an e-mail, and that the case of the user
// name does not matter.
describe('sign-in', () => {
  it.each([
    ['user name', 'demo'],
    ['e-mail', 'andi.wijaya@cahayalistrik.example'],
    ['user name in other case', 'DEMO'],
  ])('accepts the %s', async (_label, login) => {
    const r = await h.api('POST', '/auth/login', { json: { login, password: PASSWORD } });
    expect(r.status).toBe(200);
    // 43 is the length of 32 random bytes in base64url without padding, the default of
    // randomToken.
    expect(r.body.token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    // The token is sent both at the top level and under `data`; the two places have to agree.
    expect(r.body.data.token).toBe(r.body.token);
    expect(r.body.user).toMatchObject({ username: 'demo', customer: { code: 'CUST-0001', is_pkp: true } });
  });

  // A wrong password and an unknown user must give the same status and text, so the reply does not
  // tell whether an account exists. Blank or missing input is a 422 instead. The password is not
  // trimmed, since one extra space makes it wrong, whereas a login of spaces counts as empty.
  it.each([
    ['wrong password', { login: 'demo', password: 'salah123' }, 401, 'Username/email atau kata sandi salah.'],
    ['unknown user', { login: 'nobody', password: PASSWORD }, 401, 'Username/email atau kata sandi salah.'],
    ['missing password', { login: 'demo' }, 422, 'Username/email dan kata sandi wajib diisi.'],
    ['blank login', { login: '   ', password: PASSWORD }, 422, 'Username/email dan kata sandi wajib diisi.'],
    [
      'password with a trailing space',
      { login: 'demo', password: `${PASSWORD} ` },
      401,
      'Username/email atau kata sandi salah.',
    ],
  ])('refuses a %s', async (_label, json, status, message) => {
    const r = await h.api('POST', '/auth/login', { json });
    expect(r.status).toBe(status);
    expect(r.body.message).toBe(message);
  });

  it('refuses a body that is not JSON with a message', async () => {
    // Sent raw so that the broken text reaches the server's JSON parser; 400 sets it apart from
    // the 422 for well-formed but incomplete data.
    const r = await h.api('POST', '/auth/login', { raw: '{nope' });
    expect(r.status).toBe(400);
    expect(r.body.message).toBe('Format data tidak valid.');
  });

  it('tells an unverified company that it waits for verification', async () => {
    const r = await h.api('POST', '/auth/login', { json: { login: 'calon', password: PASSWORD } });
    // 403 and not 401: the password is right, but the account may not be used yet.
    expect(r.status).toBe(403);
    expect(r.body.message).toMatch(/menunggu verifikasi/);
  });

  it('stores tokens only as hashes', async () => {
    const token = await h.login('demo2');
    const rows = h.server.ctx.db.all<{ token_hash: string }>('SELECT token_hash FROM tokens');
    // Needed because every() is true for an empty list, so the format check below would pass
    // without a single token.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    // 64 hex digits is the length of a SHA-256 digest as sha256() writes it.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });
});

describe('rate limit on sign-in', () => {
  it('answers 429 with a message after too many failed attempts for one login', async () => {
    // Uses its own server with a limit of 3, so the lockout of demo does not spread to the other
    // tests, which sign in as demo again.
    const small = await (await import('./helpers.ts')).startHarness({ settings: { loginMax: 3 } });
    try {
      const statuses: number[] = [];
      // Attempts run one after the other because the count matters: three failures are answered
      // with 401, and the fourth try meets the limit.
      for (let i = 0; i < 4; i++)
        statuses.push((await small.api('POST', '/auth/login', { json: { login: 'demo', password: 'x' } })).status);
      expect(statuses).toEqual([401, 401, 401, 429]);
      // Even the right password is refused now, which shows that the limit is applied regardless
      // of whether the password matches.
      const r = await small.api('POST', '/auth/login', { json: { login: 'demo', password: PASSWORD } });
      expect(r.status).toBe(429);
      expect(r.body.message).toMatch(/Terlalu banyak percobaan masuk/);
      // another account from the same address is not locked out, and successes do not count
      for (let i = 0; i < 5; i++)
        expect((await small.api('POST', '/auth/login', { json: { login: 'demo2', password: PASSWORD } })).status).toBe(
          200,
        );
    } finally {
      // In finally, so the extra server is closed even when an expectation fails.
      await small.stop();
    }
  });
});

describe('session', () => {
  it('answers /auth/me for a valid token and 401 otherwise', async () => {
    const token = await h.login('solo');
    const me = await h.api('GET', '/auth/me', { token });
    expect(me.status).toBe(200);
    // solo is a user without a company, the case where userJson answers customer: null.
    expect(me.body.user).toMatchObject({ username: 'solo', customer: null });
    expect(me.body.data.user.username).toBe('solo');
    // No token at all and an unknown one get the same 401 and message.
    for (const bad of [undefined, 'not-a-token']) {
      const r = await h.api('GET', '/auth/me', { token: bad });
      expect(r.status).toBe(401);
      expect(r.body.message).toBe('Sesi berakhir. Silakan masuk kembali.');
    }
  });

  it('revokes the token at logout, and logout without a session still succeeds', async () => {
    const token = await h.login('demo');
    expect((await h.api('POST', '/auth/logout', { token })).status).toBe(200);
    // The 200 of the logout is not enough; this request proves that the token has stopped working.
    expect((await h.api('GET', '/auth/me', { token })).status).toBe(401);
    // Logging out again with the revoked token, or with none, must succeed, so a client can clear
    // its session without handling an error.
    expect((await h.api('POST', '/auth/logout', { token })).status).toBe(200);
    expect((await h.api('POST', '/auth/logout')).status).toBe(200);
  });

  it('takes an empty body sent as JSON for no body', async () => {
    const token = await h.login('demo');
    // A JSON content type with zero bytes of body, which a strict JSON parser would reject as
    // invalid.
    const empty = { token, raw: '', headers: { 'content-type': 'application/json' } };
    expect((await h.api('POST', '/notifications/read-all', empty)).status).toBe(200);
    // Logout comes second because it revokes the token that the first call needs.
    expect((await h.api('POST', '/auth/logout', empty)).status).toBe(200);
    expect((await h.api('GET', '/auth/me', { token })).status).toBe(401);
  });

  it.each([['revoke-tokens'], ['expire-tokens']])(
    '%s from the back office ends every session of the user',
    async (cmd) => {
      // Two sessions of one user and one of another: both of the first have to end while the third
      // stays valid. Each command signs in anew, so the second row does not start with dead
      // tokens.
      const a = await h.login('demo2');
      const b = await h.login('demo2');
      const other = await h.login('demo');
      h.backoffice(cmd, 'demo2');
      expect((await h.api('GET', '/auth/me', { token: a })).status).toBe(401);
      // Checked on a different route than the line above, so the loss of access is not tied to
      // /auth/me alone.
      expect((await h.api('GET', '/orders', { token: b })).status).toBe(401);
      expect((await h.api('GET', '/auth/me', { token: other })).status).toBe(200);
    },
  );
});

describe('registration', () => {
  // Complete and acceptable input. Each refused case overrides just the fields it tests, so the
  // message can be traced to that change.
  const valid = {
    name: 'Sari Lestari',
    username: 'sari.l',
    email: 'sari@contoh.example',
    phone: '0812-3456-7890',
    company_name: 'CV. Baru Jaya',
    password: 'rahasia1',
    password_confirmation: 'rahasia1',
  };

  // The short password changes the confirmation too, otherwise the mismatch could be what is
  // refused. 'DEMO' shows that user names are compared without regard to case.
  it.each([
    ['no name', { name: ' ' }, 'Nama wajib diisi.'],
    ['short user name', { username: 'abc' }, 'Username minimal 4 karakter.'],
    [
      'user name with a space',
      { username: 'sari l' },
      'Username hanya boleh berisi huruf, angka, titik & garis bawah.',
    ],
    ['bad e-mail', { email: 'sari@' }, 'Format email tidak valid.'],
    ['bad phone', { phone: '12ab' }, 'No. HP tidak valid.'],
    ['no company', { company_name: '' }, 'Nama perusahaan wajib diisi.'],
    ['short password', { password: '12345', password_confirmation: '12345' }, 'Kata sandi minimal 6 karakter.'],
    ['different confirmation', { password_confirmation: 'rahasia2' }, 'Konfirmasi kata sandi tidak sama.'],
    ['taken user name', { username: 'DEMO' }, 'Username sudah digunakan.'],
    ['taken e-mail', { email: 'rina@mitratiang.example' }, 'Email sudah terdaftar.'],
  ])('refuses %s with 422', async (_label, change, message) => {
    const r = await h.api('POST', '/auth/register', { json: { ...valid, ...change } });
    expect(r.status).toBe(422);
    expect(r.body.message).toBe(message);
  });

  it('creates a company account that can sign in only after verification', async () => {
    // Uses `valid` unchanged, so this passes only if none of the refused attempts above has left
    // an account with that user name or e-mail.
    const r = await h.api('POST', '/auth/register', { json: valid });
    expect(r.status).toBe(201);
    expect(r.body.message).toMatch(/diverifikasi tim Sarvo/);
    const before = await h.api('POST', '/auth/login', { json: { login: 'sari.l', password: 'rahasia1' } });
    // The credentials are correct here; the verification done just below is what changes 403 into
    // 200.
    expect(before.status).toBe(403);
    h.backoffice('verify-user', 'sari.l');
    // Signs in by e-mail this time, after the user name was used above, so both ways are covered
    // for a new account.
    const after = await h.api('POST', '/auth/login', { json: { login: 'sari@contoh.example', password: 'rahasia1' } });
    expect(after.status).toBe(200);
    expect(after.body.user.customer).toMatchObject({ name: 'CV. Baru Jaya', is_pkp: false });
    expect(after.body.user.customer.code).toMatch(/^CUST-\d{4}$/);
  });
});

describe('profile and password', () => {
  it('updates the company contact fields but never its code', async () => {
    // `code` is sent along on purpose: the request has to succeed with that field ignored rather
    // than be refused.
    const token = await h.login('demo');
    const fields = {
      name: 'PT. Cahaya Listrik Nusantara Baru',
      email: 'kontak@cahaya.example',
      phone: '0431-111222',
      city: 'Bitung',
      pic_nama: 'Maria',
      pic_jabatan: 'Direktur',
      contact_person: '',
      address: 'Jl. Baru 1',
      npwp: '02.000.000.0-000.000',
      code: 'HACKED',
    };
    const r = await h.api('POST', '/profile', { token, json: fields });
    expect(r.status).toBe(200);
    // The empty contact_person comes back as null, the way optText treats blank text.
    expect(r.body.user.customer).toMatchObject({
      code: 'CUST-0001',
      name: fields.name,
      city: 'Bitung',
      contact_person: null,
    });
    // Read back in a separate request, so the new address must have been stored and not just
    // echoed in the reply.
    const me = await h.api('GET', '/auth/me', { token });
    expect(me.body.user.customer.address).toBe('Jl. Baru 1');
  });

  // The object given as city has to be refused and not turned into text such as '[object Object]'.
  // The blank name shows that spaces do not count as a value.
  it.each([
    ['bad e-mail', { email: 'x@' }, 'Format email tidak valid.'],
    ['empty company name', { name: '  ' }, 'Nama perusahaan wajib diisi.'],
    ['a field that is not text', { city: { a: 1 } }, 'Kota tidak valid.'],
  ])('refuses a profile with %s', async (_l, json, message) => {
    const token = await h.login('demo');
    const r = await h.api('POST', '/profile', { token, json });
    expect(r.status).toBe(422);
    expect(r.body.message).toBe(message);
  });

  it('updates the own e-mail and phone of a user without a company', async () => {
    const token = await h.login('solo');
    const r = await h.api('POST', '/profile', {
      token,
      json: { name: 'x', email: 'budi@baru.example', phone: '0811-000-111' },
    });
    expect(r.status).toBe(200);
    // The values land on the user itself, and customer stays null: saving a profile does not
    // create a company.
    expect(r.body.user).toMatchObject({ email: 'budi@baru.example', phone: '0811-000-111', customer: null });
  });

  it('changes the password, keeps this session and ends the others', async () => {
    // Two sessions from the start: `here` makes the change and has to survive it, `elsewhere` has
    // to end.
    const here = await h.login('solo');
    const elsewhere = await h.login('solo');
    const bad = await h.api('POST', '/password', {
      token: here,
      json: { current_password: 'salah', password: 'baru12345', password_confirmation: 'baru12345' },
    });
    // 422 rather than 401, because the session itself is valid and only a field is wrong.
    expect(bad.status).toBe(422);
    expect(bad.body.message).toBe('Kata sandi saat ini salah.');
    const short = await h.api('POST', '/password', {
      token: here,
      json: { current_password: PASSWORD, password: '123', password_confirmation: '123' },
    });
    expect(short.body.message).toBe('Kata sandi baru minimal 6 karakter.');
    // From here on solo no longer has the seeded password; later tests have to set its hash
    // themselves.
    const ok = await h.api('POST', '/password', {
      token: here,
      json: { current_password: PASSWORD, password: 'baru12345', password_confirmation: 'baru12345' },
    });
    expect(ok.status).toBe(200);
    expect(ok.body.message).toBe('Kata sandi berhasil diubah.');
    expect((await h.api('GET', '/auth/me', { token: here })).status).toBe(200);
    expect((await h.api('GET', '/auth/me', { token: elsewhere })).status).toBe(401);
    expect((await h.api('POST', '/auth/login', { json: { login: 'solo', password: 'baru12345' } })).status).toBe(200);
  });

  it('stores the push token per user and platform', async () => {
    const token = await h.login('demo');
    expect(
      (await h.api('POST', '/auth/fcm-token', { token, json: { token: 'fcm-1', platform: 'android' } })).status,
    ).toBe(200);
    // Same user and platform as above, so this token replaces the first instead of adding a row;
    // the query at the end expects 'fcm-2' alone.
    expect(
      (await h.api('POST', '/auth/fcm-token', { token, json: { token: 'fcm-2', platform: 'android' } })).status,
    ).toBe(200);
    expect((await h.api('POST', '/auth/fcm-token', { token, json: { platform: 'android' } })).status).toBe(422);
    // The body is complete enough here, so the 401 comes from the missing session.
    expect((await h.api('POST', '/auth/fcm-token', { json: { token: 'x' } })).status).toBe(401);
    // Relies on demo having id 1 in the seeded data.
    const rows = h.server.ctx.db.all<{ token: string }>(
      "SELECT token FROM fcm_tokens WHERE user_id = 1 AND platform = 'android'",
    );
    expect(rows.map((r) => r.token)).toEqual(['fcm-2']);
  });
});

describe('metadata', () => {
  it('answers /config with the bank account and /version with the build', async () => {
    const cfg = await h.api('GET', '/config');
    // The account number is matched by its grouping of 4-4-4-3 digits, so the number itself can
    // change without breaking the test.
    expect(cfg.body.data.bank).toEqual({
      nama_bank: 'BRI',
      no_rekening: expect.stringMatching(/^\d{4}-\d{4}-\d{4}-\d{3}$/),
      atas_nama: 'PT. SARVOTAMA',
    });
    // The bank details are sent twice, at the top level and under `data`.
    expect(cfg.body.bank).toEqual(cfg.body.data.bank);
    const v = await h.api('GET', '/version');
    expect(v.body.data).toMatchObject({ version: expect.any(String), build: expect.any(Number) });
  });
});

describe('request log', () => {
  it('names the requests but never a token, a password or a stored proof file', async () => {
    let log = '';
    const stream = new PassThrough();
    // The listener is attached before the server starts, so lines written during startup are
    // collected as well.
    stream.on('data', (d: Buffer) => (log += d.toString()));
    // A separate server with logging on; the password change below therefore does not affect demo
    // in the shared harness.
    const logged = await startHarness({ logger: true, logStream: stream });
    try {
      const token = await logged.login('demo');
      await logged.api('GET', '/auth/me', { token });
      await logged.api('POST', '/auth/fcm-token', { token, json: { token: 'fcm-rahasia-42', platform: 'android' } });
      // Today's WITA date is computed at run time, so the payment date does not go stale.
      const pay = form(
        { jumlah_bayar: '1000', tanggal_bayar: dateFromNow(0), metode: 'transfer' },
        { field: 'proof', name: 'bukti.png', type: 'image/png', bytes: TINY_PNG },
      );
      expect((await logged.api('POST', '/invoices/4/pay', { token, form: pay })).status).toBe(201);
      await logged.api('POST', '/password', {
        token,
        json: { current_password: PASSWORD, password: 'sandi-baru-9', password_confirmation: 'sandi-baru-9' },
      });
      // The stored name is only known to the server, so it is read from the table. The `!` holds
      // because the payment above was accepted with a file.
      const proof = logged.server.ctx.db.get<{ proof_file: string }>(
        'SELECT proof_file FROM payments WHERE proof_file IS NOT NULL',
      )!.proof_file;

      // These two checks give the loop below its value: with an empty log, every "does not
      // contain" would pass.
      expect(log).toContain('/api/auth/me');
      expect(log).toContain('/api/invoices/4/pay');
      for (const secret of [token, PASSWORD, 'sandi-baru-9', 'fcm-rahasia-42', proof]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await logged.stop();
    }
  });
});

describe('password hashes', () => {
  // The lock sign takes 4 bytes in UTF-8, so 30 of them are 120 bytes. A letter added at the end
  // lies past the 72 bytes that bcrypt reads.
  const emoji = '🔒'.repeat(30);

  it('tells two long passwords apart that share their first 72 bytes', async () => {
    const token = await h.login('demo2');
    const change = await h.api('POST', '/password', {
      token,
      json: { current_password: PASSWORD, password: `${emoji}a`, password_confirmation: `${emoji}a` },
    });
    expect(change.status).toBe(200);
    // Differs from the stored password only in byte 121, so a hash that stops at 72 bytes would
    // accept it.
    const other = await h.api('POST', '/auth/login', { json: { login: 'demo2', password: `${emoji}b` } });
    expect(other.status).toBe(401);
    expect((await h.api('POST', '/auth/login', { json: { login: 'demo2', password: `${emoji}a` } })).status).toBe(200);
  });

  // For the second row bcrypt alone would report a match, as both passwords begin with the same 72
  // bytes; the expected 401 means the login has to look further than that comparison.
  it.each([
    ['signs in with a bcrypt hash from an older data folder and replaces it', 'lama-rahasia', 'lama-rahasia', 200],
    ['refuses a different password of the same first 72 bytes against a bcrypt hash', `${emoji}a`, `${emoji}b`, 401],
  ])('%s', async (_l, stored, tried, status) => {
    const db = h.server.ctx.db;
    // Writes a bcrypt hash straight into the table, so it does not matter which password solo had
    // before. Cost 4 is the lowest bcrypt allows and keeps the test quick.
    db.run('UPDATE users SET password_hash = ? WHERE username = ?', bcrypt.hashSync(stored, 4), 'solo');
    const r = await h.api('POST', '/auth/login', { json: { login: 'solo', password: tried } });
    expect(r.status).toBe(status);
    const hash = db.get<{ password_hash: string }>("SELECT password_hash FROM users WHERE username = 'solo'")!;
    // A successful sign-in rewrites the hash in the scrypt format; a refused one must leave the
    // bcrypt hash in place.
    expect(hash.password_hash.startsWith('scrypt$')).toBe(status === 200);
    // Signs in a second time to show that the replaced hash still fits the same password.
    if (status === 200)
      expect((await h.api('POST', '/auth/login', { json: { login: 'solo', password: stored } })).status).toBe(200);
  });
});
