/*
 * Drives AuthProvider through start-up, sign-in, sign-out, profile changes and reconnecting, using
 * a real AuthRepository over a fake back end and an in-memory token store. Side services write
 * short texts into events, and the cache side writes into cacheEvents, so the tests can compare
 * the order of effects as well as the final state. The setup before each test rebuilds all of
 * this; a test then sets the token, the kept user or the back end's reply before calling the
 * provider.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../core/network/api_exception';
import { AuthRepository } from '../data/repositories/auth_repository';
import { User } from '../models/user';
import { AuthProvider, type AuthProviderDeps } from './auth_provider';
import { demoUser, FakeBackend, MemoryTokens, offline } from '../../tests/support/auth_fakes';

let backend: FakeBackend;
let tokens: MemoryTokens;
let repo: AuthRepository;
let events: string[];
let auth: AuthProvider;
let notified: number;
let cacheEvents: string[];
let keptUser: User | null;
/**
 * Holds the provider's callback while it watches the connection, and null otherwise; calling it
 * plays the part of the connection returning.
 */
let connectionBack: (() => void) | null;

/** The cache and connection side of the session, recorded. */
function cacheDeps() {
  return {
    openCache: async (u: User) => void cacheEvents.push(`open=${u.id}`),
    clearCache: async () => void cacheEvents.push('clear'),
    // Reads keptUser when called, so a test can still set it after the provider has been built.
    cachedUser: async () => keptUser,
    rememberUser: async (u: User) => void cacheEvents.push(`remember=${u.name}`),
    watchConnection: (onBack: () => void) => {
      connectionBack = onBack;
      return () => {
        connectionBack = null;
      };
    },
    // Records 'end' and then runs the real logout of the shared provider, which is why a refused
    // session shows 'end' followed by 'clear'.
    endSession: async () => {
      cacheEvents.push('end');
      await auth.logout();
    },
  };
}

beforeEach(() => {
  backend = new FakeBackend();
  tokens = new MemoryTokens();
  repo = new AuthRepository(
    () => backend,
    () => tokens,
  );
  events = [];
  cacheEvents = [];
  keptUser = null;
  connectionBack = null;
  const deps: AuthProviderDeps = {
    ...cacheDeps(),
    repository: repo,
    // Needed apart from the repository: on a refusal at start-up the provider clears the token
    // itself, without a logout call.
    clearToken: () => tokens.clearToken(),
    setAnalyticsUser: (id) => events.push(`analytics.user=${id}`),
    logLogin: (m) => events.push(`analytics.login=${m}`),
    setCrashUser: (id) => events.push(`crash.user=${id}`),
    registerPushToken: () => events.push('push.register'),
    loadMeta: () => events.push('meta.load'),
  };
  auth = new AuthProvider(deps);
  notified = 0;
  // Attached after construction, so the count covers just what the test triggers.
  auth.addListener(() => notified++);
});

describe('AuthProvider.bootstrap', () => {
  it('without a token ends unauthenticated and asks nothing', async () => {
    await auth.bootstrap();
    expect(auth.status).toBe('unauthenticated');
    // With no stored token the repository answers null without a request.
    expect(backend.calls).toEqual([]);
    expect(notified).toBe(1);
  });

  it('restores the user, tags analytics and crash reports without a login event', async () => {
    tokens.value = 'tok';
    backend.reply = () => ({ user: demoUser });
    await auth.bootstrap();
    expect(auth.status).toBe('authenticated');
    expect(auth.user?.id).toBe(7);
    // The push token is registered before the user is tagged. No login event appears because a
    // restored session passes no method to _identify.
    expect(events).toEqual(['push.register', 'analytics.user=7', 'crash.user=7', 'meta.load']);
  });

  // A 401 or 403 proves the token useless and removes it; the other failures say nothing about it,
  // so it stays for the next start. keptUser is null here, so even the case without an answer ends
  // signed out.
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
    // Mixes rejected promises with a synchronous throw, because fireAndForget needs a separate
    // catch for each.
    const broken = new AuthProvider({
      ...cacheDeps(),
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
    // One notification at the start with loading true, one at the end with loading false.
    expect(seen).toEqual([true, false]);
    expect(auth.status).toBe('authenticated');
    expect(events).toEqual([
      'push.register',
      'analytics.user=7',
      'analytics.login=password',
      'crash.user=7',
      'meta.load',
    ]);
  });

  it('keeps the status on a refused sign-in and clears the error on the next attempt', async () => {
    // Moves the status from 'unknown' to 'unauthenticated' first, so the refusal can be seen to
    // leave it as it was.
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
    // The first notification of the new attempt already carries no error, so the old message
    // disappears before the answer arrives.
    expect(errorsSeen[0]).toBeNull();
    expect(auth.error).toBeNull();
  });

  it('takes the message of any other error', async () => {
    // The null user makes parsing throw a TypeError, which shows that login also reports failures
    // other than an ApiException.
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
    // Drops the events from signing in, so the last check sees those of the sign-out alone.
    events.length = 0;
    await auth.logout();
    // The provider's logout does not clear the token itself; the repository does so even when the
    // request fails.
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

    backend.reply = () => ({ user: { ...demoUser, name: 'Nama Baru', phone: '0811' } });
    expect(await auth.updateProfile({ phone: '0811' })).toBeNull();
    expect(auth.user?.phone).toBe('0811');
    // the next start without a connection shows the saved profile, not the one from sign-in
    expect(cacheEvents).toContain('remember=Nama Baru');

    backend.reply = () => {
      throw new ApiException('Email sudah dipakai', 422);
    };
    // The failure text is the return value, so a profile form can show it while the sign-in error
    // stays null; the earlier saved phone survives.
    expect(await auth.updateProfile({ email: 'x@y.z' })).toBe('Email sudah dipakai');
    expect(auth.user?.phone).toBe('0811');
    expect(auth.loading).toBe(false);
    expect(auth.error).toBeNull();
  });
});

describe('AuthProvider without a connection at start-up', () => {
  // The different name shows whether the user came from the device or from the back end.
  const kept = () => User.fromJson({ ...demoUser, name: 'Dari perangkat' });

  it('opens the kept user of the stored token and their cache, then asks again when the connection returns', async () => {
    tokens.value = 'tok';
    keptUser = kept();
    backend.reply = () => {
      throw offline();
    };
    await auth.bootstrap();
    expect([auth.status, auth.offline, auth.user?.name]).toEqual(['authenticated', true, 'Dari perangkat']);
    expect(cacheEvents).toEqual(['open=7']);
    expect(tokens.value).toBe('tok');

    // This check fails without a status code, so the session stays offline and keeps watching.
    connectionBack?.(); // still nothing
    await new Promise((r) => setTimeout(r)); // lets that check settle
    expect(auth.offline).toBe(true);

    backend.reply = () => ({ user: demoUser });
    connectionBack?.();
    // The callback does not hand back the promise of the check, so the test polls for the outcome.
    await expect.poll(() => auth.offline).toBe(false);
    expect(auth.user?.name).toBe(demoUser.name);
    // A successful check also ends the watch, which stops further requests.
    expect(connectionBack).toBeNull();
  });

  it.each([
    ['401', new ApiException('Unauthenticated.', 401)],
    ['403', new ApiException('Akun belum aktif.', 403)],
  ])('a %s once the connection returns ends the session', async (_what, refusal) => {
    tokens.value = 'tok';
    keptUser = kept();
    backend.reply = () => {
      throw offline();
    };
    await auth.bootstrap();
    backend.reply = () => {
      throw refusal;
    };
    connectionBack?.();
    await expect.poll(() => auth.status).toBe('unauthenticated');
    // The offline start opened the cache; the refusal then runs endSession, whose logout clears
    // it.
    expect(cacheEvents).toEqual(['open=7', 'end', 'clear']);
  });

  // A 500 is an answer with a status code, so the kept user is not used even though there is one.
  // With no answer, the offline start needs a kept user and gives up without one.
  it.each([
    ['an HTTP error', new ApiException('Terjadi kesalahan. Coba lagi.', 500), kept],
    ['no kept user', offline(), () => null],
  ])('stays signed out after %s', async (_what, error, keep) => {
    tokens.value = 'tok';
    keptUser = keep();
    backend.reply = () => {
      throw error;
    };
    await auth.bootstrap();
    expect(auth.status).toBe('unauthenticated');
    expect(cacheEvents).toEqual([]);
  });

  it('sign-in opens the cache before the session counts as signed in; sign-out clears it', async () => {
    backend.reply = () => ({ token: 'tok', user: demoUser });
    // Listeners run during the notification, so 'signed-in' after 'open=7' proves that the cache
    // was opened before the status became visible. Sign-out adds no second entry because the
    // status has changed by the time it notifies.
    auth.addListener(() => {
      if (auth.status === 'authenticated') cacheEvents.push('signed-in');
    });
    expect(await auth.login('demo', 'x')).toBe(true);
    backend.reply = () => ({});
    await auth.logout();
    expect(cacheEvents).toEqual(['open=7', 'signed-in', 'clear']);
  });
});
