/*
 * Reads orders through the shared client and, from the moment of import, reloads them when the
 * order repository's revision reports a change.
 */
import { useQuery } from '@tanstack/react-query';
import { queryClient, refreshQueries } from '../query/client';
import { OrderRepository } from '../repositories/order_repository';

/**
 * List and detail keys begin with `all`; the listener below relies on that prefix to reach both.
 */
export const orderKeys = {
  all: ['orders'] as const,
  list: () => ['orders', 'list'] as const,
  detail: (id: number) => ['orders', 'detail', id] as const,
};

// A placed order changes every order query: the list shows it without a pull.
OrderRepository.revision.addListener(() => void refreshQueries(orderKeys.all));

export const useOrders = () =>
  useQuery({ queryKey: orderKeys.list(), queryFn: () => OrderRepository.instance.list() }, queryClient);

export const useOrderDetail = (id: number) =>
  useQuery({ queryKey: orderKeys.detail(id), queryFn: () => OrderRepository.instance.detail(id) }, queryClient);
