// Sign-in, registration, session, profile and password.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { requireUser } from '../context.ts';
import { HttpError, badInput, bodyObject, optText, reqText, randomToken, sha256, nowIso } from '../util.ts';
import {
  AccountRuleError,
  EMAIL_RE,
  PASSWORD_MAX,
  PASSWORD_MIN,
  PHONE_RE,
  REGISTRATION_RULES as rules,
  checkAccountFree,
  registerAccount,
} from '../domain/accounts.ts';
import { userJson, type UserRow } from '../views/customers.ts';
import { hashPassword, verifyPassword, isLegacyHash } from '../passwords.ts';
import { WindowCounter, waitText } from '../limits.ts';
import { now, nowMs } from '../clock.ts';

/** Push tokens kept per user (the newest) and the longest accepted (FCM's are about 160). */
const FCM_TOKENS_PER_USER = 5;
const FCM_TOKEN_MAX = 1024;
const PENDING_MESSAGE =
  'Akun Anda sedang menunggu verifikasi tim Sarvo. Kami akan mengabari Anda begitu akun diaktifkan.';

const tooManyRegistrations = (secs: number) =>
  new HttpError(429, `Terlalu banyak pendaftaran dari alamat ini. Coba lagi dalam ${waitText(secs)}.`);

function issueToken(ctx: Ctx, userId: number): string {
  const token = randomToken(32);
  const at = now();
  const expires = new Date(at.getTime() + ctx.settings.tokenTtlDays * 86_400_000);
  ctx.db.run(
    'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    userId,
    sha256(token),
    at.toISOString(),
    expires.toISOString(),
  );
  return token;
}

/** A refusal by the account rules answers 422 like any other bad input. */
const refusal = (e: unknown): unknown => (e instanceof AccountRuleError ? badInput(e.message, e.field) : e);

/**
 * The promise itself is kept, not its result, so unknown logins that arrive together share one
 * hashing run.
 */
let dummy: Promise<string> | null = null;
const dummyHash = (): Promise<string> => (dummy ??= hashPassword(randomToken()));

/**
 * A missing or non-string value becomes an empty string, which the callers' emptiness and length
 * checks then refuse. Nothing is trimmed: spaces are part of a password.
 */
function passwordOf(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  return typeof v === 'string' ? v : '';
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Failed attempts per address and login; a success clears them. A coarse per-address
  // limit on top slows down guessing across many logins.
  const failures = new WindowCounter(ctx.settings.loginMax, ctx.settings.loginWindowMs);
  const tooMany = (secs: number) =>
    new HttpError(429, `Terlalu banyak percobaan masuk. Coba lagi dalam ${secs} detik.`);
  // Failures per account, whichever login named it (username or e-mail) and from any address:
  // after a few, each further try must wait, twice as long each time up to a ceiling. No lock:
  // once the wait is over the right password works, so failures cannot keep the owner out.
  const accountFailures = new WindowCounter(Number.MAX_SAFE_INTEGER, ctx.settings.accountWindowMs);
  const accountWait = (userId: number): number => {
    const key = String(userId);
    const n = accountFailures.count(key);
    const over = n - ctx.settings.accountFreeFailures;
    if (over < 0) return 0;
    const delayMs = Math.min(ctx.settings.accountMaxDelayMs, 1000 * 2 ** over);
    const left = accountFailures.last(key)! + delayMs - nowMs();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  };
  // Password checks running per account: hashing is shared by everyone, one account gets a few.
  const checking = new Map<number, number>();
  const checked = async <T>(userId: number, work: () => Promise<T>): Promise<T | null> => {
    const n = checking.get(userId) ?? 0;
    if (n >= ctx.settings.hashesPerAccount) return null;
    checking.set(userId, n + 1);
    try {
      return await work();
    } finally {
      const left = (checking.get(userId) ?? 1) - 1;
      if (left > 0) checking.set(userId, left);
      else checking.delete(userId);
    }
  };
  // wrong current passwords per account
  const passwordFailures = new WindowCounter(ctx.settings.passwordMax, ctx.settings.passwordWindowMs);
  const tooManyPasswords = (secs: number) =>
    new HttpError(429, `Terlalu banyak percobaan kata sandi. Coba lagi dalam ${waitText(secs)}.`);
  // accounts created per address; refused attempts do not count (they cost no hashing)
  const registrations = new WindowCounter(ctx.settings.registerMax, ctx.settings.registerWindowMs);

  app.post(
    '/auth/login',
    {
      config: {
        rateLimit: {
          max: ctx.settings.loginIpMax,
          timeWindow: 60_000,
          errorResponseBuilder: (_req, c) => tooMany(Math.max(1, Math.ceil(c.ttl / 1000))),
        },
      },
    },
    async (req) => {
      const b = bodyObject(req.body);
      const login = typeof b.login === 'string' ? b.login.trim() : '';
      const password = passwordOf(b, 'password');
      if (!login || !password) throw badInput('Username/email dan kata sandi wajib diisi.');
      const key = `${req.ip}|${login.toLowerCase()}`;
      const wait = failures.wait(key);
      if (wait) throw tooMany(wait);
      const u = db.get<UserRow & { password_hash: string }>(
        'SELECT * FROM users WHERE username = ? OR email = ?',
        login,
        login,
      );
      if (u) {
        const accountSecs = accountWait(u.id);
        if (accountSecs) throw tooMany(accountSecs);
      }
      // compare against a dummy hash when the user is unknown, so timing does not tell
      const hash = u?.password_hash ?? (await dummyHash());
      const ok = u ? await checked(u.id, () => verifyPassword(password, hash)) : await verifyPassword(password, hash);
      if (ok === null) throw tooMany(1);
      if (!u || !ok) {
        failures.hit(key);
        if (u) accountFailures.hit(String(u.id));
        throw new HttpError(401, 'Username/email atau kata sandi salah.');
      }
      accountFailures.clear(String(u.id));
      failures.clear(key);
      if (isLegacyHash(u.password_hash))
        db.run('UPDATE users SET password_hash = ? WHERE id = ?', await hashPassword(password), u.id);
      if (u.status === 'pending') throw new HttpError(403, PENDING_MESSAGE);
      if (u.status !== 'active') throw new HttpError(403, 'Akun Anda tidak aktif. Hubungi admin Sarvo.');
      const token = issueToken(ctx, u.id);
      const user = userJson(db, u);
      return { message: 'Berhasil masuk.', token, user, data: { token, user } };
    },
  );

  app.post(
    '/auth/register',
    {
      config: {
        rateLimit: {
          max: 30,
          timeWindow: 60_000,
          errorResponseBuilder: (_req, c) => tooManyRegistrations(Math.max(1, Math.ceil(c.ttl / 1000))),
        },
      },
    },
    async (req, reply) => {
      const wait = registrations.wait(req.ip);
      if (wait) throw tooManyRegistrations(wait);
      const b = bodyObject(req.body);
      const account = (() => {
        try {
          const name = reqText(b, 'name', 'Nama', 120);
          const username = rules.username(reqText(b, 'username', 'Username', 40));
          const email = rules.email(reqText(b, 'email', 'Email', 160));
          const phone = rules.phone(reqText(b, 'phone', 'No. HP', 20));
          const company = reqText(b, 'company_name', 'Nama perusahaan', 160);
          const password = rules.password(passwordOf(b, 'password'), passwordOf(b, 'password_confirmation'));
          checkAccountFree(db, username, email);
          return { name, username, email, phone, company, password };
        } catch (e) {
          throw refusal(e);
        }
      })();
      const passwordHash = await hashPassword(account.password);
      // checked again after the await: registrations sent at once must not all slip through
      const stillWait = registrations.wait(req.ip);
      if (stillWait) throw tooManyRegistrations(stillWait);
      try {
        registerAccount(db, { ...account, passwordHash, at: nowIso() });
      } catch (e) {
        throw refusal(e);
      }
      registrations.hit(req.ip);
      reply.code(201);
      return { message: 'Pendaftaran berhasil. Akun Anda akan diverifikasi tim Sarvo sebelum dapat digunakan.' };
    },
  );

  app.post('/auth/logout', async (req) => {
    // logging out with a stale token still succeeds: the client clears its copy anyway
    try {
      const caller = requireUser(ctx, req);
      db.run('UPDATE tokens SET revoked_at = ? WHERE id = ?', nowIso(), caller.tokenId);
    } catch {
      /* nothing to revoke */
    }
    return { message: 'Berhasil keluar.' };
  });

  app.get('/auth/me', async (req) => {
    const caller = requireUser(ctx, req);
    const user = userJson(db, caller.user);
    return { user, data: { user } };
  });

  app.post('/auth/fcm-token', async (req) => {
    const caller = requireUser(ctx, req);
    const b = bodyObject(req.body);
    const token = reqText(b, 'token', 'Token', FCM_TOKEN_MAX);
    if (!/^[\x21-\x7e]+$/.test(token)) throw badInput('Token tidak valid.', 'token');
    const platform = optText(b, 'platform', 'Platform', 20) ?? 'android';
    if (!/^[a-z]+$/.test(platform)) throw badInput('Platform tidak valid.', 'platform');
    db.tx(() => {
      db.run(
        `INSERT INTO fcm_tokens (user_id, platform, token, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, platform) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
        caller.user.id,
        platform,
        token,
        nowIso(),
      );
      // a user keeps the newest few devices; older ones stop getting pushes
      db.run(
        `DELETE FROM fcm_tokens WHERE user_id = ? AND rowid NOT IN
           (SELECT rowid FROM fcm_tokens WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
        caller.user.id,
        caller.user.id,
        FCM_TOKENS_PER_USER,
      );
    });
    return { message: 'Token notifikasi tersimpan.' };
  });

  app.post('/profile', async (req) => {
    const caller = requireUser(ctx, req);
    const b = bodyObject(req.body);
    const text = (key: string, label: string, max = 200) => optText(b, key, label, max);
    const email = text('email', 'Email', 160);
    if (email !== null && !EMAIL_RE.test(email)) throw badInput('Format email tidak valid.', 'email');
    const phone = text('phone', 'No. telepon', 30);
    if (phone !== null && !PHONE_RE.test(phone)) throw badInput('No. telepon tidak valid.', 'phone');
    const u = caller.user;
    if (caller.customerId === null) {
      // without a company the contact fields belong to the user
      // a field not sent stays as it is; one sent empty is cleared (the e-mail never is)
      db.run(
        'UPDATE users SET email = COALESCE(?, email), phone = CASE WHEN ? THEN ? ELSE phone END WHERE id = ?',
        email,
        'phone' in b ? 1 : 0,
        phone,
        u.id,
      );
    } else {
      const name = text('name', 'Nama perusahaan', 160);
      if (name === null && 'name' in b) throw badInput('Nama perusahaan wajib diisi.', 'name');
      const fields: [string, string | null][] = [
        ['email', email],
        ['phone', phone],
        ['city', text('city', 'Kota', 80)],
        ['pic_nama', text('pic_nama', 'Nama PIC', 120)],
        ['pic_jabatan', text('pic_jabatan', 'Jabatan PIC', 120)],
        ['contact_person', text('contact_person', 'Contact person', 120)],
        ['address', text('address', 'Alamat', 500)],
        ['npwp', text('npwp', 'NPWP', 30)],
      ];
      db.tx(() => {
        if (name !== null) db.run('UPDATE customers SET name = ? WHERE id = ?', name, caller.customerId);
        for (const [col, val] of fields) {
          if (!(col in b)) continue;
          // column names come from the fixed list above
          db.run(`UPDATE customers SET ${col} = ? WHERE id = ?`, val, caller.customerId);
        }
      });
    }
    const fresh = db.get<UserRow>(
      'SELECT id, customer_id, name, username, email, phone, status FROM users WHERE id = ?',
      u.id,
    )!;
    const user = userJson(db, fresh);
    return { message: 'Profil berhasil diperbarui.', user, data: { user } };
  });

  app.post('/password', async (req) => {
    const caller = requireUser(ctx, req);
    const b = bodyObject(req.body);
    const current = passwordOf(b, 'current_password');
    const next = passwordOf(b, 'password');
    if (!current) throw badInput('Kata sandi saat ini wajib diisi.', 'current_password');
    if (next.length < PASSWORD_MIN) throw badInput(`Kata sandi baru minimal ${PASSWORD_MIN} karakter.`, 'password');
    if (next.length > PASSWORD_MAX) throw badInput(`Kata sandi baru maksimal ${PASSWORD_MAX} karakter.`, 'password');
    if (passwordOf(b, 'password_confirmation') !== next)
      throw badInput('Konfirmasi kata sandi tidak cocok.', 'password_confirmation');
    const who = String(caller.user.id);
    const wait = passwordFailures.wait(who);
    if (wait) throw tooManyPasswords(wait);
    // checks still running count as failures until they end: a burst cannot slip past the limit
    if (passwordFailures.count(who) + (checking.get(caller.user.id) ?? 0) >= ctx.settings.passwordMax)
      throw tooManyPasswords(1);
    const row = db.get<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = ?', caller.user.id)!;
    const currentOk = await checked(caller.user.id, () => verifyPassword(current, row.password_hash));
    if (currentOk === null) throw tooManyPasswords(1);
    if (!currentOk) {
      passwordFailures.hit(who);
      throw badInput('Kata sandi saat ini salah.', 'current_password');
    }
    passwordFailures.clear(who);
    const hash = await hashPassword(next);
    db.tx(() => {
      db.run('UPDATE users SET password_hash = ? WHERE id = ?', hash, caller.user.id);
      // other devices are signed out; this one stays signed in
      db.run(
        'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND id != ? AND revoked_at IS NULL',
        nowIso(),
        caller.user.id,
        caller.tokenId,
      );
    });
    return { message: 'Kata sandi berhasil diubah.' };
  });
}
