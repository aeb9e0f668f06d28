/*
 * Signs the user in and leads on to the home page, with side ways to the help sheet and the
 * registration page. On mount the stored identifier is read and put in the field, unless the user
 * has already typed. Submitting validates both fields, calls the login of the shared auth state,
 * then stores or clears the identifier before it replaces this page. After each wait the code asks
 * the page life whether it may still act, since the user can have left meanwhile.
 */
import { IonPage } from '@ionic/react';
import { lockClosedOutline, logInOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { hideCurrentSnack, showSnack } from '../../core/session/keys';
import { TokenStorage } from '../../core/storage/token_storage';
import { Validators } from '../../core/utils/validators';
import { AppLogo } from '../../core/widgets/AppLogo';
import { AppTextField } from '../../core/widgets/AppTextField';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { useAuth } from '../../providers/app_state';
import { HelpSheet } from './HelpSheet';
import './auth.css';

/** Remembers (or forgets) the identifier for the next visit; a failing store is not worth an error. */
async function rememberIdentifier(remember: boolean, identifier: string): Promise<void> {
  // Both storage calls are awaited inside the try, so a rejected promise is caught here too and
  // the caller goes on to the home page.
  try {
    if (remember) await TokenStorage.instance.saveLastIdentifier(identifier.trim());
    else await TokenStorage.instance.clearLastIdentifier();
  } catch {
    // prefill is a convenience only
  }
}

export default function LoginScreen() {
  const auth = useAuth();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  const [errors, setErrors] = useState<{ identifier: string | null; password: string | null }>({
    identifier: null,
    password: null,
  });
  const [helpOpen, setHelpOpen] = useState(false);
  // A ref changes at once, whereas auth.loading is only seen after a render. Two submits in the
  // same moment, such as the enter key and the button, would otherwise both pass the check.
  const submitting = useRef(false);
  // Kept as a ref so that the storage callback, created on mount, reads the current value and not
  // the one from its own render.
  const typed = useRef(false);
  const life = usePageLife();

  useEffect(() => {
    void TokenStorage.instance.lastIdentifier().then(
      (last) => {
        // Never overwrite what the user has started typing.
        if (last && life.mounted() && !typed.current) setIdentifier(last);
      },
      () => undefined,
    );
  }, [life]);

  const submit = async () => {
    if (submitting.current || auth.loading) return;
    // Taking the focus off the field closes the on-screen keyboard, so it does not cover the error
    // texts or the message.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const next = { identifier: Validators.identifier(identifier), password: Validators.password(password) };
    // Set even when both are null, which removes the errors of an earlier attempt.
    setErrors(next);
    if (next.identifier || next.password) return;

    submitting.current = true;
    let ok: boolean;
    // The finally releases the lock even if login throws; without it the form would refuse every
    // later attempt.
    try {
      ok = await auth.login(identifier, password);
    } finally {
      submitting.current = false;
    }
    if (!life.shown()) return;
    if (ok) {
      // Stored only after a successful login, so a mistyped identifier is never offered on the
      // next visit. An unticked box clears the one stored before.
      await rememberIdentifier(remember, identifier);
      // Checked a second time because the storage call was another wait during which the page may
      // have gone.
      if (life.shown()) appNavigator.replaceNamed('/home');
    } else {
      // The previous message is taken away first, so a repeated failure shows its own text
      // straight away.
      hideCurrentSnack();
      showSnack(auth.error ?? 'Gagal masuk', { tone: 'error' });
    }
  };

  const onSubmit = (e: FormEvent) => {
    // The browser would otherwise submit the form itself and reload the app.
    e.preventDefault();
    void submit();
  };

  return (
    <IonPage className="login-root">
      <div className="login-glow login-glow-gold" aria-hidden="true" />
      <div className="login-glow login-glow-green" aria-hidden="true" />
      <div className="login-body">
        <header className="login-head">
          <div className="login-logo">
            <AppLogo size={72} />
          </div>
          <h1 className="login-title t-headlineMedium">Selamat Datang</h1>
          <p className="login-subtitle t-bodyMedium">Masuk ke Portal Pelanggan Sarvo</p>
        </header>
        <div className="login-panel">
          <form className="login-form" noValidate onSubmit={onSubmit}>
            <AppTextField
              label="Username atau Email"
              hint="mis. rarorored"
              value={identifier}
              onChange={(v) => {
                // Raised before the state is set, and also when the field is emptied again: from
                // the first edit on, a late prefill is ignored.
                typed.current = true;
                setIdentifier(v);
              }}
              prefixIcon={personOutline}
              error={errors.identifier}
              enterKeyHint="next"
              name="login"
              autoComplete="username"
            />
            <AppTextField
              className="login-gap-18"
              label="Kata Sandi"
              hint="••••••••"
              value={password}
              onChange={setPassword}
              prefixIcon={lockClosedOutline}
              obscure
              error={errors.password}
              enterKeyHint="done"
              onSubmit={() => void submit()}
              name="password"
              autoComplete="current-password"
            />
            <div className="login-row">
              <label className="auth-check">
                <input type="checkbox" checked={remember} onChange={(e) => setRemember(e.target.checked)} />
                <span className="t-bodySmall">Ingat saya</span>
              </label>
              <button type="button" className="auth-link login-forgot" onClick={() => setHelpOpen(true)}>
                Lupa sandi?
              </button>
            </div>
            <PrimaryButton
              className="login-submit"
              label="Masuk ke Portal"
              icon={logInOutline}
              expand
              loading={auth.loading}
              onClick={() => void submit()}
            />
            <p className="login-register t-bodyMedium">
              Belum punya akun?{' '}
              <button type="button" className="auth-link" onClick={() => void appNavigator.pushNamed('/register')}>
                Daftar di sini
              </button>
            </p>
          </form>
        </div>
      </div>
      <HelpSheet isOpen={helpOpen} onClose={() => setHelpOpen(false)} />
    </IonPage>
  );
}
