import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { JsonMap } from '../../core/utils/json';
import { Product, TipeTiangOption, WarehouseOption } from '../../models/product';
import { memoSelect, modelsOf } from '../query/answers';
import { queryClient } from '../query/client';
import { CatalogRepository } from '../repositories/catalog_repository';

const catalogKeys = {
  all: ['catalog'] as const,
  /** Prices and stock belong to a warehouse: each warehouse has its own list. */
  products: (warehouseId: number | null) => ['catalog', 'products', warehouseId] as const,
  warehouses: () => ['catalog', 'warehouses'] as const,
  tipeTiang: (productId: number, warehouseId: number | null) =>
    ['catalog', 'tipe-tiang', productId, warehouseId] as const,
};

/** What the catalogue needs of the active warehouse (the app's warehouse provider). */
export interface ActiveWarehouse {
  readonly activeId: number | null;
  /** The stored choice has been read. */
  readonly loaded: boolean;
  load(): Promise<unknown>;
}

const productsOf = memoSelect((records: JsonMap[]) => modelsOf(records, Product.fromJson));
const optionsOf = memoSelect((records: JsonMap[]) => modelsOf(records, TipeTiangOption.fromJson));
const warehousesOf = memoSelect((records: JsonMap[]) => modelsOf(records, WarehouseOption.fromJson));

const productsQuery = (warehouseId: number | null) => ({
  queryKey: catalogKeys.products(warehouseId),
  queryFn: () => CatalogRepository.instance.productsAnswer(warehouseId),
});

const tipeTiangQuery = (productId: number, warehouseId: number | null) => ({
  queryKey: catalogKeys.tipeTiang(productId, warehouseId),
  queryFn: () => CatalogRepository.instance.tipeTiangAnswer(productId, warehouseId),
});

/**
 * The active warehouse's catalogue. Waits for the stored warehouse choice: asked before it is
 * read, the list would come for no warehouse and be asked again once the read finishes.
 */
export function useCatalog(warehouse: ActiveWarehouse) {
  useEffect(() => {
    void warehouse.load().catch(() => undefined);
  }, [warehouse]);
  return useQuery({ ...productsQuery(warehouse.activeId), select: productsOf, enabled: warehouse.loaded }, queryClient);
}

/**
 * The catalogue tab's list: like `useCatalog`, but a failed load for another warehouse leaves
 * the list that was shown in place, and the skeleton shows while a warehouse's list loads.
 */
export function useCatalogList(warehouse: ActiveWarehouse) {
  const query = useCatalog(warehouse);
  const lastShown = useRef<readonly Product[] | undefined>(undefined);
  useEffect(() => {
    if (query.data !== undefined) lastShown.current = query.data;
  }, [query.data]);
  const loading = query.data === undefined && (query.status === 'pending' || query.fetchStatus === 'fetching');
  return { query, products: query.data ?? lastShown.current ?? NO_PRODUCTS, loading };
}

const NO_PRODUCTS: readonly Product[] = [];

/** A warehouse's catalogue outside a screen: what the cache holds, else loaded. */
export async function fetchCatalog(warehouseId: number | null): Promise<Product[]> {
  return productsOf(await queryClient.ensureQueryData(productsQuery(warehouseId)));
}

/** A warehouse's catalogue read from the server now (today's prices). */
export async function fetchFreshCatalog(warehouseId: number | null): Promise<Product[]> {
  return productsOf(await queryClient.fetchQuery({ ...productsQuery(warehouseId), staleTime: 0 }));
}

/** A product's pole types for a warehouse, read from the server now. */
export async function fetchTipeTiang(productId: number, warehouseId: number | null): Promise<TipeTiangOption[]> {
  return optionsOf(await queryClient.fetchQuery({ ...tipeTiangQuery(productId, warehouseId), staleTime: 0 }));
}

/** The warehouse list when it is known, else fetched now (the switch and the first-frame check). */
export async function fetchWarehouses(): Promise<WarehouseOption[]> {
  const records = await queryClient.fetchQuery({
    queryKey: catalogKeys.warehouses(),
    queryFn: () => CatalogRepository.instance.warehousesAnswer(),
    staleTime: 60_000,
  });
  return warehousesOf(records);
}

export function useTipeTiangOptions(productId: number, enabled: boolean, warehouseId: number | null) {
  return useQuery({ ...tipeTiangQuery(productId, warehouseId), select: optionsOf, enabled }, queryClient);
}
