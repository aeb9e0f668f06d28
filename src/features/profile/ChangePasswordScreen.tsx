/*
 * Shows three password inputs and sends the change once they pass validation. The typed text lives
 * in form state and the messages under the inputs in errors, while the form's submit, the last
 * input and the button all end in the same save function. It validates, blurs the input, awaits
 * the repository and reports through a snack bar, closing the page only on success. A ref keeps
 * saves from overlapping, and the page life decides what may still happen after the await.
 */
import { checkmark, keyOutline, lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { ApiException } from '../../core/network/api_exception';
import { showSnack } from '../../core/session/keys';
import { AppTextField } from '../../core/widgets/AppTextField';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { AuthRepository } from '../../data/repositories/auth_repository';
import { validatePassword, type PasswordForm } from './profile_views';
import { blurActiveInput, ProfileFormPage } from './ProfileFormPage';
import './profile.css';

/**
 * Order matters: the last entry gets the "done" key and the submit handler, so a field added at
 * the end takes both over from "confirm".
 */
const FIELDS: readonly { key: keyof PasswordForm; label: string; icon: string; autoComplete: string }[] = [
  { key: 'current', label: 'Kata Sandi Saat Ini', icon: lockClosedOutline, autoComplete: 'current-password' },
  { key: 'next', label: 'Kata Sandi Baru', icon: keyOutline, autoComplete: 'new-password' },
  { key: 'confirm', label: 'Konfirmasi Kata Sandi Baru', icon: lockOpenOutline, autoComplete: 'new-password' },
];

/** Changes the signed-in user's password; the back end signs the other devices out. */
export default function ChangePasswordScreen() {
  const [form, setForm] = useState<PasswordForm>({ current: '', next: '', confirm: '' });
  const [errors, setErrors] = useState<Partial<Record<keyof PasswordForm, string>>>({});
  const [saving, setSaving] = useState(false);
  // Mirrors saving, but changes at once instead of on the next render, so a second submit fired
  // before React re-renders is already stopped.
  const savingRef = useRef(false);
  const life = usePageLife();

  const save = async () => {
    if (savingRef.current) return;
    const found = validatePassword(form);
    setErrors(found);
    // Five equal characters in "next" and "confirm" leave one key, "Minimal 6 karakter" under
    // "next", and nothing is sent.
    if (Object.keys(found).length > 0) return;
    blurActiveInput();
    savingRef.current = true;
    setSaving(true);
    try {
      const message = await AuthRepository.instance.changePassword(form.current, form.next);
      // The pop names no page, so it runs only while this one is still in front.
      if (life.shown()) {
        showSnack(message, { tone: 'success' });
        appNavigator.pop();
      }
    } catch (e) {
      if (!life.shown()) return;
      if (e instanceof ApiException) showSnack(e.message, { tone: 'error' });
      else showSnack('Gagal mengubah kata sandi. Coba lagi.', { tone: 'error', durationMs: 4000 });
    } finally {
      // Runs after the early return in the catch as well, so each started save releases the guard.
      savingRef.current = false;
      if (life.mounted()) setSaving(false);
    }
  };

  return (
    <ProfileFormPage title="Ubah Kata Sandi" testId="change-password" onSubmit={() => void save()}>
      {FIELDS.map((f, i) => (
        <AppTextField
          key={f.key}
          name={f.key}
          label={f.label}
          prefixIcon={f.icon}
          obscure
          autoComplete={f.autoComplete}
          value={form[f.key]}
          onChange={(v) => setForm((old) => ({ ...old, [f.key]: v }))}
          error={errors[f.key] ?? null}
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
