import { useCallback, useState } from 'react';
import { usePageLife } from '../../core/navigation/navigator';
import { ApiMessages, errorText } from '../../core/network/api_exception';
import { fileOpener } from '../../core/platform';
import { showSnack } from '../../core/session/keys';

const NO_PDF_VIEWER = 'Tidak ada aplikasi pembuka PDF.';

/**
 * Downloads and opens letters. Each request being downloaded is busy on its own: a second
 * download does not free the first one's button before that one has finished.
 */
export function useLetterDownloads() {
  const life = usePageLife();
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());

  const start = useCallback(
    async (id: number, download: () => Promise<string>) => {
      setBusy((prev) => new Set(prev).add(id));
      try {
        const path = await download();
        const opened = await fileOpener().open(path, 'application/pdf');
        if (!life.mounted()) return;
        if (opened.type !== 'done') showSnack(NO_PDF_VIEWER, { durationMs: 4000 });
      } catch (e) {
        if (life.mounted()) showSnack(errorText(e, ApiMessages.generic), { tone: 'error' });
      } finally {
        if (life.mounted()) {
          setBusy((prev) => {
            const next = new Set(prev);
            next.delete(id);
            return next;
          });
        }
      }
    },
    [life],
  );

  return { busy, start };
}
