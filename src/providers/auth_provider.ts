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
}

const appDeps = (): AuthProviderDeps => ({
  repository: AuthRepository.instance,
  clearToken: () => TokenStorage.instance.clearToken(),
  setAnalyticsUser: (id) => AnalyticsService.instance.setUser(id),
  logLogin: (method) => AnalyticsService.instance.login(method),
  setCrashUser: (id) => setCrashUser(id),
  registerPushToken: () => PushService.instance.registerToken(),
  loadMeta: () => AppMeta.load(),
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

  /** Restores the session at start-up. Never throws. */
  async bootstrap(): Promise<void> {
    const d = this.deps();
    try {
      const user = await d.repository.me();
      if (user === null) {
        this._status = 'unauthenticated';
      } else {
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
      }
      this._status = 'unauthenticated';
    }
    this.notifyListeners();
  }

  /** Signs in with a password; true when signed in, otherwise `error` holds the reason. */
  async login(identifier: string, password: string): Promise<boolean> {
    const d = this.deps();
    this._loading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const { user } = await d.repository.login(identifier, password);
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
    await d.repository.logout();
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
      this._user = await d.repository.updateProfile(fields);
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
