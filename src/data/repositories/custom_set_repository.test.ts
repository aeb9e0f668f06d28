/*
 * Exercises the custom set repository against a fake preferences store, checking both what its
 * methods return and the text left under each user's key. Tests plant raw JSON, call the
 * repository and read the key back, so the stored form is checked apart from the code that parses
 * it. The groups cover lenient reading, writing with recovery from unreadable text, and the
 * per-user queue. Store and repository are rebuilt before each test, and the queue tests delay or
 * hold the store's reads to force an overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../core/platform/testing';
import { CustomSet, CustomSetItem, localDateTimeText } from '../../models/custom_set';
import { CustomSetRepository, CustomSetStoreUnreadableError } from './custom_set_repository';

const KEY = 'custom_sets_v1_7';
const BACKUP = 'custom_sets_v1_7_backup';

/**
 * Raw stored form written by hand instead of through `toJson`, so reading is tested independently
 * of writing. `extra` is spread last and can override a default.
 */
const storedSet = (id: string, updated: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Set ${id}`,
  items: [],
  created_at: '2025-03-01T08:00:00.000',
  updated_at: updated,
  ...extra,
});

let prefs: FakePreferences;
let repo: CustomSetRepository;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  prefs = new FakePreferences();
  repo = new CustomSetRepository(() => prefs);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

const stored = (): unknown => JSON.parse(prefs.values.get(KEY) ?? 'null');

describe('CustomSetRepository.load', () => {
  // Columns are label, stored text, expected ids and expected `unreadable`. Absent and empty text
  // both count as a readable empty list, whereas `{}` parses but is no array and so counts as
  // unreadable. The two dated sets are stored oldest first, so the order b, a has to come from
  // sorting.
  it.each<[string, string | null, string[], boolean]>([
    ['no stored text', null, [], false],
    ['an empty text', '', [], false],
    ['a text that is not JSON', '[{"id":"1"', [], true],
    ['the text {}', '{}', [], true],
    [
      'sets newest first',
      JSON.stringify([storedSet('a', '2025-03-02T10:00:00.000'), storedSet('b', '2025-03-05T10:00:00.123456')]),
      ['b', 'a'],
      false,
    ],
  ])('%s', async (_label, text, ids, unreadable) => {
    if (text !== null) prefs.values.set(KEY, text);
    const result = await repo.loadWithState(7);
    expect(result.sets.map((s) => s.id)).toEqual(ids);
    expect(result.unreadable).toBe(unreadable);
  });

  it('skips elements that are not sets and says how many in the debug log', async () => {
    prefs.values.set(
      KEY,
      JSON.stringify([storedSet('ok', '2025-03-02T10:00:00.000'), 5, 'x', { id: 'bad', items: 3 }]),
    );
    const sets = await repo.load(7);
    expect(sets.map((s) => s.id)).toEqual(['ok']);
    // The number and the string fail the object check, while the entry with a number for `items`
    // fails in `CustomSet.fromJson`; both paths add to one counter, giving 3.
    expect(debug).toHaveBeenCalledWith('[CustomSetRepository] 3 entri rusak dilewati saat load (data korup?)');
  });

  it('reads items leniently and defaults what is missing', async () => {
    prefs.values.set(
      KEY,
      JSON.stringify([
        {
          id: 12,
          items: [
            { product_id: '4', product_code: 'A-1', product_name: 'Arm', qty: '3' },
            { product_id: 5, unit: 'SET' },
            { product_id: 6.5, qty: '2.0' },
            'not an item',
          ],
        },
      ]),
    );
    const [set] = await repo.load(7);
    expect(set.id).toBe('12');
    expect(set.name).toBe('Set Tanpa Nama');
    // The text '3' is read as 3, but '2.0' falls back to 1, and the fractional product id 6.5
    // becomes 0 without dropping its item. The bare string is dropped, leaving three of four
    // entries.
    expect(set.items.map((i) => [i.productId, i.productCode, i.productName, i.unit, i.qty])).toEqual([
      [4, 'A-1', 'Arm', 'PCS', 3],
      [5, '', '', 'SET', 1],
      [0, '', '', 'PCS', 1],
    ]);
  });

  it('a set without dates counts as changed now and sorts first', async () => {
    prefs.values.set(KEY, JSON.stringify([storedSet('old', '2020-01-01T00:00:00.000'), { id: 'new', name: 'N' }]));
    expect((await repo.load(7)).map((s) => s.id)).toEqual(['new', 'old']);
  });

  it('gives a set without id one id and writes it back, so later reads and saves keep it', async () => {
    // The extra field and the stray 5 show that the write-back serialises the decoded array with
    // the id filled in, not the parsed sets, which would lose the 5.
    prefs.values.set(KEY, JSON.stringify([{ name: 'Tanpa id', items: [], extra: 'kept' }, 5]));
    const [first] = await repo.load(7);
    expect(first.id).toMatch(/^\d{16,}$/);
    expect(stored()).toEqual([{ id: first.id, name: 'Tanpa id', items: [], extra: 'kept' }, 5]);

    const [again] = await repo.load(7);
    expect(again.id).toBe(first.id);

    // Matching goes by id. If each read assigned a fresh one, this upsert would find no match and
    // add a second entry.
    await repo.upsert(7, again.withName('Diubah'));
    expect((await repo.load(7)).map((s) => [s.id, s.name])).toEqual([[first.id, 'Diubah']]);
    await repo.delete(7, first.id);
    expect(await repo.load(7)).toEqual([]);
  });

  it('an unreadable store reads as empty and never fails', async () => {
    prefs.failWith = new Error('store closed');
    await expect(repo.load(7)).resolves.toEqual([]);
    await expect(repo.loadWithState(7)).resolves.toEqual({ sets: [], unreadable: true });
  });

  // 0 and -1 fail the positive check and 1.5 the integer check. Reads answer with an empty list
  // while writes reject, both before the store is touched, hence the empty call log.
  it.each([0, -1, 1.5])('user id %s: nothing is read or written', async (id) => {
    expect(await repo.load(id)).toEqual([]);
    await expect(repo.upsert(id, CustomSet.create('X'))).rejects.toThrow(RangeError);
    await expect(repo.delete(id, 'x')).rejects.toThrow(RangeError);
    expect(prefs.calls).toEqual([]);
  });
});

describe('CustomSetRepository writes', () => {
  it('writes the JSON form with keys in order and local times without a zone', async () => {
    const created = new Date(2025, 2, 7, 10, 15, 30, 123);
    const set = new CustomSet({
      id: '1741320930123000',
      name: 'Tumpu 1 Pipa',
      items: [new CustomSetItem({ productId: 4, productCode: 'A-1', productName: 'Arm', unit: 'PCS', qty: 2 })],
      createdAt: created,
      updatedAt: created,
    });
    const saved = await repo.upsert(7, set);
    expect(saved.updatedAt.getTime()).toBeGreaterThan(created.getTime());
    expect(set.updatedAt).toBe(created); // the caller's copy is left alone
    // Comparing text instead of parsed objects makes key order part of the check.
    expect(prefs.values.get(KEY)).toBe(
      JSON.stringify([
        {
          id: '1741320930123000',
          name: 'Tumpu 1 Pipa',
          items: [{ product_id: 4, product_code: 'A-1', product_name: 'Arm', unit: 'PCS', qty: 2 }],
          created_at: '2025-03-07T10:15:30.123',
          updated_at: localDateTimeText(saved.updatedAt),
        },
      ]),
    );
    expect(localDateTimeText(saved.updatedAt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('saving twice keeps one entry; a new id goes to the front', async () => {
    prefs.values.set(KEY, JSON.stringify([storedSet('a', '2025-03-02T10:00:00.000')]));
    const b = CustomSet.create('B');
    await repo.upsert(7, b);
    await repo.upsert(7, b.withName('B2'));
    expect((stored() as { id: string; name: string }[]).map((s) => [s.id, s.name])).toEqual([
      [b.id, 'B2'],
      ['a', 'Set a'],
    ]);
  });

  it('deleting an id that is not stored rewrites the same sets', async () => {
    prefs.values.set(KEY, JSON.stringify([storedSet('a', '2025-03-02T10:00:00.000')]));
    await repo.delete(7, 'zzz');
    // `delete` filters and saves without looking for a match, so a write is expected even though
    // the content is the same.
    expect(prefs.calls).toContain(`set ${KEY}`);
    expect((await repo.load(7)).map((s) => s.id)).toEqual(['a']);
  });

  it('users 7 and 8 have separate lists', async () => {
    await repo.upsert(7, CustomSet.create('Punya 7'));
    await repo.upsert(8, CustomSet.create('Punya 8'));
    expect((await repo.load(7)).map((s) => s.name)).toEqual(['Punya 7']);
    expect((await repo.load(8)).map((s) => s.name)).toEqual(['Punya 8']);
    expect([...prefs.values.keys()].sort()).toEqual(['custom_sets_v1_7', 'custom_sets_v1_8']);
  });

  // Broken JSON, an object and a JSON string all fail the array check. Reading copies the text to
  // the backup key before the write is refused, so the original stays and the copy exists.
  it.each(['[{"id":"1","name":"Lama"', '{"sets":[]}', '"teks"'])(
    'never writes over the unreadable text %s; its copy goes under the backup key',
    async (text) => {
      prefs.values.set(KEY, text);
      await expect(repo.upsert(7, CustomSet.create('Baru'))).rejects.toBeInstanceOf(CustomSetStoreUnreadableError);
      await expect(repo.delete(7, '1')).rejects.toBeInstanceOf(CustomSetStoreUnreadableError);
      expect(prefs.values.get(KEY)).toBe(text);
      expect(prefs.values.get(BACKUP)).toBe(text);
    },
  );

  it('starting over keeps the unreadable text under the backup key, then saves work again', async () => {
    prefs.values.set(BACKUP, 'an older copy');
    prefs.values.set(KEY, '[{"id":');
    await repo.startOver(7);
    expect(prefs.values.get(BACKUP)).toBe('[{"id":');
    // Removal is what makes the store usable: an absent key reads as an empty list, whereas the
    // old text would refuse the next upsert.
    expect(prefs.values.has(KEY)).toBe(false);
    await repo.upsert(7, CustomSet.create('Baru'));
    expect((await repo.load(7)).map((s) => s.name)).toEqual(['Baru']);
    // a readable store is never touched by it
    const before = prefs.values.get(KEY);
    await repo.startOver(7);
    expect(prefs.values.get(KEY)).toBe(before);
  });

  it('starting over removes nothing when the copy could not be written', async () => {
    prefs.values.set(KEY, 'x');
    // The backup write comes before the removal, so its failure ends `startOver` while the
    // original is still there; the reverse order would lose the text.
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('full'));
    await expect(repo.startOver(7)).rejects.toThrow('full');
    expect(prefs.values.get(KEY)).toBe('x');
  });

  it('a store that cannot be read refuses the write', async () => {
    prefs.values.set(KEY, JSON.stringify([storedSet('a', '2025-03-02T10:00:00.000')]));
    // An error from the store passes through as itself and stops the upsert before it saves.
    // Treating it as an empty list would replace set a with the new one.
    const get = vi.spyOn(prefs, 'getString').mockRejectedValueOnce(new Error('busy'));
    await expect(repo.upsert(7, CustomSet.create('Baru'))).rejects.toThrow('busy');
    get.mockRestore();
    expect((await repo.load(7)).map((s) => s.id)).toEqual(['a']);
  });

  it('a failed write reaches the caller', async () => {
    // Only the first write fails. `serial` hands that rejection to the caller but queues a tail
    // that swallows it, so the save of Y still runs.
    const set = vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(repo.upsert(7, CustomSet.create('X'))).rejects.toThrow('disk full');
    set.mockRestore();
    // the queue goes on after a failure
    await repo.upsert(7, CustomSet.create('Y'));
    expect((await repo.load(7)).map((s) => s.name)).toEqual(['Y']);
  });
});

describe('CustomSetRepository operations run one after another per user', () => {
  /** A store whose reads take a turn of the event loop, so unqueued operations would interleave. */
  function slowPrefs(): FakePreferences {
    const p = new FakePreferences();
    const get = p.getString.bind(p);
    p.getString = async (key) => {
      const value = await get(key);
      await new Promise((r) => setTimeout(r, 1));
      return value;
    };
    return p;
  }

  it('an upsert in flight cannot bring back a set deleted after it', async () => {
    prefs = slowPrefs();
    repo = new CustomSetRepository(() => prefs);
    const a = CustomSet.create('A');
    await repo.upsert(7, a);
    const b = CustomSet.create('B');
    // Both start in the same tick. Run in turn, the upsert stores B and A, then the delete reads
    // that and leaves B. Without the queue both would read a list holding just A, and the later
    // write would undo the other.
    await Promise.all([repo.upsert(7, b), repo.delete(7, a.id)]);
    expect((await repo.load(7)).map((s) => s.name)).toEqual(['B']);
  });

  it('20 saves started at once store the last state', async () => {
    prefs = slowPrefs();
    repo = new CustomSetRepository(() => prefs);
    const item = new CustomSetItem({ productId: 1, productCode: 'A', productName: 'A', unit: 'PCS', qty: 1 });
    let set = CustomSet.create('Cepat').withItems([item]);
    const saves: Promise<unknown>[] = [];
    for (let i = 0; i < 20; i++) {
      // The quantity goes from 1 to 2 on the first pass and reaches 21 on the twentieth. Saves
      // start without being awaited, so the result depends on the queue keeping call order.
      set = set.withItems([set.items[0].withQty(set.items[0].qty + 1)]);
      saves.push(repo.upsert(7, set));
    }
    await Promise.all(saves);
    const [loaded] = await repo.load(7);
    expect(loaded.items[0].qty).toBe(21);
  });

  it('different users do not wait for each other', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const get = prefs.getString.bind(prefs);
    prefs.getString = async (key) => {
      if (key === KEY) await held;
      return get(key);
    };
    const seven = repo.upsert(7, CustomSet.create('7'));
    // User 8 must finish while user 7's read is still held. With one shared queue this await would
    // not settle, since `release` comes after it.
    await repo.upsert(8, CustomSet.create('8'));
    release();
    await seven;
    expect(prefs.values.has('custom_sets_v1_8')).toBe(true);
  });
});
