import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { JsonMap } from '../../core/utils/json';
import { pagesSelect, type PageAnswer } from '../query/answers';
import { queryClient } from '../query/client';
import type { ListPage } from '../repositories/list_page';

const selects = new WeakMap<object, unknown>();

/** One select per record reader, so every screen of a list shares the models of each answer. */
function selectFor<A extends PageAnswer, T>(fromJson: (json: JsonMap) => T) {
  let select = selects.get(fromJson) as ReturnType<typeof pagesSelect<A, T>> | undefined;
  if (!select) selects.set(fromJson, (select = pagesSelect<A, T>(fromJson)));
  return select;
}

/**
 * A list screen's pages: the newest first, older ones as the list reaches its end
 * (`fetchNextPage`). The cache holds the pages' JSON and `fromJson` builds the models; `items` is
 * every page's models, in the server's order, and the rest of each page (`A` beyond its records)
 * reaches the screen as it came.
 */
export function useAnswerPages<T, A extends PageAnswer = PageAnswer>(
  queryKey: readonly unknown[],
  fetchPage: (before: number | null) => Promise<A>,
  fromJson: (json: JsonMap) => T,
) {
  type Page = Omit<A, 'items'> & ListPage<T>;
  const query = useInfiniteQuery<A, Error, InfiniteData<Page>, readonly unknown[], number | null>(
    {
      queryKey,
      queryFn: ({ pageParam }) => fetchPage(pageParam),
      initialPageParam: null,
      getNextPageParam: (last) => last.nextBefore ?? undefined,
      select: selectFor<A, T>(fromJson),
    },
    queryClient,
  );
  const items = useMemo(() => query.data?.pages.flatMap((p) => p.items) ?? [], [query.data]);
  return { query, items, firstPage: query.data?.pages[0] };
}
