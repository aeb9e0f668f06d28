import { IonIcon, useIonModal } from '@ionic/react';
import { cameraOutline, documentTextOutline, imageOutline, sparkles } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useBackButton } from '../../core/navigation/use_back_button';
import { documentPicker, imagePicker } from '../../core/platform';
import '../../core/widgets/BottomSheet.css';
import './letters.css';
import './letter_forms.css';
import './letter_autofill.css';

/** Where the document comes from, in the order the sheet offers them. */
type _AutofillSource = 'camera' | 'gallery' | 'pdf';

const SOURCES: readonly { source: _AutofillSource; icon: string; title: string; subtitle: string }[] = [
  { source: 'camera', icon: cameraOutline, title: 'Ambil Foto', subtitle: 'Foto dokumen langsung dari kamera' },
  { source: 'gallery', icon: imageOutline, title: 'Pilih dari Galeri', subtitle: 'Ambil foto dokumen dari galeri' },
  { source: 'pdf', icon: documentTextOutline, title: 'Pilih File PDF', subtitle: 'Lampirkan dokumen PDF' },
];

/** Photos are sent no larger than this on either side, at this quality: enough to read, quick to send. */
const PHOTO_LIMITS = { maxWidth: 2200, maxHeight: 2200, quality: 78 } as const;

export type AskSource = () => Promise<_AutofillSource | null>;

function SourceSheet({ onChoose }: { onChoose: (s: _AutofillSource) => void }) {
  return (
    <div className="source-sheet" data-testid="source-sheet">
      <div className="source-sheet__handle" />
      <div className="source-sheet__title">
        <IonIcon icon={sparkles} aria-hidden="true" />
        Isi otomatis dari dokumen
      </div>
      {SOURCES.map((s) => (
        <button
          key={s.source}
          type="button"
          className="source-tile"
          data-testid={`source-${s.source}`}
          onClick={() => onChoose(s.source)}
        >
          <span className="source-tile__icon">
            <IonIcon icon={s.icon} aria-hidden="true" />
          </span>
          <span className="source-tile__text">
            <span className="source-tile__title">{s.title}</span>
            <span className="source-tile__subtitle">{s.subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** The source sheet of the calling screen: `ask()` resolves with the tapped source, or none when dismissed. */
export function useAutofillSourceSheet(): AskSource {
  const pending = useRef<((s: _AutofillSource | null) => void) | null>(null);
  const [open, setOpen] = useState(false);
  const choose = (s: _AutofillSource) => dismiss(s, 'choose');
  const [present, dismiss] = useIonModal(SourceSheet, { onChoose: choose });

  useBackButton(() => dismiss(undefined, 'back'), { enabled: open });

  return useCallback(
    () =>
      new Promise<_AutofillSource | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        setOpen(true);
        present({
          cssClass: 'source-modal bottom-sheet',
          breakpoints: [0, 1],
          initialBreakpoint: 1,
          handle: false,
          onDidDismiss: (e) => {
            setOpen(false);
            const done = pending.current;
            pending.current = null;
            done?.(e.detail.role === 'choose' ? (e.detail.data as _AutofillSource) : null);
          },
        });
      }),
    [present],
  );
}

/**
 * Asks for a source and then a file. Resolves with the file's local path, or none when the user
 * cancels at any step. A picker that fails (camera access refused) counts as cancelled.
 */
export async function pickAutofillFile(ask: AskSource): Promise<string | null> {
  const source = await ask();
  if (!source) return null;
  try {
    if (source === 'pdf') {
      const file = await documentPicker().pick({ mimeTypes: ['application/pdf'] });
      return file?.path || null;
    }
    const photo = await imagePicker().pick({ source, ...PHOTO_LIMITS });
    return photo?.path || null;
  } catch {
    return null;
  }
}
