import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';
import { queryClient } from '../query/client';
import type { ListPage } from '../repositories/list_page';

/**
 * A list screen's pages: the newest first, older ones as the list reaches its end
 * (`fetchNextPage`). `items` is every page held, in the server's order.
 */
export function useListPages<T, P extends ListPage<T> = ListPage<T>>(
  queryKey: readonly unknown[],
  fetchPage: (before: number | null) => Promise<P>,
) {
  const query = useInfiniteQuery<P, Error, InfiniteData<P>, readonly unknown[], number | null>(
    {
      queryKey,
      queryFn: ({ pageParam }) => fetchPage(pageParam),
      initialPageParam: null,
      getNextPageParam: (last) => last.nextBefore ?? undefined,
    },
    queryClient,
  );
  const items = useMemo(() => query.data?.pages.flatMap((p) => p.items) ?? [], [query.data]);
  return { query, items, firstPage: query.data?.pages[0] };
}
