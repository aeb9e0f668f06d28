import { analytics, PlatformUnavailableError, type AnalyticsParams, type AnalyticsPlatform } from '../platform';

/**
 * Business events, the signed-in user and screen views. Never fails towards its callers:
 * when analytics is unavailable every call quietly does nothing.
 */
export class AnalyticsService {
  private static current: AnalyticsService | null = null;

  static get instance(): AnalyticsService {
    return (AnalyticsService.current ??= new AnalyticsService());
  }

  /** The platform's analytics, or none (asked again at the next use). */
  private _fa(): AnalyticsPlatform | null {
    try {
      const binding = analytics();
      if (!binding.available) throw new PlatformUnavailableError('analytics');
      return binding;
    } catch (e) {
      console.debug(`Analytics tidak tersedia: ${String(e)}`);
      return null;
    }
  }

  private async _log(name: string, params: AnalyticsParams): Promise<void> {
    const fa = this._fa();
    if (!fa) return;
    try {
      await fa.logEvent(name, params);
    } catch (e) {
      console.debug(`Analytics gagal (${name}): ${String(e)}`);
    }
  }

  login(method = 'password'): Promise<void> {
    return this._log('login', { method });
  }

  viewProduct(id: string, name: string): Promise<void> {
    return this._log('view_item', { item_id: id, item_name: name });
  }

  addToCart(id: string, name: string, quantity: number): Promise<void> {
    return this._log('add_to_cart', { item_id: id, item_name: name, quantity: Math.trunc(quantity) });
  }

  beginCheckout(value: number, items: number): Promise<void> {
    return this._log('begin_checkout', { value, items: Math.trunc(items) });
  }

  orderPlaced(orderCode: string, total: number): Promise<void> {
    return this._log('order_placed', { transaction_id: orderCode, value: total });
  }

  /** None clears the user id; failures are ignored. */
  async setUser(id: string | null): Promise<void> {
    try {
      const fa = analytics();
      if (!fa.available) return;
      await fa.setUserId(id);
    } catch {
      // ignored
    }
  }

  /**
   * Navigation listener: reports a screen view for every named route that becomes the top
   * page ("/", "/login", "/home", …); unnamed pages (null) are not reported.
   */
  readonly observer = (topRouteName: string | null): void => {
    if (topRouteName === null) return;
    let fa: AnalyticsPlatform;
    try {
      fa = analytics();
    } catch {
      return;
    }
    if (!fa.available) return;
    fa.logScreenView(topRouteName).catch((e: unknown) => console.debug(`Analytics gagal (screen_view): ${String(e)}`));
  };
}
