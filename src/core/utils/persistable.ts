// Model records are class instances with getters; IndexedDB's structured clone keeps their fields
// but drops their prototypes. Registered classes are written with their name and rebuilt on read,
// so a record restored from the device behaves like one fresh from the network.

type ModelClass = abstract new (...args: never[]) => object;

const byName = new Map<string, ModelClass>();
const byClass = new Map<ModelClass, string>();

/** Registers a model class under a stable name (class names do not survive minification). */
export function persistable(name: string, cls: ModelClass): void {
  const known = byName.get(name);
  if (known !== undefined && known !== cls) throw new Error(`model name "${name}" is taken`);
  byName.set(name, cls);
  byClass.set(cls, name);
}

/** Thrown for a value that cannot be stored or rebuilt (an unregistered class, an unknown name). */
export class NotPersistableError extends Error {}

const TAG = '__model';
const FIELDS = 'fields';
const DATE = '__date';

/**
 * A copy of `value` that survives JSON and structured clone alike: every registered model is
 * tagged by name, and dates are tagged too.
 */
export function toStorable(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function' || typeof value === 'symbol') throw new NotPersistableError(typeof value);
    return value;
  }
  if (Array.isArray(value)) return value.map(toStorable);
  if (value instanceof Date) return { [DATE]: value.getTime() };
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto === Object.prototype || proto === null) return mapFields(value as Record<string, unknown>, toStorable);
  const name = byClass.get((value as { constructor: ModelClass }).constructor);
  if (name === undefined) throw new NotPersistableError(`unregistered ${proto.constructor?.name ?? 'object'}`);
  return { [TAG]: name, [FIELDS]: mapFields(value as Record<string, unknown>, toStorable) };
}

/** Rebuilds what `toStorable` wrote; throws `NotPersistableError` for a name no class claims. */
export function fromStorable(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(fromStorable);
  if (value instanceof Date) return value;
  const rec = value as Record<string, unknown>;
  if (DATE in rec && Object.keys(rec).length === 1) {
    const ms = rec[DATE];
    return new Date(typeof ms === 'number' ? ms : NaN);
  }
  if (typeof rec[TAG] === 'string') {
    const cls = byName.get(rec[TAG]);
    const fields = rec[FIELDS];
    if (cls === undefined || fields === null || typeof fields !== 'object') {
      throw new NotPersistableError(`unknown model ${String(rec[TAG])}`);
    }
    return Object.assign(
      Object.create(cls.prototype) as object,
      mapFields(fields as Record<string, unknown>, fromStorable),
    );
  }
  return mapFields(rec, fromStorable);
}

function mapFields(obj: Record<string, unknown>, f: (v: unknown) => unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(obj)) out[key] = f(obj[key]);
  return out;
}
