import { IonIcon } from '@ionic/react';
import { close, cloudDownloadOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { checkForUpdate, type UpdateInfo } from '../config/version_check';
import { Settings } from '../config/settings';
import { isOpenableUrl, openExternal } from '../platform/url_launcher';
import './VersionBanner.css';

export type AvailableUpdate = UpdateInfo;

function updateMessage(version: string): string {
  return `Versi ${version} tersedia — perbarui untuk fitur terbaru.`;
}

/** The notice itself, for a known update. */
export function VersionBannerView({ update, onClose }: { update: AvailableUpdate; onClose: () => void }) {
  // An address from the server that may not be opened (not https:) counts as no address.
  const url =
    update.apkUrl && isOpenableUrl(update.apkUrl, { allowLoopbackHttp: Settings.isDevelopment }) ? update.apkUrl : null;
  // The card is drawn even when url is null; then only the download button is disabled, and the
  // message and the close button still work.
  return (
    <div className="version-banner" data-testid="version-banner">
      <div className="version-banner-card">
        <IonIcon icon={cloudDownloadOutline} className="version-banner-icon" aria-hidden="true" />
        <div className="version-banner-text">{updateMessage(update.version)}</div>
        <button
          type="button"
          className="version-banner-download"
          disabled={!url}
          onClick={url ? () => void openExternal(url) : undefined}
        >
          Unduh
        </button>
        <button type="button" className="version-banner-close" aria-label="Tutup" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** Update notice for the dashboard: checks once when created, takes no space until an update is known. */
export function VersionBanner() {
  const [update, setUpdate] = useState<AvailableUpdate | null>(null);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    // The cleanup sets this to false, so an answer arriving after unmounting no longer sets state.
    let shown = true;
    void checkForUpdate().then((u) => {
      if (shown && u) setUpdate(u);
    });
    return () => {
      shown = false;
    };
  }, []);
  if (!update || dismissed) return null;
  return <VersionBannerView update={update} onClose={() => setDismissed(true)} />;
}
