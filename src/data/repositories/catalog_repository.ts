import { ApiClient } from '../../core/network/api_client';
import { readObjectList, readOptObject, unwrapData, unwrapList, type JsonMap } from '../../core/utils/json';
import { Product, TipeTiangOption, WarehouseOption } from '../../models/product';
import { checkedRecords, modelsOf } from '../query/answers';

/** `warehouse_id` only while a warehouse is active. */
const warehouseQuery = (warehouseId: number | null): Record<string, string> | undefined =>
  warehouseId === null ? undefined : { warehouse_id: String(warehouseId) };

/**
 * The only gateway to the catalogue endpoints; holds no state and caches nothing. Prices and
 * stock are a warehouse's: the caller names the active one (none: the server's default).
 */
export class CatalogRepository {
  private static _instance: CatalogRepository | undefined;
  static get instance(): CatalogRepository {
    return (this._instance ??= new CatalogRepository());
  }

  async products(warehouseId: number | null): Promise<Product[]> {
    return modelsOf(await this.productsAnswer(warehouseId), Product.fromJson);
  }

  /** The products as checked JSON records, for the cache. */
  async productsAnswer(warehouseId: number | null): Promise<JsonMap[]> {
    const body = await ApiClient.instance.get('/catalog/products', { query: warehouseQuery(warehouseId) });
    return checkedRecords(unwrapList(body), Product.fromJson);
  }

  async warehouses(): Promise<WarehouseOption[]> {
    return modelsOf(await this.warehousesAnswer(), WarehouseOption.fromJson);
  }

  async warehousesAnswer(): Promise<JsonMap[]> {
    return checkedRecords(unwrapList(await ApiClient.instance.get('/catalog/warehouses')), WarehouseOption.fromJson);
  }

  async tipeTiangOptions(productId: number, warehouseId: number | null): Promise<TipeTiangOption[]> {
    return modelsOf(await this.tipeTiangAnswer(productId, warehouseId), TipeTiangOption.fromJson);
  }

  async tipeTiangAnswer(productId: number, warehouseId: number | null): Promise<JsonMap[]> {
    const body = await ApiClient.instance.get(`/catalog/products/${productId}/tipe-tiang`, {
      query: warehouseQuery(warehouseId),
    });
    const data = readOptObject(unwrapData(body), 'data') ?? {};
    return checkedRecords(readObjectList(data['options']), TipeTiangOption.fromJson);
  }
}
