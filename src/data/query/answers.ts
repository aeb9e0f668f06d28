import type { InfiniteData } from '@tanstack/react-query';
import type { JsonMap } from '../../core/utils/json';

// The cache holds the answers' JSON; the screens get models. Each record's model is kept beside
// its JSON object, so it is built once whichever screen (or the check on arrival) asks first.
// An answer the cache keeps for unchanged records keeps their objects, and so their models.
const built = new WeakMap<JsonMap, unknown>();

/** The model of one record of an answer, built on first use. */
export function modelOf<T>(json: JsonMap, fromJson: (json: JsonMap) => T): T {
  let model = built.get(json) as T | undefined;
  if (model === undefined) {
    model = fromJson(json);
    built.set(json, model);
  }
  return model;
}

/**
 * Builds every record now (a record no model can be made of fails the read, as before the
 * answer reaches the cache) and gives the records for the cache.
 */
export function checkedRecords<T>(records: JsonMap[], fromJson: (json: JsonMap) => T): JsonMap[] {
  for (const r of records) modelOf(r, fromJson);
  return records;
}

/** The models of a list answer. */
export const modelsOf = <T>(records: readonly JsonMap[], fromJson: (json: JsonMap) => T): T[] =>
  records.map((r) => modelOf(r, fromJson));

/**
 * A select function built once per answer: the library runs select again for each screen that
 * reads the query, and this hands them the same result.
 */
export function memoSelect<A extends object, T>(build: (answer: A) => T): (answer: A) => T {
  const results = new WeakMap<A, T>();
  return (answer) => {
    let result = results.get(answer);
    if (result === undefined) {
      result = build(answer);
      results.set(answer, result);
    }
    return result;
  };
}

/** One page of a list answer as the cache holds it. */
export interface PageAnswer {
  items: JsonMap[];
  nextBefore: number | null;
}

/** A paged query's select: each page with its records' models, the rest of the page as it came. */
export function pagesSelect<A extends PageAnswer, T>(fromJson: (json: JsonMap) => T) {
  const page = memoSelect((p: A) => ({ ...p, items: modelsOf(p.items, fromJson) }));
  return memoSelect(
    (data: InfiniteData<A, unknown>): InfiniteData<Omit<A, 'items'> & { items: T[] }, unknown> => ({
      pages: data.pages.map(page),
      pageParams: data.pageParams,
    }),
  );
}
