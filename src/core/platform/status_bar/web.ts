import type { StatusBarPlatform } from './types';

/** A browser draws its own bar; nothing to set. */
export class WebStatusBar implements StatusBarPlatform {
  readonly available = false;

  async applyLightStyle(): Promise<void> {}
}
