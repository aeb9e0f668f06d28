import type { RuntimeEnvironment } from './types';

/** A runtime a test chooses. */
export class FakeEnvironment implements RuntimeEnvironment {
  constructor(public native = false) {}

  isNative(): boolean {
    return this.native;
  }
}
