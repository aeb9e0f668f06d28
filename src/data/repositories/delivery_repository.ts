import { ApiClient } from '../../core/network/api_client';
import { unwrapList, type JsonMap } from '../../core/utils/json';
import { checkedRecords, modelsOf, type PageAnswer } from '../query/answers';
import { nextBeforeOf } from './order_repository';
import { SuratJalan } from '../../models/surat_jalan';
import { pageQueryOf, type ListPage } from './list_page';

/** Reads the company's delivery notes; holds no state. */
export class DeliveryRepository {
  private static _instance: DeliveryRepository | undefined;
  static get instance(): DeliveryRepository {
    return (DeliveryRepository._instance ??= new DeliveryRepository());
  }

  /** A page of the list screen, newest first: `before` the oldest note held. */
  async page(before: number | null = null): Promise<ListPage<SuratJalan>> {
    const page = await this.pageAnswer(before);
    return { ...page, items: modelsOf(page.items, SuratJalan.fromJson) };
  }

  async pageAnswer(before: number | null = null): Promise<PageAnswer> {
    const body = await ApiClient.instance.get('/deliveries', { query: pageQueryOf(before) });
    return { items: checkedRecords(unwrapList(body), SuratJalan.fromJson), nextBefore: nextBeforeOf(body) };
  }

  /** The newest notes the server gives at once (there is no endpoint for a single note). */
  async list(): Promise<SuratJalan[]> {
    return modelsOf(await this.listAnswer(), SuratJalan.fromJson);
  }

  async listAnswer(): Promise<JsonMap[]> {
    return checkedRecords(unwrapList(await ApiClient.instance.get('/deliveries')), SuratJalan.fromJson);
  }
}
