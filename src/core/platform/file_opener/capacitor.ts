import type { FileOpener, OpenFileResult } from './types';

/**
 * Handing a file to another Android app needs a FileProvider intent, which no installed
 * plugin offers; until one is added to the Android project this reports that no app could
 * open the file, so callers show their "no app" message instead of failing.
 */
export class CapacitorFileOpener implements FileOpener {
  readonly available = false;

  async open(): Promise<OpenFileResult> {
    return { type: 'noAppToOpen', message: 'No file opener on this build' };
  }
}
