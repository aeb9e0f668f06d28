import { IonIcon } from '@ionic/react';
import { add, close, documentTextOutline } from 'ionicons/icons';
import { useState } from 'react';
import { appNavigator } from '../../core/navigation/navigator';
import { showSnack } from '../../core/session/keys';
import { AppTextField } from '../../core/widgets/AppTextField';
import {
  letterDateText,
  LetterRequestRepository,
  type AsalUsulInput,
} from '../../data/repositories/letter_request_repository';
import { dayOf, type LetterEdit } from '../outbox/edit';
import type { Product } from '../../models/product';
import { LetterSuccessSheet } from './LetterSuccessSheet';
import { ASAL_USUL_AUTOFILL, type AsalUsulAutofillFields } from './autofill';
import {
  mergePicked,
  optionalText,
  parseQty,
  parseWarranty,
  qtyError,
  requiredError,
  type ChosenMaterial,
} from './letter_form';
import { LetterAutofill, LetterDateField, LetterFormFrame, SuffixField, useLetterForm } from './letter_form_parts';
import { materialPickerPage } from './picker_page';

interface Fields extends AsalUsulAutofillFields {
  catatan: string;
}

interface Errors {
  namaPekerjaan?: string | null;
  qty?: Record<number, string>;
}

/**
 * A new certificate-of-origin request, or a kept one to change (`edit`, with its materials
 * found in the catalogue); pops with true once it was created.
 */
export default function AsalUsulFormScreen({
  edit,
}: {
  edit?: LetterEdit<AsalUsulInput> & { materials: ChosenMaterial[] };
}) {
  const form = useLetterForm<Fields>({
    initial: () => ({
      namaPekerjaan: edit?.input.namaPekerjaan ?? '',
      noDokumen: edit?.input.noDokumen ?? '',
      tanggalDokumen: dayOf(edit?.input.tanggalDokumen),
      tanggal: dayOf(edit?.input.tanggal) ?? new Date(),
      garansi: edit?.input.garansiTahun != null ? String(edit.input.garansiTahun) : '',
      catatan: edit?.input.catatan ?? '',
    }),
    edit,
    rules: ASAL_USUL_AUTOFILL,
    extract: (path) => LetterRequestRepository.instance.extractAsalUsul(path),
  });
  const { life, fields, set, text } = form;
  const [materials, setMaterials] = useState<ChosenMaterial[]>(edit?.materials ?? []);
  const [errors, setErrors] = useState<Errors>({});

  const pickMaterials = async () => {
    const picked = await appNavigator.push<Product[]>(materialPickerPage(new Set(materials.map((m) => m.product.id))));
    if (!picked || !life.mounted()) return;
    setMaterials((current) => mergePicked(current, picked));
    setErrors((e) => ({ ...e, qty: undefined }));
  };

  const submit = () =>
    form.submit((f) => {
      const qtyErrors: Record<number, string> = {};
      for (const m of materials) {
        const msg = qtyError(m.qty);
        if (msg) qtyErrors[m.product.id] = msg;
      }
      const next: Errors = { namaPekerjaan: requiredError(f.namaPekerjaan), qty: qtyErrors };
      setErrors(next);
      if (next.namaPekerjaan || Object.keys(qtyErrors).length > 0) return null;
      if (materials.length === 0) {
        showSnack('Pilih minimal 1 material.', { tone: 'error' });
        return null;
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
      return {
        kind: 'asal-usul',
        input,
        create: (idempotencyKey) => LetterRequestRepository.instance.createAsalUsul(input, { idempotencyKey }),
        attach: (id, path) => LetterRequestRepository.instance.attachAsalUsulDokumen(id, path),
      };
    });

  const setQty = (id: number, qty: string) =>
    setMaterials((list) => list.map((m) => (m.product.id === id ? { ...m, qty } : m)));
  const remove = (id: number) => setMaterials((list) => list.filter((m) => m.product.id !== id));

  return (
    <LetterFormFrame
      title="Asal Usul Barang"
      testId="asal-usul-form"
      submitting={form.submitting}
      disabled={form.reading}
      onSubmit={() => void submit()}
    >
      <LetterAutofill form={form} />
      <AppTextField
        label="Nama Pekerjaan *"
        {...text('namaPekerjaan')}
        maxLines={2}
        error={errors.namaPekerjaan}
        name="nama_pekerjaan"
      />
      <AppTextField label="No. KR/SPK/SPBJ" {...text('noDokumen')} name="no_dokumen" />
      <LetterDateField
        label="Tanggal KR/SPK/SPBJ"
        value={fields.tanggalDokumen}
        onChange={(d) => set('tanggalDokumen', d)}
        testId="tanggal-dokumen"
      />
      <LetterDateField
        label="Tanggal Surat *"
        value={fields.tanggal}
        onChange={(d) => set('tanggal', d)}
        testId="tanggal-surat"
      />
      <SuffixField label="Waktu Garansi" {...text('garansi')} suffix="tahun" inputMode="numeric" testId="garansi" />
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
                    aria-describedby={err ? `material-qty-error-${m.product.id}` : undefined}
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
                  <div id={`material-qty-error-${m.product.id}`} className="app-field-error" role="alert">
                    {err}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      )}
      <AppTextField label="Catatan (opsional)" {...text('catatan')} maxLines={2} name="catatan" />
      {form.createdCode !== null && (
        <LetterSuccessSheet onDone={() => appNavigator.pop(true)}>
          Permintaan Asal Usul Barang <b>{form.createdCode}</b> dikirim ke Sarvo. Anda dapat memantau status &amp;
          mengunduh surat di menu ini saat sudah selesai.
        </LetterSuccessSheet>
      )}
    </LetterFormFrame>
  );
}
