/** Which runtime the app runs in; it decides every other binding. */
export interface RuntimeEnvironment {
  /** True inside the Capacitor shell on a phone. */
  isNative(): boolean;
}
