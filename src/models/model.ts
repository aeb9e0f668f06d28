import type { JsonMap } from '../core/utils/json';

/**
 * Each model states its fields once, in the function that reads them from the back end's JSON
 * with the lenient readers of `core/utils/json` (so the reader also states each default). The
 * field types and the constructor's argument follow from what that function returns:
 *
 *   const fields = (j: JsonMap) => ({ id: readInt(j['id']), dueDate: readOptDate(j['due_date']) });
 *   export type InvoiceFields = FieldsOf<typeof fields>;
 *   export class Invoice extends Model(fields) {
 *     static fromJson(json: JsonMap): Invoice {
 *       return new Invoice(fields(json));
 *     }
 *   }
 *
 * A plain function returning an object literal, rather than a table of reader objects walked
 * in a loop, keeps each read a direct call: lists of thousands of records parse about twice as
 * fast that way.
 */
export type FieldsOf<R extends (json: JsonMap) => object> = {
  readonly [K in keyof ReturnType<R>]: ReturnType<R>[K] extends (infer E)[] ? readonly E[] : ReturnType<R>[K];
};

/**
 * Base class of a model with the fields `read` returns: the constructor takes them as one object
 * and keeps each as an own property (the device store rebuilds a model from its own properties
 * onto the prototype); getters and methods live on the subclass.
 */
export function Model<R extends (json: JsonMap) => object>(read: R): new (fields: FieldsOf<R>) => FieldsOf<R> {
  void read; // only its type is needed here
  return Fields as unknown as new (fields: FieldsOf<R>) => FieldsOf<R>;
}

class Fields {
  constructor(fields: object) {
    Object.assign(this, fields);
  }
}

// The JSON a model was read from, for the few kept on the device outside the query cache (the
// signed-in user, a waiting order's products): they are stored as that JSON and read back with
// their own `fromJson`, like an answer.
const sources = new WeakMap<object, JsonMap>();

/** `model`, remembered as read from `json`. */
export function withSource<M extends object>(model: M, json: JsonMap): M {
  sources.set(model, json);
  return model;
}

/** The JSON `model` was read from; none for a model made in code. */
export const sourceOf = (model: object): JsonMap | undefined => sources.get(model);
