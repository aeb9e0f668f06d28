import { preferences, type PreferencesStore } from '../../core/platform';
import { isJsonObject } from '../../core/utils/json';
import { CustomSet } from '../../models/custom_set';

const KEY_PREFIX = 'custom_sets_v1';

/** Raised instead of writing over a stored text that cannot be read (its copy is kept). */
export class CustomSetStoreUnreadableError extends Error {
  constructor() {
    super('Data set rakitan di HP ini tidak terbaca. Perubahan tidak disimpan agar data lama tidak tertimpa.');
    this.name = 'CustomSetStoreUnreadableError';
  }
}

/** What a load found: the sets, newest first, and whether the stored text was unreadable. */
export interface CustomSetLoad {
  sets: CustomSet[];
  /** The stored text is not a JSON list (or the store could not be read); nothing may be written over it. */
  unreadable: boolean;
}

interface ReadState {
  sets: CustomSet[];
  unreadable: boolean;
}

/**
 * Each user's custom sets as one JSON text in the preferences store, under
 * custom_sets_v1_<user id>. Keeps nothing in memory between calls. Operations of one user run
 * one after another, so a save still in flight cannot bring back a set deleted after it.
 */
export class CustomSetRepository {
  private static _instance: CustomSetRepository | undefined;
  static get instance(): CustomSetRepository {
    return (this._instance ??= new CustomSetRepository());
  }

  private readonly store: () => PreferencesStore;
  private readonly queues = new Map<number, Promise<unknown>>();

  constructor(store: () => PreferencesStore = preferences) {
    this.store = store;
  }

  _key(userId: number): string {
    return `${KEY_PREFIX}_${userId}`;
  }

  /** Where an unreadable stored text is copied before anything else happens to it. */
  _backupKey(userId: number): string {
    return `${this._key(userId)}_backup`;
  }

  /** The user's sets, most recently saved first; never fails. */
  async load(userId: number): Promise<CustomSet[]> {
    return (await this.loadWithState(userId)).sets;
  }

  /** Like `load`, and tells whether the stored text could be read. Never fails. */
  loadWithState(userId: number): Promise<CustomSetLoad> {
    if (!validUser(userId)) return Promise.resolve({ sets: [], unreadable: false });
    return this.serial(userId, () => this._read(userId)).catch(() => ({ sets: [], unreadable: true }));
  }

  /**
   * Stores the set with `updatedAt` stamped now, in place of the stored set with its id or
   * first when there is none; resolves with the stored copy.
   */
  upsert(userId: number, set: CustomSet): Promise<CustomSet> {
    return this.serial(userId, async () => {
      const { sets } = await this._readForWrite(userId);
      const saved = set.withUpdatedAt(new Date());
      const i = sets.findIndex((s) => s.id === saved.id);
      if (i >= 0) sets[i] = saved;
      else sets.unshift(saved);
      await this._saveAll(userId, sets);
      return saved;
    });
  }

  /** Removes every stored set with this id; the list is written back even when none matched. */
  delete(userId: number, id: string): Promise<void> {
    return this.serial(userId, async () => {
      const { sets } = await this._readForWrite(userId);
      await this._saveAll(
        userId,
        sets.filter((s) => s.id !== id),
      );
    });
  }

  /**
   * Lets an unreadable store be used again: its text is copied under the backup key (replacing an
   * older copy) and only then removed. A readable store is left as it is.
   */
  startOver(userId: number): Promise<void> {
    return this.serial(userId, async () => {
      const store = this.store();
      const text = await store.getString(this._key(userId));
      if (text === null || text === '' || isReadableList(text)) return;
      await store.setString(this._backupKey(userId), text);
      if ((await store.getString(this._backupKey(userId))) !== text) throw new CustomSetStoreUnreadableError();
      await store.remove(this._key(userId));
    });
  }

  private serial<T>(userId: number, run: () => Promise<T>): Promise<T> {
    if (!validUser(userId)) return Promise.reject(new RangeError(`custom sets: invalid user id ${userId}`));
    const previous = this.queues.get(userId) ?? Promise.resolve();
    const next = previous.then(run, run);
    const tail = next.catch(() => undefined);
    this.queues.set(userId, tail);
    void tail.then(() => {
      if (this.queues.get(userId) === tail) this.queues.delete(userId);
    });
    return next;
  }

  /** A write needs a readable store: an unreadable one, or one that cannot be read now, is left alone. */
  private async _readForWrite(userId: number): Promise<ReadState> {
    const state = await this._read(userId);
    if (state.unreadable) throw new CustomSetStoreUnreadableError();
    return state;
  }

  private async _read(userId: number): Promise<ReadState> {
    const store = this.store();
    const text = await store.getString(this._key(userId));
    if (text === null || text === '') return { sets: [], unreadable: false };
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (!Array.isArray(decoded)) {
      await this._backup(store, userId, text);
      return { sets: [], unreadable: true };
    }
    const sets: CustomSet[] = [];
    let skipped = 0;
    let idsAssigned = false;
    for (const element of decoded as unknown[]) {
      if (!isJsonObject(element)) {
        skipped += 1;
        continue;
      }
      let set: CustomSet;
      try {
        set = CustomSet.fromJson(element);
      } catch {
        skipped += 1;
        continue;
      }
      if (element['id'] === null || element['id'] === undefined) {
        // Keep the id given now, or every read would make this set a new one.
        element['id'] = set.id;
        idsAssigned = true;
      }
      sets.push(set);
    }
    if (skipped > 0) {
      console.debug(`[CustomSetRepository] ${skipped} entri rusak dilewati saat load (data korup?)`);
    }
    if (idsAssigned) {
      try {
        // Only the new ids are added; every other stored byte stays as it was.
        await store.setString(this._key(userId), JSON.stringify(decoded));
      } catch {
        // the next read assigns ids again; reading must not fail
      }
    }
    return { sets: sortNewestFirst(sets), unreadable: false };
  }

  private async _backup(store: PreferencesStore, userId: number, text: string): Promise<void> {
    try {
      if ((await store.getString(this._backupKey(userId))) !== text) {
        await store.setString(this._backupKey(userId), text);
      }
    } catch {
      // the original text is never overwritten, so it stays readable where it is
    }
  }

  private async _saveAll(userId: number, sets: readonly CustomSet[]): Promise<void> {
    await this.store().setString(this._key(userId), JSON.stringify(sets.map((s) => s.toJson())));
  }
}

function isReadableList(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

function validUser(userId: number): boolean {
  return Number.isSafeInteger(userId) && userId > 0;
}

function sortNewestFirst(sets: CustomSet[]): CustomSet[] {
  return sets.sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
}
