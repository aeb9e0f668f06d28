/*
 * Runs the account repository against a fake back end and an in-memory token store, checking the
 * exact request, the stored token and the returned value. A test usually sets `backend.reply`,
 * makes one call and then looks at `backend.calls` and `tokens.value`. Both fakes are new for each
 * test, so no call or token carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthRepository } from './auth_repository';
import { demoUser, FakeBackend, MemoryTokens, offline } from '../../../tests/support/auth_fakes';

let backend: FakeBackend;
let tokens: MemoryTokens;
let repo: AuthRepository;

beforeEach(() => {
  backend = new FakeBackend();
  tokens = new MemoryTokens();
  // The repository takes functions and calls them at each use, not once at construction.
  repo = new AuthRepository(
    () => backend,
    () => tokens,
  );
});

describe('AuthRepository', () => {
  it('sends the identifier trimmed and the password as typed, then stores the token', async () => {
    backend.reply = () => ({ token: 'tok-1', user: demoUser });
    const result = await repo.login('  demo  ', ' pass word ');
    expect(backend.calls).toEqual([
      { method: 'POST', path: '/auth/login', data: { login: 'demo', password: ' pass word ' } },
    ]);
    expect(tokens.value).toBe('tok-1');
    expect(result.user.username).toBe('demo');
  });

  // The first answer stops at the token check. The second has a token but fails in
  // `User.fromJson`, which runs before `saveToken`; with the order reversed, `t` would stay
  // stored.
  it.each([
    ['without a token', { user: demoUser }],
    ['with a user that is not an object', { token: 't', user: 'demo' }],
  ])('fails a login answer %s and stores nothing', async (_what, answer) => {
    backend.reply = () => answer;
    await expect(repo.login('demo', 'secret1')).rejects.toThrow(TypeError);
    expect(tokens.value).toBeNull();
  });

  // The trailing space in `rahasia ` shows that neither password field is trimmed.
  it('sends the registration fields with a confirmation equal to the password', async () => {
    backend.reply = () => ({ message: 'Menunggu verifikasi.' });
    const r = await repo.register({
      companyName: 'PT Baru',
      email: 'a@b.co',
      name: 'Sari',
      password: 'rahasia ',
      phone: '0812345678',
      username: 'sari',
    });
    expect(r.message).toBe('Menunggu verifikasi.');
    expect(backend.calls[0]).toEqual({
      method: 'POST',
      path: '/auth/register',
      data: {
        name: 'Sari',
        username: 'sari',
        email: 'a@b.co',
        phone: '0812345678',
        company_name: 'PT Baru',
        password: 'rahasia ',
        password_confirmation: 'rahasia ',
      },
    });
  });

  // The rows are functions because the table is built before `beforeEach` has assigned `repo`.
  // `register` is unwrapped to its message so that both rows yield plain text.
  it.each([
    [
      'register',
      () =>
        repo
          .register({ companyName: 'x', email: 'x', name: 'x', password: 'x', phone: 'x', username: 'x' })
          .then((r) => r.message),
      'Pendaftaran berhasil.',
    ],
    ['changePassword', () => repo.changePassword('old', 'new'), 'Kata sandi berhasil diubah.'],
  ])('%s falls back to its own text when the answer has no message', async (_op, run, expected) => {
    backend.reply = () => ({ message: null });
    expect(await run()).toBe(expected);
  });

  it('changes the password with a confirmation equal to the new one', async () => {
    backend.reply = () => ({ message: 'OK' });
    expect(await repo.changePassword('lama123', 'baru123')).toBe('OK');
    expect(backend.calls[0].data).toEqual({
      current_password: 'lama123',
      password: 'baru123',
      password_confirmation: 'baru123',
    });
  });

  // The new token store is empty, so `me` returns before any GET and the call list stays empty.
  it('me makes no request without a stored token', async () => {
    expect(await repo.me()).toBeNull();
    expect(backend.calls).toEqual([]);
  });

  it('logout clears the token even when the back end is unreachable', async () => {
    tokens.value = 'tok';
    // The error is swallowed by `logout`, whose `finally` then clears the token. The call is still
    // recorded, with undefined data because `logout` posts no body.
    backend.reply = () => {
      throw offline();
    };
    await expect(repo.logout()).resolves.toBeUndefined();
    expect(tokens.value).toBeNull();
    expect(backend.calls).toEqual([{ method: 'POST', path: '/auth/logout', data: undefined }]);
  });

  it('updateProfile posts the map and returns the new user', async () => {
    // The returned user is parsed from this answer, not put together from the posted fields.
    backend.reply = () => ({ user: { ...demoUser, name: 'Demo Baru' } });
    const u = await repo.updateProfile({ name: 'Demo Baru' });
    expect(u.name).toBe('Demo Baru');
    expect(backend.calls[0]).toEqual({ method: 'POST', path: '/profile', data: { name: 'Demo Baru' } });
  });
});
