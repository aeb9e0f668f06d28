/*
 * Reads the delivery list through the shared query client, under the key the dashboard load also
 * fills, so both use one cache entry.
 */
import { useQuery } from '@tanstack/react-query';
import { queryClient } from '../query/client';
import { DeliveryRepository } from '../repositories/delivery_repository';

export const deliveryKeys = {
  all: ['deliveries'] as const,
  list: () => ['deliveries', 'list'] as const,
};

export const useDeliveries = () =>
  useQuery({ queryKey: deliveryKeys.list(), queryFn: () => DeliveryRepository.instance.list() }, queryClient);
