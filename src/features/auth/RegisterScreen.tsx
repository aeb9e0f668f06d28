/*
 * Collects the data for a new company account and sends it through AuthRepository. The fields
 * table drives both the validation and the rendered inputs, so the two stay in step; the terms
 * checkbox stands outside it and is checked at submit. A successful registration replaces this
 * page with RegisterSuccessScreen, carrying the message from the result. A failure keeps the form
 * and shows the error text in a snack.
 */
import { IonContent, IonPage } from '@ionic/react';
import {
  at,
  businessOutline,
  callOutline,
  idCardOutline,
  lockClosedOutline,
  lockOpenOutline,
  mailOutline,
  personAddOutline,
} from 'ionicons/icons';
import { useState, type ComponentProps } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { errorText } from '../../core/network/api_exception';
import { showSnack } from '../../core/session/keys';
import { Validators } from '../../core/utils/validators';
import { AppTextField, FormTextField } from '../../core/widgets/AppTextField';
import { useAppForm, useSubmit } from '../../core/widgets/form';
import { PageBar } from '../../core/widgets/PageBar';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { AuthRepository } from '../../data/repositories/auth_repository';
import RegisterSuccessScreen from './RegisterSuccessScreen';
import './auth.css';
import './auth_register.css';

/**
 * Names the text fields only. Values builds on it, so a key added here must also get a start value
 * in empty, while its entry in fields has to be added by hand.
 */
type FieldKey = 'name' | 'companyName' | 'username' | 'email' | 'phone' | 'password' | 'confirm';
type Values = Record<FieldKey, string> & { terms: boolean };

/**
 * One row of the form: how the input looks and how it is checked. validate also receives all the
 * values, for rules that compare fields, and returns null when the value is fine.
 */
interface FieldSpec {
  key: FieldKey;
  label: string;
  hint: string;
  icon: string;
  type?: ComponentProps<typeof AppTextField>['type'];
  inputMode?: ComponentProps<typeof AppTextField>['inputMode'];
  autoComplete?: string;
  obscure?: boolean;
  validate: (value: string, all: Values) => string | null;
}

/**
 * The order here is the order on screen, and the last entry gets the "done" key and submits the
 * form. Moving or appending an entry therefore also moves that behaviour.
 */
const fields: readonly FieldSpec[] = [
  {
    key: 'name',
    label: 'Nama Lengkap (PIC)',
    hint: 'Nama penanggung jawab',
    icon: idCardOutline,
    autoComplete: 'name',
    validate: (v) => Validators.required(v, 'Nama'),
  },
  {
    key: 'companyName',
    label: 'Nama Perusahaan',
    hint: 'PT / CV / Toko',
    icon: businessOutline,
    autoComplete: 'organization',
    validate: (v) => Validators.required(v, 'Nama perusahaan'),
  },
  {
    key: 'username',
    label: 'Username',
    hint: 'untuk login (min. 4 karakter)',
    icon: at,
    autoComplete: 'username',
    validate: (v) => Validators.username(v),
  },
  {
    key: 'email',
    label: 'Email',
    hint: 'nama@perusahaan.co.id',
    icon: mailOutline,
    type: 'email',
    inputMode: 'email',
    autoComplete: 'email',
    validate: (v) => Validators.email(v),
  },
  {
    key: 'phone',
    label: 'No. WhatsApp / HP',
    hint: '08xxxxxxxxxx',
    icon: callOutline,
    type: 'tel',
    inputMode: 'tel',
    autoComplete: 'tel',
    validate: (v) => Validators.phone(v),
  },
  {
    key: 'password',
    label: 'Kata Sandi',
    hint: 'min. 6 karakter',
    icon: lockClosedOutline,
    obscure: true,
    autoComplete: 'new-password',
    validate: (v) => Validators.password(v),
  },
  {
    key: 'confirm',
    label: 'Konfirmasi Kata Sandi',
    hint: 'ulangi kata sandi',
    icon: lockOpenOutline,
    obscure: true,
    autoComplete: 'new-password',
    // confirmPassword takes a getter for the password and returns the validator, hence the two
    // calls. The getter reads the same set of values that is being checked, so the comparison uses
    // the password as it stands now.
    validate: (v, all) => Validators.confirmPassword(() => all.password)(v),
  },
];

/**
 * Each text starts as an empty string rather than undefined, so validators and trim can rely on a
 * string. The terms start unticked and need a deliberate tap.
 */
const empty: Values = {
  name: '',
  companyName: '',
  username: '',
  email: '',
  phone: '',
  password: '',
  confirm: '',
  terms: false,
};

/**
 * Runs each field's rule against the same set of values and gathers the results by key, with null
 * for a valid field. There is no entry for terms, because it is not in fields.
 */
const check = (values: Values) => Object.fromEntries(fields.map((f) => [f.key, f.validate(values[f.key], values)]));

/** A new company account; the supplier verifies it before it can sign in. */
export default function RegisterScreen() {
  const form = useAppForm<Values>(empty, check);
  // Drives the button's loading state from the form itself, so no separate flag has to be kept in
  // step with the request.
  const sending = form.formState.isSubmitting;
  const life = usePageLife();
  // True once the content has moved away from its top edge; the page bar gets it to adapt its
  // look.
  const [scrolledUnder, setScrolledUnder] = useState(false);

  const submit = useSubmit(
    form,
    async (values) => {
      // The checkbox has no rule in check, so this test is what keeps a registration without
      // consent from being sent. It returns before the request, and the entered values stay in the
      // form.
      if (!values.terms) {
        showSnack('Setujui syarat & ketentuan terlebih dahulu.', { tone: 'warning', durationMs: 4000 });
        return;
      }
      try {
        // The surrounding spaces are cut from each text except the password, where a space may be
        // intended. The repeated password and the terms flag serve this form only and are not
        // sent.
        const result = await AuthRepository.instance.register({
          companyName: values.companyName.trim(),
          email: values.email.trim(),
          name: values.name.trim(),
          phone: values.phone.trim(),
          username: values.username.trim(),
          password: values.password,
        });
        // Replacing instead of pushing leaves no filled-in form behind the success page. If the
        // user has already left, the result is dropped without navigating.
        if (life.shown()) appNavigator.replace(() => <RegisterSuccessScreen message={result.message} />);
      } catch (e) {
        // The form is left as it is, so the user can correct a value and send again.
        if (life.shown()) showSnack(errorText(e), { tone: 'error' });
      }
    },
    () => {
      // Dropping the focus closes the on-screen keyboard, so it does not cover the form or a
      // snack.
      (document.activeElement as HTMLElement | null)?.blur?.();
    },
  );

  return (
    <IonPage>
      <PageBar title="Daftar Akun" scrolled={scrolledUnder} />
      <IonContent scrollEvents onIonScroll={(e) => setScrolledUnder(e.detail.scrollTop > 0)}>
        <form
          className="reg-form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from sending the form itself, which would reload the app.
            e.preventDefault();
            void submit();
          }}
        >
          <h1 className="t-headlineSmall">Buat akun pelanggan</h1>
          <p className="reg-intro t-bodyMedium">Akun akan diverifikasi tim Sarvo sebelum dapat digunakan.</p>
          <div className="reg-fields">
            {fields.map((f, i) => {
              // With seven fields this is index 6, the password confirmation. The others show
              // "next" and get no submit handler.
              const lastField = i === fields.length - 1;
              return (
                <FormTextField
                  key={f.key}
                  control={form.control}
                  field={f.key}
                  label={f.label}
                  hint={f.hint}
                  prefixIcon={f.icon}
                  type={f.type}
                  inputMode={f.inputMode}
                  autoComplete={f.autoComplete}
                  obscure={f.obscure}
                  enterKeyHint={lastField ? 'done' : 'next'}
                  onSubmit={lastField ? () => void submit() : undefined}
                />
              );
            })}
          </div>
          <label className="auth-check reg-terms">
            <input type="checkbox" {...form.register('terms')} />
            <span className="t-bodySmall">
              Saya menyetujui syarat &amp; ketentuan serta kebijakan privasi PT. Sarvotama.
            </span>
          </label>
          <PrimaryButton
            className="reg-submit"
            label="Daftar Sekarang"
            icon={personAddOutline}
            expand
            loading={sending}
            onClick={() => void submit()}
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
