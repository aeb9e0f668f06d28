import { TokenStorage } from '../core/storage/token_storage';
import { ChangeNotifier } from '../core/utils/notifier';
import type { WarehouseOption } from '../models/product';

let _currentWarehouseId: number | null = null;

/** The active warehouse id for the whole process; the catalogue repository reads it at each call. */
export function currentWarehouseId(): number | null {
  return _currentWarehouseId;
}

/** The part of TokenStorage the active warehouse needs. */
export interface WarehouseStore {
  activeWarehouseId(): Promise<number | null>;
  activeWarehouseName(): Promise<string | null>;
  saveActiveWarehouse(id: number, name: string): Promise<void>;
  clearActiveWarehouse(): Promise<void>;
}

/** The active warehouse, kept on the phone across restarts and cleared at sign-out. */
export class WarehouseProvider extends ChangeNotifier {
  private _activeId: number | null = null;
  private _activeName: string | null = null;
  private _pendingLoad: Promise<void> | null = null;
  private _loaded = false;
  /** Bumped by select/reset so a slower first load never overwrites a newer choice. */
  private _generation = 0;
  private readonly _store: WarehouseStore | undefined;

  constructor(store?: WarehouseStore) {
    super();
    this._store = store;
  }

  private get store(): WarehouseStore {
    return this._store ?? TokenStorage.instance;
  }

  get activeId(): number | null {
    return this._activeId;
  }

  get activeName(): string | null {
    return this._activeName;
  }

  /** The stored choice has been read (or replaced by a newer one). */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the stored choice once; every caller waits for that same read. */
  load(): Promise<void> {
    this._pendingLoad ??= this._load();
    return this._pendingLoad;
  }

  private async _load(): Promise<void> {
    const gen = this._generation;
    try {
      const id = await this.store.activeWarehouseId();
      const name = await this.store.activeWarehouseName();
      if (gen === this._generation) this._set(id, name);
    } finally {
      // An unreadable store counts as no choice: screens go on without one.
      this._loaded = true;
      this.notifyListeners();
    }
  }

  async select(option: WarehouseOption): Promise<void> {
    this._generation += 1;
    this._loaded = true;
    this._set(option.id, option.name);
    await this.store.saveActiveWarehouse(option.id, option.name);
    this.notifyListeners();
  }

  async reset(): Promise<void> {
    this._generation += 1;
    this._set(null, null);
    await this.store.clearActiveWarehouse();
    this.notifyListeners();
  }

  private _set(id: number | null, name: string | null): void {
    this._activeId = id;
    this._activeName = name;
    _currentWarehouseId = id;
  }
}
