/*
 * Two simple tab pages that keep the links to the rest of the app working: one asks its parent to
 * show another tab, the other starts a sign-out.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { forceLogout } from '../../core/session/force_logout';

// Stand-ins for the tabs that are built later; each keeps the shape of the real screen.

export function DashboardPlaceholder({ onSelectTab }: { onSelectTab: (index: number) => void }) {
  // Position 1 is "Belanja" in the shell's tab order.
  return (
    <IonPage>
      <div className="shell-placeholder">
        <div className="shell-placeholder__title">Beranda</div>
        <button type="button" className="shell-placeholder__link" onClick={() => onSelectTab(1)}>
          Belanja
        </button>
      </div>
    </IonPage>
  );
}

export function ProfilePlaceholder() {
  const [busy, setBusy] = useState(false);
  return (
    <IonPage>
      <div className="shell-placeholder">
        <div className="shell-placeholder__title">Akun</div>
        <button
          type="button"
          className="shell-placeholder__logout"
          disabled={busy}
          onClick={() => {
            // Set before the call so the button is disabled while the sign-out runs and a second
            // tap cannot start another; finally enables it again whether the call succeeds or
            // fails.
            setBusy(true);
            void forceLogout().finally(() => setBusy(false));
          }}
        >
          Keluar
        </button>
      </div>
    </IonPage>
  );
}
