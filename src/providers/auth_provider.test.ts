import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../core/network/api_exception';
import { AuthRepository, type AuthHttp, type AuthTokens } from '../data/repositories/auth_repository';
import { AuthProvider, type AuthProviderDeps } from './auth_provider';

type Call = { method: 'GET' | 'POST'; path: string; data?: Record<string, unknown> };
type Reply = (call: Call) => unknown;

const demoUser = { id: 7, name: 'Demo', username: 'demo', email: 'demo@example.test', customer: { code: 'C1', name: 'PT Demo' } };

/** In-memory stand-in for the back end: records every request, answers through `reply`. */
class FakeBackend implements AuthHttp {
  calls: Call[] = [];
  reply: Reply = () => ({});
  async get(path: string): Promise<unknown> {
    return this.answer({ method: 'GET', path });
  }
  async post(path: string, data?: Record<string, unknown>): Promise<unknown> {
    return this.answer({ method: 'POST', path, data });
  }
  private async answer(call: Call): Promise<unknown> {
    this.calls.push(call);
    return this.reply(call);
  }
}

class MemoryTokens implements AuthTokens {
  value: string | null = null;
  async token() {
    return this.value;
  }
  async saveToken(t: string) {
    this.value = t;
  }
  async clearToken() {
    this.value = null;
  }
}

const offline = () => new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.', null);

let backend: FakeBackend;
let tokens: MemoryTokens;
let repo: AuthRepository;
let events: string[];
let auth: AuthProvider;
let notified: number;

beforeEach(() => {
  backend = new FakeBackend();
  tokens = new MemoryTokens();
  repo = new AuthRepository(
    () => backend,
    () => tokens,
  );
  events = [];
  const deps: AuthProviderDeps = {
    repository: repo,
    clearToken: () => tokens.clearToken(),
    setAnalyticsUser: (id) => events.push(`analytics.user=${id}`),
    logLogin: (m) => events.push(`analytics.login=${m}`),
    setCrashUser: (id) => events.push(`crash.user=${id}`),
    registerPushToken: () => events.push('push.register'),
    loadMeta: () => events.push('meta.load'),
  };
  auth = new AuthProvider(deps);
  notified = 0;
  auth.addListener(() => notified++);
});

describe('AuthRepository', () => {
  it('sends the identifier trimmed and the password as typed, then stores the token', async () => {
    backend.reply = () => ({ token: 'tok-1', user: demoUser });
    const result = await repo.login('  demo  ', ' pass word ');
    expect(backend.calls).toEqual([{ method: 'POST', path: '/auth/login', data: { login: 'demo', password: ' pass word ' } }]);
    expect(tokens.value).toBe('tok-1');
    expect(result.user.username).toBe('demo');
  });

  it.each([
    ['without a token', { user: demoUser }],
    ['with a user that is not an object', { token: 't', user: 'demo' }],
  ])('fails a login answer %s and stores nothing', async (_what, answer) => {
    backend.reply = () => answer;
    await expect(repo.login('demo', 'secret1')).rejects.toThrow(TypeError);
    expect(tokens.value).toBeNull();
  });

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

  it.each([
    ['register', () => repo.register({ companyName: 'x', email: 'x', name: 'x', password: 'x', phone: 'x', username: 'x' }).then((r) => r.message), 'Pendaftaran berhasil.'],
    ['changePassword', () => repo.changePassword('old', 'new'), 'Kata sandi berhasil diubah.'],
  ])('%s falls back to its own text when the answer has no message', async (_op, run, expected) => {
    backend.reply = () => ({ message: null });
    expect(await run()).toBe(expected);
  });

  it('changes the password with a confirmation equal to the new one', async () => {
    backend.reply = () => ({ message: 'OK' });
    expect(await repo.changePassword('lama123', 'baru123')).toBe('OK');
    expect(backend.calls[0].data).toEqual({ current_password: 'lama123', password: 'baru123', password_confirmation: 'baru123' });
  });

  it('me makes no request without a stored token', async () => {
    expect(await repo.me()).toBeNull();
    expect(backend.calls).toEqual([]);
  });

  it('logout clears the token even when the back end is unreachable', async () => {
    tokens.value = 'tok';
    backend.reply = () => {
      throw offline();
    };
    await expect(repo.logout()).resolves.toBeUndefined();
    expect(tokens.value).toBeNull();
    expect(backend.calls).toEqual([{ method: 'POST', path: '/auth/logout', data: undefined }]);
  });

  it('updateProfile posts the map and returns the new user', async () => {
    backend.reply = () => ({ user: { ...demoUser, name: 'Demo Baru' } });
    const u = await repo.updateProfile({ name: 'Demo Baru' });
    expect(u.name).toBe('Demo Baru');
    expect(backend.calls[0]).toEqual({ method: 'POST', path: '/profile', data: { name: 'Demo Baru' } });
  });
});

describe('AuthProvider.bootstrap', () => {
  it('without a token ends unauthenticated and asks nothing', async () => {
    await auth.bootstrap();
    expect(auth.status).toBe('unauthenticated');
    expect(backend.calls).toEqual([]);
    expect(notified).toBe(1);
  });

  it('restores the user, tags analytics and crash reports without a login event', async () => {
    tokens.value = 'tok';
    backend.reply = () => ({ user: demoUser });
    await auth.bootstrap();
    expect(auth.status).toBe('authenticated');
    expect(auth.user?.id).toBe(7);
    expect(events).toEqual(['push.register', 'analytics.user=7', 'crash.user=7', 'meta.load']);
  });

  it.each([
    ['401', new ApiException('Unauthenticated.', 401), null],
    ['403', new ApiException('Akun belum aktif.', 403), null],
    ['no answer', offline(), 'tok'],
    ['500', new ApiException('Terjadi kesalahan. Coba lagi.', 500), 'tok'],
    ['a malformed answer', new TypeError('bad'), 'tok'],
  ])('after %s ends unauthenticated; token left: %s', async (_what, error, tokenAfter) => {
    tokens.value = 'tok';
    backend.reply = () => {
      throw error;
    };
    await expect(auth.bootstrap()).resolves.toBeUndefined();
    expect(auth.status).toBe('unauthenticated');
    expect(auth.user).toBeNull();
    expect(tokens.value).toBe(tokenAfter);
    expect(auth.loading).toBe(false);
    expect(auth.error).toBeNull();
  });

  it('keeps going when a side service throws', async () => {
    tokens.value = 'tok';
    backend.reply = () => ({ user: demoUser });
    const broken = new AuthProvider({
      repository: repo,
      clearToken: () => tokens.clearToken(),
      setAnalyticsUser: () => Promise.reject(new Error('no analytics')),
      logLogin: () => undefined,
      setCrashUser: () => {
        throw new Error('no crash reporter');
      },
      registerPushToken: () => Promise.reject(new Error('no push')),
      loadMeta: () => Promise.reject(new Error('offline')),
    });
    await broken.bootstrap();
    expect(broken.status).toBe('authenticated');
  });
});

describe('AuthProvider.login', () => {
  it('signs in, records the login event and clears loading', async () => {
    backend.reply = () => ({ token: 'tok-9', user: demoUser });
    const seen: boolean[] = [];
    auth.addListener(() => seen.push(auth.loading));
    expect(await auth.login(' demo ', 'secret1')).toBe(true);
    expect(seen).toEqual([true, false]);
    expect(auth.status).toBe('authenticated');
    expect(events).toEqual(['push.register', 'analytics.user=7', 'analytics.login=password', 'crash.user=7', 'meta.load']);
  });

  it('keeps the status on a refused sign-in and clears the error on the next attempt', async () => {
    await auth.bootstrap();
    backend.reply = () => {
      throw new ApiException('Username atau password salah', 401);
    };
    expect(await auth.login('demo', 'wrong!')).toBe(false);
    expect(auth.status).toBe('unauthenticated');
    expect(auth.error).toBe('Username atau password salah');
    expect(tokens.value).toBeNull();

    const errorsSeen: (string | null)[] = [];
    auth.addListener(() => errorsSeen.push(auth.error));
    backend.reply = () => ({ token: 't', user: demoUser });
    expect(await auth.login('demo', 'right1')).toBe(true);
    expect(errorsSeen[0]).toBeNull();
    expect(auth.error).toBeNull();
  });

  it('takes the message of any other error', async () => {
    backend.reply = () => ({ token: 't', user: null });
    expect(await auth.login('demo', 'secret1')).toBe(false);
    expect(auth.error).toMatch(/JSON object for user/);
  });
});

describe('AuthProvider.logout', () => {
  it('signs out while offline: token cleared, user dropped, analytics user cleared', async () => {
    backend.reply = () => ({ token: 'tok', user: demoUser });
    await auth.login('demo', 'secret1');
    backend.reply = () => {
      throw offline();
    };
    events.length = 0;
    await auth.logout();
    expect(tokens.value).toBeNull();
    expect(auth.user).toBeNull();
    expect(auth.status).toBe('unauthenticated');
    expect(events).toEqual(['analytics.user=null']);
  });
});

describe('AuthProvider.updateProfile', () => {
  it('replaces the user on success and returns the failure text otherwise, without setting error', async () => {
    backend.reply = () => ({ token: 'tok', user: demoUser });
    await auth.login('demo', 'secret1');

    backend.reply = () => ({ user: { ...demoUser, phone: '0811' } });
    expect(await auth.updateProfile({ phone: '0811' })).toBeNull();
    expect(auth.user?.phone).toBe('0811');

    backend.reply = () => {
      throw new ApiException('Email sudah dipakai', 422);
    };
    expect(await auth.updateProfile({ email: 'x@y.z' })).toBe('Email sudah dipakai');
    expect(auth.user?.phone).toBe('0811');
    expect(auth.loading).toBe(false);
    expect(auth.error).toBeNull();
  });
});
