/*
 * Signs a customer in with an identifier and a password. Once mounted, the screen asks
 * TokenStorage for the last identifier and fills it in if the user has not typed yet. The submit
 * button, the form's own submit event and the password field's onSubmit all lead to the same
 * submit function, which calls auth.login. Success stores or clears the identifier and then
 * replaces this page with /home; failure stays here and shows the error in a snack.
 */
import { IonPage } from '@ionic/react';
import { lockClosedOutline, logInOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { hideCurrentSnack, showSnack } from '../../core/session/keys';
import { TokenStorage } from '../../core/storage/token_storage';
import { Validators } from '../../core/utils/validators';
import { AppLogo } from '../../core/widgets/AppLogo';
import { FormTextField } from '../../core/widgets/AppTextField';
import { useAppForm, useSubmit } from '../../core/widgets/form';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { useAuth } from '../../providers/app_state';
import { HelpSheet } from './HelpSheet';
import './auth.css';
import './auth_register.css';

/** Remembers (or forgets) the identifier for the next visit; a failing store is not worth an error. */
async function rememberIdentifier(remember: boolean, identifier: string): Promise<void> {
  // Both storage calls are awaited inside the try, so a rejected write ends here and the caller
  // can go on to the home page.
  try {
    // Unticking the box also deletes an identifier saved on an earlier visit, so the next visit
    // starts with an empty field.
    if (remember) await TokenStorage.instance.saveLastIdentifier(identifier.trim());
    else await TokenStorage.instance.clearLastIdentifier();
  } catch {
    // prefill is a convenience only
  }
}

interface LoginValues {
  identifier: string;
  password: string;
  remember: boolean;
}

/**
 * Gives one validator result for each text field, under the form's own field names. The remember
 * flag has no rule and therefore no entry.
 */
const check = (v: LoginValues) => ({
  identifier: Validators.identifier(v.identifier),
  password: Validators.password(v.password),
});

export default function LoginScreen() {
  const auth = useAuth();
  // The remember box starts ticked, so a successful login stores the identifier unless the user
  // unticks it.
  const form = useAppForm<LoginValues>({ identifier: '', password: '', remember: true }, check);
  const { control, setValue } = form;
  const [helpOpen, setHelpOpen] = useState(false);
  // A ref rather than state: the storage callback below must see the value at the moment it runs,
  // not the one from the render that started it, and changing it needs no redraw.
  const typed = useRef(false);
  const life = usePageLife();

  // The read is asynchronous, so the user may have typed or left before it resolves; both are
  // checked before the field is filled. A failed read is swallowed by the second handler and
  // leaves the field empty.
  useEffect(() => {
    void TokenStorage.instance.lastIdentifier().then(
      (last) => {
        // Never overwrite what the user has started typing.
        if (last && life.mounted() && !typed.current) setValue('identifier', last);
      },
      () => undefined,
    );
  }, [life, setValue]);

  const submit = useSubmit(
    form,
    async ({ identifier, password, remember }) => {
      // The identifier goes to login as the form holds it; only the remembered copy is trimmed.
      // Typing "budi " sends "budi " and stores "budi".
      const ok = await auth.login(identifier, password);
      // The page may have been left while the request ran; then neither navigation nor a message
      // may follow from here.
      if (!life.shown()) return;
      if (ok) {
        // Waits for the store before leaving, which is why the page is checked a second time:
        // without that, a user who moved on during the write would be pulled to /home.
        await rememberIdentifier(remember, identifier);
        if (life.shown()) appNavigator.replaceNamed('/home');
      } else {
        // Takes down a message left from an earlier attempt before the new one is shown.
        hideCurrentSnack();
        showSnack(auth.error ?? 'Gagal masuk', { tone: 'error' });
      }
    },
    () => {
      // Returns false while a login is already running, before the focus is touched.
      if (auth.loading) return false;
      // Dropping the focus closes the on-screen keyboard. The cast proves nothing at run time, so
      // both a missing active element and one without a blur method are tolerated.
      (document.activeElement as HTMLElement | null)?.blur?.();
    },
  );

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would send the form itself and reload the page.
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
            <FormTextField
              control={control}
              field="identifier"
              label="Username atau Email"
              hint="mis. rarorored"
              onValueChange={() => {
                // From the first change on, a stored identifier that arrives late is ignored.
                typed.current = true;
              }}
              prefixIcon={personOutline}
              enterKeyHint="next"
              name="login"
              autoComplete="username"
            />
            <FormTextField
              control={control}
              field="password"
              className="login-gap-18"
              label="Kata Sandi"
              hint="••••••••"
              prefixIcon={lockClosedOutline}
              obscure
              enterKeyHint="done"
              onSubmit={() => void submit()}
              name="password"
              autoComplete="current-password"
            />
            <div className="login-row">
              <label className="auth-check">
                <input type="checkbox" {...form.register('remember')} />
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
