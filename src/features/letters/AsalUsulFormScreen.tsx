import { IonIcon } from '@ionic/react';
import { add, close, documentTextOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { ApiMessages, errorText } from '../../core/network/api_exception';
import { hideCurrentSnack, showSnack } from '../../core/session/keys';
import { AppTextField } from '../../core/widgets/AppTextField';
import { DateField } from '../../core/widgets/DateField';
import { letterDateText, LetterRequestRepository } from '../../data/repositories/letter_request_repository';
import type { Product } from '../../models/product';
import { AiAutofillCard } from './AiAutofillCard';
import { DocumentChip } from './DocumentChip';
import { LetterSuccessSheet } from './LetterSuccessSheet';
import { applyExtracted, ASAL_USUL_AUTOFILL, AutofillMessages, type AsalUsulAutofillFields } from './autofill';
import { pickAutofillFile, useAutofillSourceSheet } from './autofill_source';
import {
  mergePicked,
  optionalText,
  parseQty,
  parseWarranty,
  qtyError,
  requiredError,
  type ChosenMaterial,
} from './letter_form';
import {
  attachedDocument,
  LETTER_DATE_MAX,
  LETTER_DATE_MIN,
  LetterFormFrame,
  SuffixField,
  UPLOAD_FAILED,
  useSubmissionKey,
  type AttachedDocument,
} from './letter_form_parts';
import { materialPickerPage } from './register_targets';

interface Fields extends AsalUsulAutofillFields {
  catatan: string;
}

interface Errors {
  namaPekerjaan?: string | null;
  qty?: Record<number, string>;
}

/** A new certificate-of-origin request; pops with true once it was created. */
export default function AsalUsulFormScreen() {
  const life = usePageLife();
  const askSource = useAutofillSourceSheet();
  const submissionKey = useSubmissionKey();
  const [fields, setFields] = useState<Fields>(() => ({
    namaPekerjaan: '',
    noDokumen: '',
    tanggalDokumen: null,
    tanggal: new Date(),
    garansi: '',
    catatan: '',
  }));
  const [materials, setMaterials] = useState<ChosenMaterial[]>([]);
  const [doc, setDoc] = useState<AttachedDocument | null>(null);
  const [reading, setReading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const [createdCode, setCreatedCode] = useState<string | null>(null);
  // Read after awaits: what the user has typed by the time an answer arrives.
  const latest = useRef(fields);
  latest.current = fields;
  const running = useRef(false);
  // Set synchronously: a second tap in the same frame must not send the form twice.
  const sending = useRef(false);

  const set = <K extends keyof Fields>(key: K, value: Fields[K]) => setFields((f) => ({ ...f, [key]: value }));

  const _runAutofill = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const path = await pickAutofillFile(askSource);
      if (!path || !life.mounted()) return;
      setDoc(attachedDocument(path));
      setReading(true);
      // The outcome of this reading, not one of an earlier reading, is what the user waits for.
      hideCurrentSnack();
      try {
        const data = await LetterRequestRepository.instance.extractAsalUsul(path);
        if (!life.mounted()) return;
        const filled = _apply(data);
        if (filled > 0) showSnack(AutofillMessages.filled, { tone: 'success' });
        else showSnack(AutofillMessages.nothing, { tone: 'error' });
      } catch (e) {
        if (life.mounted()) showSnack(errorText(e, ApiMessages.generic), { tone: 'error' });
      } finally {
        if (life.mounted()) setReading(false);
      }
    } finally {
      running.current = false;
    }
  };

  const _apply = (data: Record<string, unknown>): number => {
    const result = applyExtracted(latest.current, data, ASAL_USUL_AUTOFILL);
    latest.current = result.form;
    setFields(result.form);
    return result.filled;
  };

  const pickMaterials = async () => {
    const picked = await appNavigator.push<Product[]>(materialPickerPage(new Set(materials.map((m) => m.product.id))));
    if (!picked || !life.mounted()) return;
    setMaterials((current) => mergePicked(current, picked));
    setErrors((e) => ({ ...e, qty: undefined }));
  };

  const submit = async () => {
    if (sending.current || reading) return;
    const f = latest.current;
    const qtyErrors: Record<number, string> = {};
    for (const m of materials) {
      const msg = qtyError(m.qty);
      if (msg) qtyErrors[m.product.id] = msg;
    }
    const next: Errors = { namaPekerjaan: requiredError(f.namaPekerjaan), qty: qtyErrors };
    setErrors(next);
    if (next.namaPekerjaan || Object.keys(qtyErrors).length > 0) return;
    if (materials.length === 0) {
      showSnack('Pilih minimal 1 material.', { tone: 'error' });
      return;
    }
    const input = {
      namaPekerjaan: f.namaPekerjaan.trim(),
      noDokumen: optionalText(f.noDokumen),
      tanggalDokumen: f.tanggalDokumen ? letterDateText(f.tanggalDokumen) : null,
      tanggal: letterDateText(f.tanggal),
      garansiTahun: parseWarranty(f.garansi),
      catatan: optionalText(f.catatan),
      materials: materials.map((m) => ({ productId: m.product.id, qty: parseQty(m.qty) })),
    };
    const key = submissionKey(JSON.stringify([input, doc?.path ?? null]));
    sending.current = true;
    setSubmitting(true);
    try {
      const created = await LetterRequestRepository.instance.createAsalUsul(input, { idempotencyKey: key });
      if (doc) {
        try {
          await LetterRequestRepository.instance.attachAsalUsulDokumen(created.id, doc.path);
        } catch {
          if (life.mounted()) showSnack(UPLOAD_FAILED, { tone: 'error' });
        }
      }
      if (!life.mounted()) return;
      setCreatedCode(created.code);
    } catch (e) {
      if (life.mounted()) showSnack(errorText(e, ApiMessages.generic), { tone: 'error' });
    } finally {
      sending.current = false;
      if (life.mounted()) setSubmitting(false);
    }
  };

  const setQty = (id: number, qty: string) =>
    setMaterials((list) => list.map((m) => (m.product.id === id ? { ...m, qty } : m)));
  const remove = (id: number) => setMaterials((list) => list.filter((m) => m.product.id !== id));

  return (
    <LetterFormFrame
      title="Asal Usul Barang"
      testId="asal-usul-form"
      submitting={submitting}
      disabled={reading}
      onSubmit={() => void submit()}
    >
      <AiAutofillCard onTap={() => void _runAutofill()} busy={reading} />
      {doc && <DocumentChip name={doc.name} busy={reading} onRemove={() => setDoc(null)} />}
      <AppTextField
        label="Nama Pekerjaan *"
        value={fields.namaPekerjaan}
        onChange={(v) => set('namaPekerjaan', v)}
        maxLines={2}
        error={errors.namaPekerjaan}
        name="nama_pekerjaan"
      />
      <AppTextField
        label="No. KR/SPK/SPBJ"
        value={fields.noDokumen}
        onChange={(v) => set('noDokumen', v)}
        name="no_dokumen"
      />
      <DateField
        label="Tanggal KR/SPK/SPBJ"
        value={fields.tanggalDokumen}
        onChange={(d) => set('tanggalDokumen', d)}
        min={LETTER_DATE_MIN}
        max={LETTER_DATE_MAX}
        data-testid="tanggal-dokumen"
      />
      <DateField
        label="Tanggal Surat *"
        value={fields.tanggal}
        onChange={(d) => set('tanggal', d)}
        min={LETTER_DATE_MIN}
        max={LETTER_DATE_MAX}
        data-testid="tanggal-surat"
      />
      <SuffixField
        label="Waktu Garansi"
        value={fields.garansi}
        onChange={(v) => set('garansi', v)}
        suffix="tahun"
        inputMode="numeric"
        testId="garansi"
      />
      <div className="letter-form__section">
        <span className="letter-form__section-title">Jenis Material</span>
        <button
          type="button"
          className="letter-form__pick"
          data-testid="pick-materials"
          onClick={() => void pickMaterials()}
        >
          <IonIcon icon={add} aria-hidden="true" />
          Pilih dari Katalog
        </button>
      </div>
      {materials.length === 0 ? (
        <div className="letter-form__hint" data-testid="materials-empty">
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <span>Belum ada material. Tap &quot;Pilih dari Katalog&quot; untuk menambah lampiran.</span>
        </div>
      ) : (
        <div className="letter-form__materials">
          {materials.map((m) => {
            const err = errors.qty?.[m.product.id];
            return (
              <div key={m.product.id} className="material-card" data-testid="material-card" data-id={m.product.id}>
                <div className="material-card__row">
                  <div className="material-card__text">
                    <div className="material-card__name">{m.product.name}</div>
                    <div className="material-card__code">{m.product.code}</div>
                  </div>
                  <input
                    className={`material-card__qty${err ? ' has-error' : ''}`}
                    value={m.qty}
                    placeholder="Jml"
                    inputMode="decimal"
                    aria-label={`Jumlah ${m.product.name}`}
                    aria-invalid={err ? true : undefined}
                    data-testid="material-qty"
                    onChange={(e) => setQty(m.product.id, e.target.value)}
                  />
                  <button
                    type="button"
                    className="material-card__remove"
                    aria-label="Hapus"
                    onClick={() => remove(m.product.id)}
                  >
                    <IonIcon icon={close} aria-hidden="true" />
                  </button>
                </div>
                {err && (
                  <div className="app-field-error" role="alert">
                    {err}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      )}
      <AppTextField
        label="Catatan (opsional)"
        value={fields.catatan}
        onChange={(v) => set('catatan', v)}
        maxLines={2}
        name="catatan"
      />
      {createdCode !== null && (
        <LetterSuccessSheet onDone={() => appNavigator.pop(true)}>
          Permintaan Asal Usul Barang <b>{createdCode}</b> dikirim ke Sarvo. Anda dapat memantau status &amp; mengunduh
          surat di menu ini saat sudah selesai.
        </LetterSuccessSheet>
      )}
    </LetterFormFrame>
  );
}
