import { preferences, secureStore, type PreferencesStore, type SecureStore } from '../platform';

const TOKEN = 'auth_token';
const WAREHOUSE_ID = 'active_warehouse_id';
const WAREHOUSE_NAME = 'active_warehouse_name';
const ONBOARDED = 'onboarded';
const LAST_IDENTIFIER = 'last_identifier';

/**
 * What the client keeps on the phone for itself. The session token lives only in the secure
 * store; a token left in the plain preferences by an older build is moved there on the first
 * read. Once the token is known it is served from memory.
 */
export class TokenStorage {
  private static current: TokenStorage | null = null;

  static get instance(): TokenStorage {
    return (TokenStorage.current ??= new TokenStorage());
  }

  /** Replaces the process-wide instance (tests). */
  static set instance(storage: TokenStorage) {
    TokenStorage.current = storage;
  }

  private memoryToken: string | null = null;
  private tokenKnown = false;
  private prefs: PreferencesStore | null = null;
  private secure: SecureStore | null = null;

  constructor(stores: { secure?: SecureStore; preferences?: PreferencesStore } = {}) {
    this.secure = stores.secure ?? null;
    this.prefs = stores.preferences ?? null;
  }

  private secureStore(): SecureStore {
    return (this.secure ??= secureStore());
  }

  /** Opened on first use and kept for the life of the process. */
  private preferences(): PreferencesStore {
    return (this.prefs ??= preferences());
  }

  async token(): Promise<string | null> {
    if (this.tokenKnown) return this.memoryToken;
    let token: string | null;
    const legacy = await this.preferences().getString(TOKEN);
    if (legacy !== null && legacy !== '') {
      await this.secureStore().set(TOKEN, legacy);
      await this.preferences().remove(TOKEN);
      token = legacy;
    } else {
      token = await this.secureStore().get(TOKEN);
    }
    this.memoryToken = token;
    this.tokenKnown = true;
    return token;
  }

  async saveToken(token: string): Promise<void> {
    this.memoryToken = token;
    this.tokenKnown = true;
    await this.secureStore().set(TOKEN, token);
  }

  async clearToken(): Promise<void> {
    this.memoryToken = null;
    this.tokenKnown = true;
    await this.secureStore().remove(TOKEN);
    await this.preferences().remove(TOKEN);
  }

  activeWarehouseId(): Promise<number | null> {
    return this.preferences().getInt(WAREHOUSE_ID);
  }

  activeWarehouseName(): Promise<string | null> {
    return this.preferences().getString(WAREHOUSE_NAME);
  }

  async saveActiveWarehouse(id: number, name: string): Promise<void> {
    await this.preferences().setInt(WAREHOUSE_ID, id);
    await this.preferences().setString(WAREHOUSE_NAME, name);
  }

  async clearActiveWarehouse(): Promise<void> {
    await this.preferences().remove(WAREHOUSE_ID);
    await this.preferences().remove(WAREHOUSE_NAME);
  }

  async onboarded(): Promise<boolean> {
    return (await this.preferences().getBool(ONBOARDED)) === true;
  }

  async setOnboarded(): Promise<void> {
    await this.preferences().setBool(ONBOARDED, true);
  }

  lastIdentifier(): Promise<string | null> {
    return this.preferences().getString(LAST_IDENTIFIER);
  }

  /** For the sign-in's "remember me": the identifier to prefill next time. */
  async saveLastIdentifier(identifier: string): Promise<void> {
    await this.preferences().setString(LAST_IDENTIFIER, identifier);
  }

  async clearLastIdentifier(): Promise<void> {
    await this.preferences().remove(LAST_IDENTIFIER);
  }
}
