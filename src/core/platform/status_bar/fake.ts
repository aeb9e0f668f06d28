/*
 * Counts styling calls in memory; while failWith is set, calls reject and stay uncounted.
 */
import type { StatusBarPlatform } from './types';

export class FakeStatusBar implements StatusBarPlatform {
  readonly available = true;
  styled = 0;
  failWith: Error | null = null;

  async applyLightStyle(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.styled += 1;
  }
}
