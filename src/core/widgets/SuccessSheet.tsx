import { IonIcon, IonModal } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { PrimaryButton } from './PrimaryButton';
import './BottomSheet.css';
import './SuccessSheet.css';

/**
 * The bottom sheet shown once something was sent. Neither a tap outside, a drag nor the back
 * button closes it: "Selesai" does, and `onDone` runs after the sheet has gone. `variant` is the
 * screen's own class prefix (`<variant>`, `<variant>__check`, …) for what it draws differently.
 */
export function SuccessSheet({
  variant,
  icon,
  title,
  doneIcon,
  testId,
  doneTestId,
  onDone,
  children,
}: {
  variant: string;
  icon: string;
  title: string;
  doneIcon: string;
  testId: string;
  doneTestId: string;
  onDone: () => void;
  children: ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const finishing = useRef(false);

  const finish = () => {
    if (finishing.current) return;
    finishing.current = true;
    if (modal.current) void modal.current.dismiss(undefined, 'done');
    else onDone();
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className={`success-sheet bottom-sheet ${variant}`}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss={false}
      canDismiss={async () => finishing.current}
      onDidDismiss={() => onDone()}
    >
      <div className={`success-sheet__body ${variant}__body`} data-testid={testId}>
        <div className={`success-sheet__check ${variant}__check`}>
          <IonIcon icon={icon} aria-hidden="true" />
        </div>
        <div className={`success-sheet__title ${variant}__title`}>{title}</div>
        <div className={`success-sheet__text ${variant}__text`}>{children}</div>
        <PrimaryButton label="Selesai" icon={doneIcon} onClick={finish} expand data-testid={doneTestId} />
      </div>
    </IonModal>
  );
}
