export interface StatusBarPlatform {
  readonly available: boolean;
  /** Transparent bar over the web view, dark icons for the light app bar. */
  applyLightStyle(): Promise<void>;
}
