import { checkmark, checkmarkCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { SuccessSheet } from '../../core/widgets/SuccessSheet';
import './letters.css';
import './letter_forms.css';
import './letter_autofill.css';

/** Shown once a request was created; "Selesai" closes it and `onDone` runs after it has gone. */
export function LetterSuccessSheet({ children, onDone }: { children: ReactNode; onDone: () => void }) {
  return (
    <SuccessSheet
      variant="letter-sheet"
      icon={checkmarkCircle}
      title="Permintaan Terkirim!"
      doneIcon={checkmark}
      testId="letter-success"
      doneTestId="letter-success-done"
      onDone={onDone}
    >
      {children}
    </SuccessSheet>
  );
}
