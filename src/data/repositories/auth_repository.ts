import { ApiClient } from '../../core/network/api_client';
import { TokenStorage } from '../../core/storage/token_storage';
import { asJsonObject, isJsonObject, readText } from '../../core/utils/json';
import { User } from '../../models/user';

type Json = Record<string, unknown>;

/** The user of a successful sign-in. */
export interface AuthResult {
  user: User;
}

/** The confirmation text of a sent registration. */
export interface RegisterResult {
  message: string;
}

export interface RegisterInput {
  companyName: string;
  email: string;
  name: string;
  password: string;
  phone: string;
  username: string;
}

/** What the repository needs from the HTTP client; `ApiClient.instance` in the app. */
export interface AuthHttp {
  get(path: string, options?: { query?: Record<string, unknown> }): Promise<unknown>;
  post(path: string, data?: Record<string, unknown>): Promise<unknown>;
}

/** What the repository needs from the token store; `TokenStorage.instance` in the app. */
export interface AuthTokens {
  token(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
}

function body(answer: unknown, path: string): Json {
  return asJsonObject(answer, `the answer of ${path}`);
}

/** Gateway to the account endpoints: sign-in, registration, session, profile and password. */
export class AuthRepository {
  private static _instance: AuthRepository | undefined;
  static get instance(): AuthRepository {
    return (this._instance ??= new AuthRepository());
  }

  private readonly http: () => AuthHttp;
  private readonly tokens: () => AuthTokens;

  constructor(http: () => AuthHttp = () => ApiClient.instance, tokens: () => AuthTokens = () => TokenStorage.instance) {
    this.http = http;
    this.tokens = tokens;
  }

  async login(identifier: string, password: string): Promise<AuthResult> {
    const answer = body(await this.http().post('/auth/login', { login: identifier.trim(), password }), '/auth/login');
    const token = answer['token'];
    // A success without a token would store "undefined" as the bearer token.
    if (token === undefined || token === null || String(token) === '') {
      throw new TypeError('/auth/login: answer has no token');
    }
    // Parse before saving so a malformed answer leaves no half-open session behind.
    const user = User.fromJson(answer['user']);
    await this.tokens().saveToken(String(token));
    return { user };
  }

  async register(input: RegisterInput): Promise<RegisterResult> {
    const answer = await this.http().post('/auth/register', {
      name: input.name,
      username: input.username,
      email: input.email,
      phone: input.phone,
      company_name: input.companyName,
      password: input.password,
      password_confirmation: input.password,
    });
    return { message: readText(isJsonObject(answer) ? answer['message'] : undefined, 'Pendaftaran berhasil.') };
  }

  /** The signed-in user, or null without asking the back end when no token is stored. */
  async me(): Promise<User | null> {
    const token = await this.tokens().token();
    if (token === null || token === undefined) return null;
    const answer = body(await this.http().get('/auth/me'), '/auth/me');
    return User.fromJson(answer['user']);
  }

  /** Tells the back end and always clears the token; the request's failure is ignored. */
  async logout(): Promise<void> {
    try {
      await this.http().post('/auth/logout');
    } catch {
      // The session ends on the phone whatever the back end says.
    } finally {
      await this.tokens().clearToken();
    }
  }

  async changePassword(current: string, next: string): Promise<string> {
    const answer = await this.http().post('/password', {
      current_password: current,
      password: next,
      password_confirmation: next,
    });
    return readText(isJsonObject(answer) ? answer['message'] : undefined, 'Kata sandi berhasil diubah.');
  }

  async updateProfile(fields: Record<string, unknown>): Promise<User> {
    const answer = body(await this.http().post('/profile', fields), '/profile');
    return User.fromJson(answer['user']);
  }
}
