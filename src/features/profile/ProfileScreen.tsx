/*
 * Renders the account tab from the signed-in user and starts the actions reachable from it:
 * editing, changing the password, help, app information and signing out. Row texts and credit
 * figures are computed by `profileRows` and `creditView`, so this code mostly lays them out. Two
 * pieces of local state open the help sheet and the about dialog, while the edit and password
 * pages are pushed onto the navigator. Signing out asks first and may delete unsent items before
 * the session ends.
 */
import { IonContent, IonModal, IonPage, useIonAlert } from '@ionic/react';
import {
  businessOutline,
  callOutline,
  cardOutline,
  chevronForward,
  cloudDownloadOutline,
  createOutline,
  documentTextOutline,
  helpCircleOutline,
  idCardOutline,
  informationCircleOutline,
  locationOutline,
  lockClosedOutline,
  logOutOutline,
  mailOutline,
  mapOutline,
  personOutline,
  pricetagOutline,
  ribbonOutline,
  shieldCheckmarkOutline,
  walletOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { Settings, whatsAppContacts } from '../../core/config/settings';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { appInfo, openExternal } from '../../core/platform';
import { showSnack } from '../../core/session/keys';
import { forceLogout } from '../../core/session/force_logout';
import { outbox } from '../../data/outbox';
import { Fmt } from '../../core/utils/fmt';
import { AppLogo } from '../../core/widgets/AppLogo';
import { Icon } from '../../core/widgets/Icon';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { WhatsAppContactTile } from '../../core/widgets/WhatsAppTile';
import type { Customer } from '../../models/customer';
import { useAuth } from '../../providers/app_state';
import ChangePasswordScreen from './ChangePasswordScreen';
import EditProfileScreen from './EditProfileScreen';
import { creditView, profileRows } from './profile_views';
import './profile.css';
import './profile_pages.css';

/**
 * Looked up by the label of each row from `profileRows`, so the keys must match those labels
 * exactly. A label renamed there without a change here yields undefined instead of an icon, and
 * the type `Record<string, string>` does not reveal it.
 */
const ROW_ICONS: Record<string, string> = {
  Perusahaan: businessOutline,
  'Kode Pelanggan': pricetagOutline,
  Email: mailOutline,
  'No. HP': callOutline,
  Kota: locationOutline,
  'Nama PIC': personOutline,
  Jabatan: ribbonOutline,
  'Contact Person': idCardOutline,
  Alamat: mapOutline,
  NPWP: documentTextOutline,
};

/** The "Akun" tab: the signed-in user and company, credit, help, app information and sign-out. */
export default function ProfileScreen() {
  const auth = useAuth();
  const user = auth.user;
  // Needed for the about dialog, whose version text arrives asynchronously and may come after the
  // user has left the tab.
  const life = usePageLife();
  const [presentAlert] = useIonAlert();
  const [helpOpen, setHelpOpen] = useState(false);
  // Serves as both the dialog's text and its open flag: null keeps it closed, and any string opens
  // it. Closing must therefore set it back to null.
  const [about, setAbout] = useState<string | null>(null);

  // The version is read before the dialog opens, so it appears with its text already complete. If
  // reading fails, a fallback text takes its place and the dialog still opens, which keeps the
  // download button reachable.
  const openAbout = async () => {
    let version: string;
    try {
      const info = await appInfo().getInfo();
      version = `Versi ${info.version} (build ${info.build})`;
    } catch {
      version = 'Versi tidak terbaca';
    }
    // Setting the text is what opens the dialog, so a late answer must not do so over another
    // page.
    if (life.shown()) setAbout(version);
  };

  const signOut = () => {
    // Read once when the question is asked. The message and the later deletion rest on the same
    // number: with 3 waiting, the user is told that 3 will be deleted, and the outbox is then
    // cleared.
    const waiting = outbox.count;
    void presentAlert({
      header: 'Keluar dari akun?',
      message:
        waiting > 0
          ? `${waiting} kiriman belum terkirim akan dihapus jika Anda keluar.`
          : 'Anda perlu masuk kembali untuk mengakses portal.',
      cssClass: 'profile-alert',
      buttons: [
        { text: 'Batal', role: 'cancel' },
        { text: 'Keluar', role: 'destructive', cssClass: 'profile-alert__logout' },
      ],
      // The work hangs on the dismissal and its role, not on a button handler. Cancelling or
      // closing the alert by other means gives a different role and changes nothing. After a
      // confirmed sign-out, `forceLogout` is chained behind the clearing, so the session ends only
      // once the deletion has finished; with nothing waiting, a resolved promise takes its place
      // and the outbox is not touched.
      onDidDismiss: (e) => {
        if (e.detail.role !== 'destructive') return;
        // only the user's own sign-out deletes what waits; a forced one keeps it for them
        void (waiting > 0 ? outbox.clearAll() : Promise.resolve()).then(() => forceLogout());
      },
    });
  };

  // The page has to render without a user as well: the name and the initials fall back to
  // "Pelanggan", the username is empty, and the rows show dashes. The credit card needs a company
  // and is left out when there is none. Both modals sit beside the scrolling content and follow
  // the state above, and their `onDidDismiss` resets it, so that a sheet closed by a swipe can be
  // opened again.
  return (
    <IonPage className="profile" data-testid="profile-screen">
      <IonContent className="profile__content">
        <div className="profile__header">
          <div className="profile__heading">Akun Saya</div>
          <div className="profile__who">
            <div className="profile__avatar" aria-hidden="true">
              {Fmt.initials(user?.name ?? 'Pelanggan')}
            </div>
            <div className="profile__names">
              <div className="profile__name" data-testid="profile-name">
                {user ? user.name : 'Pelanggan'}
              </div>
              <span className="profile__username">{user ? `@${user.username}` : ''}</span>
            </div>
          </div>
        </div>
        <div className="profile__body">
          <div className="profile-card profile-info" data-testid="profile-info">
            {profileRows(user).map((r) => (
              <div key={r.label} className="profile-info__row" data-label={r.label}>
                <Icon icon={ROW_ICONS[r.label]} className="profile-info__icon" />
                <span className="profile-info__label">{r.label}</span>
                <span className="profile-info__value">{r.value}</span>
              </div>
            ))}
          </div>
          <PrimaryButton
            label="Edit Profil"
            icon={createOutline}
            expand
            onClick={() => void appNavigator.push(() => <EditProfileScreen />)}
          />
          {user?.customer ? <_CreditCard customer={user.customer} /> : null}
          <div className="profile-card profile-menu">
            <_MenuEntry
              icon={lockClosedOutline}
              label="Ubah Kata Sandi"
              onTap={() => void appNavigator.push(() => <ChangePasswordScreen />)}
            />
            <_MenuEntry icon={helpCircleOutline} label="Bantuan & Kontak" onTap={() => setHelpOpen(true)} />
            <_MenuEntry icon={informationCircleOutline} label="Tentang Aplikasi" onTap={() => void openAbout()} />
            <_MenuEntry icon={shieldCheckmarkOutline} label="Kebijakan Privasi" onTap={() => setHelpOpen(true)} />
          </div>
          <button type="button" className="profile-card profile-logout" onClick={signOut}>
            <Icon icon={logOutOutline} className="profile-logout__icon" />
            <span>Keluar</span>
            <Icon icon={chevronForward} className="profile-logout__chevron" />
          </button>
          <div className="profile__footer">
            <div>Portal Sarvo</div>
            <div>PT. Sarvotama</div>
          </div>
        </div>
      </IonContent>
      <IonModal
        isOpen={helpOpen}
        onDidDismiss={() => setHelpOpen(false)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        className="profile-help"
      >
        <div className="profile-help__body" data-testid="profile-help">
          <div className="profile-help__title">Hubungi Kami</div>
          <div className="profile-help__team">TIM: PT. Sarvotama</div>
          <div className="profile-help__tiles">
            {whatsAppContacts.map((c) => (
              <WhatsAppContactTile key={c.label} contact={c} />
            ))}
          </div>
          <div className="profile-help__hint">Ketuk untuk membuka chat WhatsApp.</div>
        </div>
      </IonModal>
      <IonModal isOpen={about !== null} onDidDismiss={() => setAbout(null)} className="profile-about">
        <div className="profile-about__body" role="dialog" aria-label="Tentang Aplikasi" data-testid="profile-about">
          <AppLogo size={64} />
          <div className="profile-about__name">Portal Sarvo</div>
          <span className="profile-about__version">{about}</span>
          <p className="profile-about__text">
            Portal pelanggan untuk memesan pembesian Hot-Dip Galvanis, memantau pengiriman, dan mengelola tagihan.
          </p>
          <PrimaryButton
            label="Unduh Versi Terbaru"
            icon={cloudDownloadOutline}
            expand
            onClick={() => void download()}
          />
          <div className="profile-about__hint">Membuka browser &amp; langsung mengunduh APK terbaru.</div>
          <div className="profile-about__actions">
            <button type="button" onClick={() => setAbout(null)}>
              Tutup
            </button>
          </div>
        </div>
      </IonModal>
    </IonPage>
  );
}

/**
 * Stands outside the component because it uses none of its state. The address comes from
 * `Settings`, and the result is a plain boolean, so no `try` is needed around the call.
 */
async function download(): Promise<void> {
  // openExternal never throws; false covers a refused address and a launcher that could not open it.
  const opened = await openExternal(Settings.appDownloadUrl);
  // Only a failure is reported; on success the browser coming up is feedback enough.
  if (!opened) showSnack('Tidak bisa membuka browser untuk mengunduh.', { tone: 'error' });
}

/**
 * One tappable row of the menu card. The label is a plain span between two icons, and the row's
 * click is passed to `onTap` without the event.
 */
function _MenuEntry({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="profile-menu__entry" onClick={onTap}>
      <Icon icon={icon} className="profile-menu__icon" />
      <span>{label}</span>
      <Icon icon={chevronForward} className="profile-menu__chevron" />
    </button>
  );
}

/**
 * Shows limit, usage and remainder, with a bar when there is a limit. For a limit of 200 and 50
 * used it shows 25%, a remainder of 150 and a bar filled to a quarter. For 100 and 150 the
 * remainder stops at 0 and the bar at 100%, so the warning line is what tells an exceeded limit
 * from one used up exactly.
 */
function _CreditCard({ customer }: { customer: Customer }) {
  // `percent` is null when the limit is 0 or below, which hides both the percentage and the bar.
  // Compare it with null and not by truthiness, since 0 is a valid value for an unused limit and
  // must still be shown. The bar's width uses the unrounded `fraction`: 1 of 200 fills 0.5% while
  // the label reads 1%.
  const c = creditView(customer.creditLimit, customer.outstanding);
  // Becomes the suffix of the card's class, so "over" and "ok" must match the names in the style
  // sheet; the tests also look for `profile-credit--over`.
  const tone = c.overLimit ? 'over' : 'ok';
  return (
    <div className={`profile-card profile-credit profile-credit--${tone}`} data-testid="profile-credit">
      <div className="profile-credit__head">
        <Icon icon={cardOutline} />
        <span className="profile-credit__title">Kredit</span>
        {c.percent !== null ? (
          <span className="profile-credit__percent" data-testid="credit-percent">
            {c.percent}% terpakai
          </span>
        ) : null}
      </div>
      <div className="profile-credit__row">
        <span>Limit Kredit</span>
        <span className="profile-credit__limit">{Fmt.rupiah(c.limit)}</span>
      </div>
      <div className="profile-credit__row">
        <span>Terpakai</span>
        <span className="profile-credit__used">{Fmt.rupiah(c.used)}</span>
      </div>
      <div className="profile-credit__divider" />
      <div className="profile-credit__row">
        <span>Sisa Limit</span>
        <span className="profile-credit__remaining" data-testid="credit-remaining">
          {Fmt.rupiah(c.remaining)}
        </span>
      </div>
      {c.percent !== null ? (
        <div className="profile-credit__bar" role="progressbar" aria-valuenow={c.percent} aria-label="Kredit terpakai">
          <div className="profile-credit__fill" style={{ width: `${c.fraction * 100}%` }} />
        </div>
      ) : null}
      {c.overLimit ? (
        <div className="profile-credit__warning">
          <Icon icon={walletOutline} /> Pemakaian melebihi limit kredit.
        </div>
      ) : null}
    </div>
  );
}
