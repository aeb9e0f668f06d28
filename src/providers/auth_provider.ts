import { AppMeta } from '../core/config/app_meta';
import { ApiException, errorText } from '../core/network/api_exception';
import { PushService } from '../core/notifications/push_service';
import { AnalyticsService } from '../core/observability/analytics_service';
import { setCrashUser } from '../core/observability/crash_hooks';
import { TokenStorage } from '../core/storage/token_storage';
import { ChangeNotifier } from '../core/utils/notifier';
import { AuthRepository } from '../data/repositories/auth_repository';
import type { User } from '../models/user';

export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/** The services a session touches; the app uses the process-wide instances. */
export interface AuthProviderDeps {
  repository: Pick<AuthRepository, 'login' | 'me' | 'logout' | 'updateProfile'>;
  clearToken(): Promise<void>;
  setAnalyticsUser(id: string | null): unknown;
  logLogin(method: string): unknown;
  setCrashUser(id: string): unknown;
  registerPushToken(): unknown;
  loadMeta(): unknown;
  /** Makes the server-data cache this user's (read back from the device). */
  openCache(user: User): Promise<void>;
  /** Empties the server-data cache, in memory and on the device. */
  clearCache(): Promise<void>;
  /** The user the stored token belonged to when the device last saw it, if kept. */
  cachedUser(): Promise<User | null>;
  /** Keeps a changed user (a saved profile) for the next start without a connection. */
  rememberUser(user: User): Promise<void>;
  /** Calls back when the connection may be back; returns the unsubscribe. */
  watchConnection(onBack: () => void): () => void;
  /** Ends the session everywhere (the session-expiry routine). */
  endSession(): Promise<void>;
}

/** How often a session opened without a connection asks "/auth/me" again. */
const OFFLINE_RECHECK_MS = 15_000;

const appDeps = (): AuthProviderDeps => ({
  repository: AuthRepository.instance,
  clearToken: () => TokenStorage.instance.clearToken(),
  setAnalyticsUser: (id) => AnalyticsService.instance.setUser(id),
  logLogin: (method) => AnalyticsService.instance.login(method),
  setCrashUser: (id) => setCrashUser(id),
  registerPushToken: () => PushService.instance.registerToken(),
  loadMeta: () => AppMeta.load(),
  // the outbox belongs to the user as the cache does: opened and closed with it (a forced
  // sign-out leaves its items on the device for the same user's next sign-in)
  openCache: async (user) => {
    await Promise.all([
      import('../data/query/session_cache').then((m) => m.openUserCache(user)),
      import('../data/outbox').then((m) => m.outbox.open(user.id)),
    ]);
  },
  clearCache: async () => {
    await import('../data/outbox').then((m) => m.outbox.close()).catch(() => undefined);
    await import('../data/query/session_cache').then((m) => m.clearUserCache());
  },
  cachedUser: () => import('../data/query/session_cache').then((m) => m.cachedSessionUser()),
  rememberUser: (user) => import('../data/query/session_cache').then((m) => m.rememberSession(user)),
  watchConnection: (onBack) => {
    window.addEventListener('online', onBack);
    const timer = setInterval(onBack, OFFLINE_RECHECK_MS);
    return () => {
      window.removeEventListener('online', onBack);
      clearInterval(timer);
    };
  },
  endSession: () => import('../core/session/force_logout').then((m) => m.forceLogout()),
});

/** Starts a side task without waiting; its failure must not reach the session logic. */
function fireAndForget(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // side tasks never fail towards the session
  }
}

/** The observable session: status, signed-in user, and the state of a running sign-in. */
export class AuthProvider extends ChangeNotifier {
  private _status: AuthStatus = 'unknown';
  private _user: User | null = null;
  private _loading = false;
  private _error: string | null = null;
  private _offline = false;
  private _stopWatching: (() => void) | null = null;
  private readonly deps: () => AuthProviderDeps;

  constructor(deps?: AuthProviderDeps) {
    super();
    let resolved = deps;
    this.deps = () => (resolved ??= appDeps());
  }

  get status(): AuthStatus {
    return this._status;
  }
  get user(): User | null {
    return this._user;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): string | null {
    return this._error;
  }
  /** Signed in from the device's copy: "/auth/me" has not answered yet. */
  get offline(): boolean {
    return this._offline;
  }

  /** Restores the session at start-up. Never throws. */
  async bootstrap(): Promise<void> {
    const d = this.deps();
    try {
      const user = await d.repository.me();
      if (user === null) {
        this._status = 'unauthenticated';
      } else {
        await this._openCache(user);
        this._user = user;
        this._status = 'authenticated';
        fireAndForget(() => d.registerPushToken());
        this._identify(user);
        fireAndForget(() => d.loadMeta());
      }
    } catch (e) {
      // Expired or revoked: the token is useless. Offline: keep it for the next start.
      if (e instanceof ApiException && (e.statusCode === 401 || e.statusCode === 403)) {
        try {
          await d.clearToken();
        } catch {
          // a failing store must not keep the splash screen from moving on
        }
        this._status = 'unauthenticated';
      } else if (e instanceof ApiException && e.statusCode === null && (await this._startOffline())) {
        // no answer at all: the kept user and data stand in until the connection returns
      } else {
        this._status = 'unauthenticated';
      }
    }
    this.notifyListeners();
  }

  /** Opens the session of the user the device kept for the stored token; false when none was kept. */
  private async _startOffline(): Promise<boolean> {
    const d = this.deps();
    const user = await d.cachedUser().catch(() => null);
    if (user === null) return false;
    await this._openCache(user);
    this._user = user;
    this._status = 'authenticated';
    this._offline = true;
    this._identify(user);
    this._stopWatching?.();
    this._stopWatching = d.watchConnection(() => void this._recheck());
    return true;
  }

  private _rechecking = false;

  /** Asks "/auth/me" again for a session opened offline; a refusal ends it as any 401 would. */
  private async _recheck(): Promise<void> {
    if (!this._offline || this._rechecking) return;
    const d = this.deps();
    this._rechecking = true;
    try {
      const user = await d.repository.me();
      if (!this._offline) return;
      if (user === null) {
        this._stopOffline();
        await d.endSession();
        return;
      }
      this._stopOffline();
      this._user = user;
      fireAndForget(() => d.rememberUser(user));
      fireAndForget(() => d.registerPushToken());
      fireAndForget(() => d.loadMeta());
      this.notifyListeners();
    } catch (e) {
      if (!this._offline) return;
      if (e instanceof ApiException && (e.statusCode === 401 || e.statusCode === 403)) {
        // a 401 has already called the session-expiry routine; it drops a second call
        this._stopOffline();
        await d.endSession();
      }
      // still no connection: the next chance comes with the watch
    } finally {
      this._rechecking = false;
    }
  }

  private _stopOffline(): void {
    this._offline = false;
    this._stopWatching?.();
    this._stopWatching = null;
  }

  private async _openCache(user: User): Promise<void> {
    try {
      await this.deps().openCache(user);
    } catch {
      // without the device copy the screens load from the network as before
    }
  }

  /** Signs in with a password; true when signed in, otherwise `error` holds the reason. */
  async login(identifier: string, password: string): Promise<boolean> {
    const d = this.deps();
    this._loading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const { user } = await d.repository.login(identifier, password);
      await this._openCache(user);
      this._user = user;
      this._status = 'authenticated';
      fireAndForget(() => d.registerPushToken());
      this._identify(user, { method: 'password' });
      fireAndForget(() => d.loadMeta());
      this._loading = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      this._error = errorText(e);
      this._loading = false;
      this.notifyListeners();
      return false;
    }
  }

  /** Signs out: the back end is told, the token cleared; network failures are ignored. */
  async logout(): Promise<void> {
    const d = this.deps();
    this._stopOffline();
    await d.repository.logout();
    try {
      await d.clearCache();
    } catch {
      // the cache module clears memory before it touches the device
    }
    this._user = null;
    this._status = 'unauthenticated';
    fireAndForget(() => d.setAnalyticsUser(null));
    this.notifyListeners();
  }

  /** Saves profile fields; null on success, otherwise the text of the failure. */
  async updateProfile(fields: Record<string, unknown>): Promise<string | null> {
    const d = this.deps();
    this._loading = true;
    this.notifyListeners();
    try {
      const user = await d.repository.updateProfile(fields);
      this._user = user;
      fireAndForget(() => d.rememberUser(user));
      this._loading = false;
      this.notifyListeners();
      return null;
    } catch (e) {
      this._loading = false;
      this.notifyListeners();
      return errorText(e);
    }
  }

  /** Tags analytics and crash reports with the user; a password sign-in also logs "login". */
  _identify(user: User, options: { method?: string } = {}): void {
    const d = this.deps();
    const id = String(user.id);
    fireAndForget(() => d.setAnalyticsUser(id));
    if (options.method !== undefined) {
      const method = options.method;
      fireAndForget(() => d.logLogin(method));
    }
    fireAndForget(() => d.setCrashUser(id));
  }
}
