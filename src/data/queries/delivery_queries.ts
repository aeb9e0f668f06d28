/*
 * Gives the surat jalan records in two forms, one whole list and a paged one, both cached as JSON
 * and turned into models on reading. The whole-list query is also what loadDashboard fetches, so a
 * home tab load refreshes what useDeliveries shows.
 */
import { useQuery } from '@tanstack/react-query';
import type { JsonMap } from '../../core/utils/json';
import { SuratJalan } from '../../models/surat_jalan';
import { memoSelect, modelsOf } from '../query/answers';
import { queryClient } from '../query/client';
import { DeliveryRepository } from '../repositories/delivery_repository';
import { useAnswerPages } from './list_pages';

const deliveryKeys = {
  all: ['deliveries'] as const,
  list: () => ['deliveries', 'list'] as const,
  // An infinite query caches an object of pages, not a plain array, so it can't share the list's
  // key.
  pages: () => ['deliveries', 'pages'] as const,
};

export const deliveryListQuery = {
  queryKey: deliveryKeys.list(),
  queryFn: () => DeliveryRepository.instance.listAnswer(),
};

const deliveriesOf = memoSelect((records: JsonMap[]) => modelsOf(records, SuratJalan.fromJson));

export const useDeliveries = () => useQuery({ ...deliveryListQuery, select: deliveriesOf }, queryClient);

/** The list screen's pages, newest first. */
export const useDeliveryPages = () =>
  useAnswerPages(deliveryKeys.pages(), (before) => DeliveryRepository.instance.pageAnswer(before), SuratJalan.fromJson);
