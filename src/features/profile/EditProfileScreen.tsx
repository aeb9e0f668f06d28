/*
 * Lets the user edit the company's contact data, with the customer code shown but locked. The
 * inputs start from the signed-in user, pass through `validateProfile` and are trimmed by
 * `profilePayload` before `updateProfile` receives them. That call reports failure through its
 * return value, which decides between closing the page and showing an error over the unchanged
 * input.
 */
import {
  businessOutline,
  callOutline,
  documentTextOutline,
  idCardOutline,
  locationOutline,
  mailOutline,
  mapOutline,
  personOutline,
  pricetagOutline,
  ribbonOutline,
  saveOutline,
} from 'ionicons/icons';
import { useRef, type ComponentProps } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { showSnack } from '../../core/session/keys';
import { AppTextField, FormTextField } from '../../core/widgets/AppTextField';
import { useAppForm, useSubmit } from '../../core/widgets/form';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { useAppState } from '../../providers/app_state';
import {
  _clean,
  initialProfileForm,
  profilePayload,
  validateProfile,
  type ProfileFieldKey,
  type ProfileForm,
} from './profile_views';
import { blurActiveInput, ProfileFormPage } from './ProfileFormPage';
import './profile.css';
import './profile_pages.css';

/**
 * One row of the input table. Whatever is left out falls back in the render loop: `lines` becomes
 * 1 and `next` leaves the keyboard's action key unhinted.
 */
interface FieldSpec {
  key: ProfileFieldKey;
  label: string;
  icon: string;
  type?: ComponentProps<typeof AppTextField>['type'];
  inputMode?: ComponentProps<typeof AppTextField>['inputMode'];
  lines?: number;
  /** The keyboard's action key moves on to the next input. */
  next?: boolean;
}

/**
 * Each `key` ties an input to its value in `ProfileForm` and so to the name sent on saving. The
 * address takes three lines and has no `next`, as Enter in a multi-line input starts a new line.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'name', label: 'Perusahaan', icon: businessOutline, next: true },
  { key: 'email', label: 'Email', icon: mailOutline, type: 'email', inputMode: 'email', next: true },
  { key: 'phone', label: 'No. HP', icon: callOutline, type: 'tel', inputMode: 'tel', next: true },
  { key: 'city', label: 'Kota', icon: locationOutline, next: true },
  { key: 'pic_nama', label: 'Nama PIC', icon: personOutline, next: true },
  { key: 'pic_jabatan', label: 'Jabatan', icon: ribbonOutline, next: true },
  { key: 'contact_person', label: 'Contact Person', icon: idCardOutline, next: true },
  { key: 'address', label: 'Alamat', icon: mapOutline, lines: 3 },
  { key: 'npwp', label: 'NPWP', icon: documentTextOutline },
];

/** The company's contact data; the customer code is the supplier's and shown read-only. */
export default function EditProfileScreen() {
  // `auth` is used twice, to fill the form and to save it. The code and the starting values are
  // read from its `user`, either of which may be missing: the code then shows "-" and the inputs
  // start empty.
  const { auth } = useAppState();
  // Shown as it was when the page opened.
  const code = useRef(auth.user?.customer?.code ?? '-').current;
  // With a company, a missing company e-mail or phone starts as an empty input and not as the
  // user's own value, so saving cannot write personal data into the company's record unnoticed.
  const form = useAppForm<ProfileForm>(() => initialProfileForm(auth.user), validateProfile);
  const saving = form.formState.isSubmitting;
  const life = usePageLife();

  const save = useSubmit(form, async (values) => {
    blurActiveInput();
    // The result is null on success and an error text otherwise. The input values stay untouched,
    // because `profilePayload` builds a new object: " abc " is sent as "abc" but remains " abc "
    // on screen.
    const failure = await auth.updateProfile(profilePayload(values));
    if (!life.mounted()) return;
    if (failure === null) {
      // Both the message and the `pop` depend on this page still being shown; otherwise the `pop`
      // could take away a page the user opened in the meantime.
      if (!life.shown()) return;
      showSnack('Profil berhasil diperbarui.', { tone: 'success' });
      appNavigator.pop();
    } else if (life.shown()) {
      // `_clean` strips the type prefixes, so "Exception: ApiException: No. telepon tidak valid."
      // is shown as "No. telepon tidak valid."
      showSnack(_clean(failure), { tone: 'error' });
    }
  });

  return (
    <ProfileFormPage title="Edit Profil" testId="edit-profile" onSubmit={() => void save()}>
      <div>
        <AppTextField label="Kode Pelanggan" value={code} onChange={() => {}} prefixIcon={pricetagOutline} disabled />
        <div className="profile-form__note">Dikelola oleh Sarvo — tidak dapat diubah.</div>
      </div>
      {FIELDS.map((f) => (
        <FormTextField
          key={f.key}
          control={form.control}
          field={f.key}
          label={f.label}
          prefixIcon={f.icon}
          type={f.type}
          inputMode={f.inputMode}
          maxLines={f.lines ?? 1}
          enterKeyHint={f.next ? 'next' : undefined}
        />
      ))}
      <PrimaryButton
        label="Simpan Perubahan"
        icon={saveOutline}
        expand
        loading={saving}
        onClick={() => void save()}
        data-testid="profile-save"
      />
    </ProfileFormPage>
  );
}
