import { unwrapList, type JsonMap } from '../../core/utils/json';
import { checkedRecords, type PageAnswer } from '../query/answers';
import { nextBeforeOf } from './order_repository';

/** Records a list screen asks for per page; older ones load as the list is scrolled to its end. */
const LIST_PAGE_SIZE = 50;

/** One page of a list and where the next one starts (none: this was the oldest). */
export interface ListPage<T> {
  items: T[];
  nextBefore: number | null;
}

/** The query of one page: `before` the oldest id held (none: the newest page). */
export const pageQueryOf = (before: number | null | undefined) => ({
  limit: LIST_PAGE_SIZE,
  before: before ?? undefined,
});

export function readListPage<T>(body: unknown, fromJson: (json: JsonMap) => T): ListPage<T> {
  return { items: unwrapList(body, fromJson), nextBefore: nextBeforeOf(body) };
}

/** A page as the cache keeps it: its records' JSON, each checked by building its model. */
export function readPageAnswer<T>(body: unknown, fromJson: (json: JsonMap) => T): PageAnswer {
  return { items: checkedRecords(unwrapList(body), fromJson), nextBefore: nextBeforeOf(body) };
}
