import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { Product } from '../../models/product';
import { useWarehouse } from '../../providers/app_state';
import { currentWarehouseId } from '../../providers/warehouse_provider';
import { queryClient } from '../query/client';
import { CatalogRepository } from '../repositories/catalog_repository';

export const catalogKeys = {
  all: ['catalog'] as const,
  /** Prices and stock belong to a warehouse: each warehouse has its own list. */
  products: (warehouseId: number | null) => ['catalog', 'products', warehouseId] as const,
  warehouses: () => ['catalog', 'warehouses'] as const,
  tipeTiang: (productId: number, warehouseId: number | null) =>
    ['catalog', 'tipe-tiang', productId, warehouseId] as const,
};

/**
 * The active warehouse's catalogue. Waits for the stored warehouse choice: asked before it is
 * read, the list would come for no warehouse and be asked again once the read finishes.
 */
export function useCatalog() {
  const warehouse = useWarehouse();
  useEffect(() => {
    void warehouse.load().catch(() => undefined);
  }, [warehouse]);
  return useQuery(
    {
      queryKey: catalogKeys.products(warehouse.activeId),
      queryFn: () => CatalogRepository.instance.products(),
      enabled: warehouse.loaded,
    },
    queryClient,
  );
}

/**
 * The catalogue tab's list: like `useCatalog`, but a failed load for another warehouse leaves
 * the list that was shown in place, and the skeleton shows while a warehouse's list loads.
 */
export function useCatalogList() {
  const query = useCatalog();
  const lastShown = useRef<readonly Product[] | undefined>(undefined);
  useEffect(() => {
    if (query.data !== undefined) lastShown.current = query.data;
  }, [query.data]);
  const loading = query.data === undefined && (query.status === 'pending' || query.fetchStatus === 'fetching');
  return { query, products: query.data ?? lastShown.current ?? NO_PRODUCTS, loading };
}

const NO_PRODUCTS: readonly Product[] = [];

/** The active warehouse's catalogue outside a screen: what the cache holds, else loaded. */
export function fetchCatalog(): Promise<Product[]> {
  return queryClient.ensureQueryData({
    queryKey: catalogKeys.products(currentWarehouseId()),
    queryFn: () => CatalogRepository.instance.products(),
  });
}

/** The warehouse list when it is known, else fetched now (the switch and the first-frame check). */
export function fetchWarehouses() {
  return queryClient.fetchQuery({
    queryKey: catalogKeys.warehouses(),
    queryFn: () => CatalogRepository.instance.warehouses(),
    staleTime: 60_000,
  });
}

export function useTipeTiangOptions(productId: number, enabled: boolean) {
  return useQuery(
    {
      queryKey: catalogKeys.tipeTiang(productId, currentWarehouseId()),
      queryFn: () => CatalogRepository.instance.tipeTiangOptions(productId),
      enabled,
    },
    queryClient,
  );
}
