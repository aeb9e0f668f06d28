import { ApiClient } from '../../core/network/api_client';
import { isJsonObject, readInt, readOptText, readText } from '../../core/utils/json';
import type { LatestBuild, MetaSource } from '../../core/config/meta_source';
import { BankInfo } from '../../models/bank_info';

/** What the repository needs from the HTTP client; `ApiClient.instance` in the app. */
export interface MetaHttp {
  get(path: string): Promise<unknown>;
  post(path: string, data?: Record<string, unknown>): Promise<unknown>;
}

export type { LatestBuild };

/** Gateway to the app's own endpoints: server metadata, the newest build, the push token. */
export class MetaRepository implements MetaSource {
  private static _instance: MetaRepository | undefined;
  static get instance(): MetaRepository {
    return (MetaRepository._instance ??= new MetaRepository());
  }

  constructor(private readonly http: () => MetaHttp = () => ApiClient.instance) {}

  /** The bank account of GET /config (at the top or under `data`), none when the answer has none. */
  async bank(): Promise<BankInfo | null> {
    const answer = await this.http().get('/config');
    if (!isJsonObject(answer)) return null;
    const bank = isJsonObject(answer.bank)
      ? answer.bank
      : isJsonObject(answer.data) && isJsonObject(answer.data.bank)
        ? answer.data.bank
        : null;
    return bank ? BankInfo.fromJson(bank) : null;
  }

  /** GET /version (at the top or under `data`); none when the answer is not an object. */
  async latestBuild(): Promise<LatestBuild | null> {
    const answer = await this.http().get('/version');
    if (!isJsonObject(answer)) return null;
    const body = answer.build === undefined && isJsonObject(answer.data) ? answer.data : answer;
    return { build: readInt(body.build), version: readText(body.version), apkUrl: readOptText(body.apk_url) };
  }

  /** Tells the back end this device's push token. */
  async registerPushToken(token: string): Promise<void> {
    await this.http().post('/auth/fcm-token', { token, platform: 'android' });
  }
}
