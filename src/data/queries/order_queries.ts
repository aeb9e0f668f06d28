import { useInfiniteQuery, useQuery, type InfiniteData } from '@tanstack/react-query';
import { queryClient, refreshQueries } from '../query/client';
import { OrderRepository, type OrderPage } from '../repositories/order_repository';

export const orderKeys = {
  all: ['orders'] as const,
  list: () => ['orders', 'list'] as const,
  /** the tab's pages, per status chip (null: every status) */
  pages: (status: string | null) => ['orders', 'pages', status ?? 'all'] as const,
  detail: (id: number) => ['orders', 'detail', id] as const,
};

// A placed order changes every order query: the list shows it without a pull.
OrderRepository.revision.addListener(() => void refreshQueries(orderKeys.all));

export const useOrders = () =>
  useQuery({ queryKey: orderKeys.list(), queryFn: () => OrderRepository.instance.list() }, queryClient);

export const useOrderDetail = (id: number) =>
  useQuery({ queryKey: orderKeys.detail(id), queryFn: () => OrderRepository.instance.detail(id) }, queryClient);

/**
 * The orders tab: the newest page, older pages as the list reaches its end. A status asks the
 * back end for that status, so an older order of it is found however many others came since;
 * while its first page loads, the pages held so far are shown (the screen filters them).
 */
export const useOrderPages = (status: string | null) =>
  useInfiniteQuery<OrderPage, Error, InfiniteData<OrderPage>, readonly unknown[], number | null>(
    {
      queryKey: orderKeys.pages(status),
      queryFn: ({ pageParam }) => OrderRepository.instance.page({ before: pageParam, status }),
      initialPageParam: null,
      getNextPageParam: (last) => last.nextBefore ?? undefined,
      placeholderData: (previous) => previous,
    },
    queryClient,
  );
