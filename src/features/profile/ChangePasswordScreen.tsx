/*
 * Shows the form for changing a password and sends the current and the new one to the back end.
 * The three inputs come from one table and share one form state, and the button, the last input
 * and the page's form submit lead to the same `save`. A successful save shows the server's message
 * and closes the page, while a failed one leaves the page open with an error.
 */
import { checkmark, keyOutline, lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { ApiException } from '../../core/network/api_exception';
import { showSnack } from '../../core/session/keys';
import { FormTextField } from '../../core/widgets/AppTextField';
import { useAppForm, useSubmit } from '../../core/widgets/form';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { AuthRepository } from '../../data/repositories/auth_repository';
import { validatePassword, type PasswordForm } from './profile_views';
import { blurActiveInput, ProfileFormPage } from './ProfileFormPage';
import './profile.css';
import './profile_pages.css';

/**
 * Order matters here: the render loop gives the last entry the "done" key and the submit handler,
 * so a new field added at the end takes over both. Each `key` must be a member of `PasswordForm`.
 */
const FIELDS: readonly { key: keyof PasswordForm; label: string; icon: string; autoComplete: string }[] = [
  { key: 'current', label: 'Kata Sandi Saat Ini', icon: lockClosedOutline, autoComplete: 'current-password' },
  { key: 'next', label: 'Kata Sandi Baru', icon: keyOutline, autoComplete: 'new-password' },
  { key: 'confirm', label: 'Konfirmasi Kata Sandi Baru', icon: lockOpenOutline, autoComplete: 'new-password' },
];

/** Changes the signed-in user's password; the back end signs the other devices out. */
export default function ChangePasswordScreen() {
  // `validatePassword` compares the text untrimmed: "abc12" as the new password fails with five
  // characters, and "abc123 " does not match a confirmation of "abc123".
  const form = useAppForm<PasswordForm>({ current: '', next: '', confirm: '' }, validatePassword);
  const saving = form.formState.isSubmitting;
  const life = usePageLife();

  const save = useSubmit(form, async (values) => {
    blurActiveInput();
    try {
      const message = await AuthRepository.instance.changePassword(values.current, values.next);
      // The reply may arrive after the user has left. `pop` is given no page to close, so without
      // this check it could close whichever page is on top by then.
      if (life.shown()) {
        showSnack(message, { tone: 'success' });
        appNavigator.pop();
      }
    } catch (e) {
      if (!life.shown()) return;
      // An `ApiException` carries a message that is shown as it is. Other errors get a fixed text,
      // since their wording is not meant for the user.
      if (e instanceof ApiException) showSnack(e.message, { tone: 'error' });
      else showSnack('Gagal mengubah kata sandi. Coba lagi.', { tone: 'error', durationMs: 4000 });
    }
  });

  return (
    <ProfileFormPage title="Ubah Kata Sandi" testId="change-password" onSubmit={() => void save()}>
      {FIELDS.map((f, i) => (
        <FormTextField
          key={f.key}
          control={form.control}
          field={f.key}
          label={f.label}
          prefixIcon={f.icon}
          obscure
          autoComplete={f.autoComplete}
          enterKeyHint={i < FIELDS.length - 1 ? 'next' : 'done'}
          onSubmit={i === FIELDS.length - 1 ? () => void save() : undefined}
        />
      ))}
      <div className="profile-form__note">
        Demi keamanan, perangkat lain yang masih masuk akan otomatis keluar setelah kata sandi diubah.
      </div>
      <PrimaryButton
        label="Simpan Kata Sandi"
        icon={checkmark}
        expand
        loading={saving}
        onClick={() => void save()}
        data-testid="password-save"
      />
    </ProfileFormPage>
  );
}
