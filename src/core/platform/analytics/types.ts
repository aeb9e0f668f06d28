/**
 * Contract shared by the analytics bindings: parameters are flat texts or numbers, and calls
 * finish asynchronously.
 */
export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsPlatform {
  readonly available: boolean;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** None clears the user id. */
  setUserId(id: string | null): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
