/*
 * Fetches products, warehouses and the options of one product, and turns each answer into model
 * objects. The active warehouse goes along with product and option requests, while the warehouse
 * list is asked for without it. Nothing is caught here, so a failed request or a malformed answer
 * rejects the caller's promise.
 */
import { ApiClient } from '../../core/network/api_client';
import { readObjectList, readOptObject, unwrapData, unwrapList } from '../../core/utils/json';
import { Product, TipeTiangOption, WarehouseOption } from '../../models/product';
import { currentWarehouseId } from '../../providers/warehouse_provider';

/** The only gateway to the catalogue endpoints; holds no state and caches nothing. */
export class CatalogRepository {
  private static _instance: CatalogRepository | undefined;
  static get instance(): CatalogRepository {
    return (this._instance ??= new CatalogRepository());
  }

  /** `warehouse_id` only while a warehouse is active; read at the moment of the call. */
  private warehouseQuery(): Record<string, string> | undefined {
    // Only null means no warehouse; an id of 0 would still be sent, as `0` in text.
    const id = currentWarehouseId();
    return id === null ? undefined : { warehouse_id: String(id) };
  }

  async products(): Promise<Product[]> {
    const body = await ApiClient.instance.get('/catalog/products', { query: this.warehouseQuery() });
    return unwrapList(body, Product.fromJson);
  }

  async warehouses(): Promise<WarehouseOption[]> {
    const body = await ApiClient.instance.get('/catalog/warehouses');
    return unwrapList(body, WarehouseOption.fromJson);
  }

  async tipeTiangOptions(productId: number): Promise<TipeTiangOption[]> {
    const body = await ApiClient.instance.get(`/catalog/products/${productId}/tipe-tiang`, {
      query: this.warehouseQuery(),
    });
    // A missing or null `data` becomes an empty object and so an empty option list, while a list
    // in its place fails with a type error.
    const data = readOptObject(unwrapData(body), 'data') ?? {};
    return readObjectList(data['options'], TipeTiangOption.fromJson);
  }
}
