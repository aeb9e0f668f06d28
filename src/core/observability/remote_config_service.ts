/*
 * Copies the promotion's switch and text from remote configuration into fields, so that the
 * getters can answer synchronously. `init` registers limits and defaults, fetches, reads the
 * values and then opens the getters through `ready`. `refresh` repeats the fetch and the read but
 * leaves `ready` alone, so it has an effect on the getters only after a successful `init`.
 */
import { PlatformUnavailableError, remoteConfig, type RemoteConfigPlatform, type RemoteConfigValue } from '../platform';
import { ChangeNotifier } from '../utils/notifier';

const DEFAULTS: Record<string, RemoteConfigValue> = {
  promo_active: false,
  promo_text: '',
  promo_cta_url: '',
  maintenance_mode: false,
  min_app_version: '1.0.0',
};

/**
 * The promotion switch and text from the platform's remote configuration. Until `init`
 * succeeded (and for the rest of the process when it did not) the promotion is off.
 */
export class RemoteConfigService extends ChangeNotifier {
  private static current: RemoteConfigService | null = null;

  static get instance(): RemoteConfigService {
    return (RemoteConfigService.current ??= new RemoteConfigService());
  }

  private ready = false;
  private active = false;
  private text = '';

  get isReady(): boolean {
    return this.ready;
  }

  get promoActive(): boolean {
    return this.ready && this.active;
  }

  get promoText(): string {
    return this.ready ? this.text : '';
  }

  /**
   * Asks for the binding at each call, so a replaced one is picked up, and turns "unavailable"
   * into an exception so callers have one failure path.
   */
  private _rc(): RemoteConfigPlatform {
    const rc = remoteConfig();
    if (!rc.available) throw new PlatformUnavailableError('remoteConfig');
    return rc;
  }

  private async readValues(rc: RemoteConfigPlatform): Promise<void> {
    this.active = await rc.getBoolean('promo_active');
    this.text = await rc.getString('promo_text');
  }

  async init(): Promise<void> {
    let rc: RemoteConfigPlatform;
    try {
      rc = this._rc();
    } catch (e) {
      console.debug(`Remote config tidak tersedia: ${String(e)}`);
      return;
    }
    try {
      await rc.setSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 3_600_000 });
      await rc.setDefaults(DEFAULTS);
      await rc.fetchAndActivate();
      await this.readValues(rc);
      // Set after both values were read and before listeners run, since they would otherwise still
      // see the promotion as off.
      this.ready = true;
      this.notifyListeners();
    } catch (e) {
      console.debug(`Inisialisasi remote config gagal: ${String(e)}`);
    }
  }

  /** Fetches and activates the newest values; every failure is ignored. */
  async refresh(): Promise<void> {
    try {
      const rc = this._rc();
      await rc.fetchAndActivate();
      await this.readValues(rc);
      this.notifyListeners();
    } catch {
      // ignored
    }
  }
}
