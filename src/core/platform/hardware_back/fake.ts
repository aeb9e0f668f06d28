/*
 * Simulated back button: `press` calls the registered listeners synchronously, and `exitApp` just
 * counts.
 */
import type { HardwareBackPlatform } from './types';

export class FakeHardwareBack implements HardwareBackPlatform {
  readonly available = true;
  exits = 0;
  private listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async listen(onBack: () => void): Promise<() => void> {
    // A new wrapper per call lets the same callback be registered twice, with each returned
    // function removing its own entry.
    const fn = () => onBack();
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  /** One press of the phone's back button. */
  press(): void {
    // Runs over a copy, so a listener added during a press first hears the next one.
    for (const fn of [...this.listeners]) fn();
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}
