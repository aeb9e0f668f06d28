import { useQuery } from '@tanstack/react-query';
import { queryClient } from '../query/client';
import type { SuratJalan } from '../../models/surat_jalan';
import { useListPages } from './list_pages';
import { DeliveryRepository } from '../repositories/delivery_repository';

export const deliveryKeys = {
  all: ['deliveries'] as const,
  list: () => ['deliveries', 'list'] as const,
  pages: () => ['deliveries', 'pages'] as const,
};

export const useDeliveries = () =>
  useQuery({ queryKey: deliveryKeys.list(), queryFn: () => DeliveryRepository.instance.list() }, queryClient);

/** The list screen's pages, newest first. */
export const useDeliveryPages = () =>
  useListPages<SuratJalan>(deliveryKeys.pages(), (before) => DeliveryRepository.instance.page(before));
