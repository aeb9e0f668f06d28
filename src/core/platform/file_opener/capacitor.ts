import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { fileNameOf, mimeTypeOf } from '../files/mime';
import type { FileOpener, OpenFileOutcome, OpenFileResult } from './types';

/** The plugin's error codes: 8 when no installed app takes the file type, 9 when the file is missing. */
const OUTCOME_BY_CODE: Record<string, OpenFileOutcome> = { '8': 'noAppToOpen', '9': 'fileNotFound' };

/** The outcome of a rejection by the plugin. */
export function outcomeOf(error: unknown): OpenFileResult {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = e?.code === undefined || e?.code === null ? '' : String(e.code);
  const message = typeof e?.message === 'string' ? e.message : String(error);
  const type =
    OUTCOME_BY_CODE[code] ??
    (/activity not found|no activity/i.test(message)
      ? 'noAppToOpen'
      : /permission/i.test(message)
        ? 'permissionDenied'
        : 'error');
  return { type, message };
}

/** Hands the file to another Android app through the plugin's FileProvider (a view intent). */
export class CapacitorFileOpener implements FileOpener {
  readonly available = true;

  async open(path: string, mimeType?: string): Promise<OpenFileResult> {
    try {
      await FileOpenerPlugin.open({
        filePath: path,
        contentType: mimeType ?? mimeTypeOf(fileNameOf(path)),
        openWithDefault: true,
      });
      return { type: 'done', message: 'done' };
    } catch (e) {
      return outcomeOf(e);
    }
  }
}
