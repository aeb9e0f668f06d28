/** Opens web addresses in an external application (browser, WhatsApp, …). */
export interface UrlLauncher {
  readonly available: boolean;
  /** True when the address was handed to another application. */
  open(url: string): Promise<boolean>;
}
