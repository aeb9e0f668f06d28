import { ApiClient } from '../../core/network/api_client';
import { unwrapList } from '../../core/utils/json';
import { SuratJalan } from '../../models/surat_jalan';

/** Reads the company's delivery notes; holds no state. */
export class DeliveryRepository {
  private static _instance: DeliveryRepository | undefined;
  static get instance(): DeliveryRepository {
    return (DeliveryRepository._instance ??= new DeliveryRepository());
  }

  /** Every note in the server's order (there is no endpoint for a single note). */
  async list(): Promise<SuratJalan[]> {
    const body = await ApiClient.instance.get('/deliveries');
    return unwrapList(body, SuratJalan.fromJson);
  }
}
