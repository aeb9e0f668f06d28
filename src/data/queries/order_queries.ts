import { useInfiniteQuery, useQuery, type InfiniteData } from '@tanstack/react-query';
import type { JsonMap } from '../../core/utils/json';
import { SalesOrder } from '../../models/sales_order';
import { memoSelect, modelOf, modelsOf, type PageAnswer } from '../query/answers';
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

export const orderListQuery = {
  queryKey: orderKeys.list(),
  queryFn: () => OrderRepository.instance.listAnswer(),
};

export const ordersOf = memoSelect((records: JsonMap[]) => modelsOf(records, SalesOrder.fromJson));

const orderDetail = memoSelect((record: JsonMap) => modelOf(record, SalesOrder.fromJson));

export const useOrderDetail = (id: number) =>
  useQuery(
    { queryKey: orderKeys.detail(id), queryFn: () => OrderRepository.instance.detailAnswer(id), select: orderDetail },
    queryClient,
  );

const orderPage = memoSelect((p: PageAnswer): OrderPage => ({
  orders: modelsOf(p.items, SalesOrder.fromJson),
  nextBefore: p.nextBefore,
}));
const orderPages = memoSelect(
  (data: InfiniteData<PageAnswer, number | null>): InfiniteData<OrderPage, number | null> => ({
    pages: data.pages.map(orderPage),
    pageParams: data.pageParams,
  }),
);

/**
 * The orders tab: the newest page, older pages as the list reaches its end. A status asks the
 * back end for that status, so an older order of it is found however many others came since;
 * while its first page loads, the pages held so far are shown (the screen filters them).
 */
export const useOrderPages = (status: string | null) =>
  useInfiniteQuery<PageAnswer, Error, InfiniteData<OrderPage, number | null>, readonly unknown[], number | null>(
    {
      queryKey: orderKeys.pages(status),
      queryFn: ({ pageParam }) => OrderRepository.instance.pageAnswer({ before: pageParam, status }),
      initialPageParam: null,
      getNextPageParam: (last) => last.nextBefore ?? undefined,
      placeholderData: (previous) => previous,
      select: orderPages,
    },
    queryClient,
  );
