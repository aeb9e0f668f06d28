export interface HardwareBackPlatform {
  readonly available: boolean;
  /**
   * Calls `onBack` for every press of the phone's back button instead of the system's default;
   * resolves with the function that removes the listener.
   */
  listen(onBack: () => void): Promise<() => void>;
  /** Leaves the app (the press that found nothing left to close). */
  exitApp(): Promise<void>;
}
