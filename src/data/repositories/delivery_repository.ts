import { ApiClient } from '../../core/network/api_client';
import { unwrapList } from '../../core/utils/json';
import { SuratJalan } from '../../models/surat_jalan';
import { pageQueryOf, readListPage, type ListPage } from './list_page';

/** Reads the company's delivery notes; holds no state. */
export class DeliveryRepository {
  private static _instance: DeliveryRepository | undefined;
  static get instance(): DeliveryRepository {
    return (DeliveryRepository._instance ??= new DeliveryRepository());
  }

  /** A page of the list screen, newest first: `before` the oldest note held. */
  async page(before: number | null = null): Promise<ListPage<SuratJalan>> {
    const body = await ApiClient.instance.get('/deliveries', { query: pageQueryOf(before) });
    return readListPage(body, SuratJalan.fromJson);
  }

  /** The newest notes the server gives at once (there is no endpoint for a single note). */
  async list(): Promise<SuratJalan[]> {
    const body = await ApiClient.instance.get('/deliveries');
    return unwrapList(body, SuratJalan.fromJson);
  }
}
