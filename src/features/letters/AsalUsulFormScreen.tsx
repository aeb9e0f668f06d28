/*
 * Collects a request for a certificate of origin: job and document details, dates, warranty and a
 * list of catalogue materials with quantities. The screen gives useLetterForm its starting values,
 * the field checks, the builder of the submission and the document reader, and draws the state
 * that comes back. Materials live in the same form state as the text fields; the picker page adds
 * to them and a card edits or removes one by its index. Once a created code is present, the
 * success sheet appears and closing it pops the page with true.
 */
import { IonIcon } from '@ionic/react';
import { add, close, documentTextOutline } from 'ionicons/icons';
import { useController, useFieldArray, type Control } from 'react-hook-form';
import { appNavigator } from '../../core/navigation/navigator';
import { showSnack } from '../../core/session/keys';
import { FormTextField } from '../../core/widgets/AppTextField';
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
import {
  LetterAutofill,
  LetterDateField,
  LetterFormFrame,
  SuffixField,
  useLetterForm,
  type LetterSubmission,
  type LetterValues,
} from './letter_form_parts';
import { materialPickerPage } from './picker_page';

/**
 * Quantities and warranty are kept as the text the user typed; they become numbers only in build.
 */
interface Fields extends AsalUsulAutofillFields, LetterValues {
  catatan: string;
  materials: ChosenMaterial[];
}

/**
 * Messages are keyed by form path. Two chosen materials give materials.0.qty and materials.1.qty,
 * the same names MaterialCard uses for its inputs, so a message lands on the card it belongs to. A
 * renamed field must be changed in both places.
 */
const check = (f: Fields) => ({
  namaPekerjaan: requiredError(f.namaPekerjaan),
  ...Object.fromEntries(f.materials.map((m, i) => [`materials.${i}.qty`, qtyError(m.qty)])),
});

/**
 * Turns the form's texts into what the repository takes, or gives null when there is nothing to
 * send.
 */
function build(f: Fields): LetterSubmission | null {
  // An empty list has no field of its own that could carry a message, and check yields no entry
  // for it, so it is refused here with a snack.
  if (f.materials.length === 0) {
    showSnack('Pilih minimal 1 material.', { tone: 'error' });
    return null;
  }
  // Only the product's id and the parsed quantity go out, not the whole product. The document date
  // is optional and becomes null when unset, while the letter date is taken as present.
  const input = {
    namaPekerjaan: f.namaPekerjaan.trim(),
    noDokumen: optionalText(f.noDokumen),
    tanggalDokumen: f.tanggalDokumen ? letterDateText(f.tanggalDokumen) : null,
    tanggal: letterDateText(f.tanggal),
    garansiTahun: parseWarranty(f.garansi),
    catatan: optionalText(f.catatan),
    materials: f.materials.map((m) => ({ productId: m.product.id, qty: parseQty(m.qty) })),
  };
  // The same input object is returned as data and captured by create, so both describe one and the
  // same request.
  return {
    kind: 'asal-usul',
    input,
    // The key comes from the caller and is not made here, so a repeated attempt can carry the same
    // one.
    create: (idempotencyKey) => LetterRequestRepository.instance.createAsalUsul(input, { idempotencyKey }),
    // Needs the id of a request, so the document can only be attached after create has delivered
    // one.
    attach: (id, path) => LetterRequestRepository.instance.attachAsalUsulDokumen(id, path),
  };
}

/**
 * A new certificate-of-origin request, or a kept one to change (`edit`, with its materials
 * found in the catalogue); pops with true once it was created.
 */
export default function AsalUsulFormScreen({
  edit,
}: {
  /**
   * A kept input holds just product ids and quantities, which is too little to draw a card; the
   * caller therefore adds the materials already joined with their products.
   */
  edit?: LetterEdit<AsalUsulInput> & { materials: ChosenMaterial[] };
}) {
  const letter = useLetterForm<Fields>({
    // The letter date falls back to today, whereas the document date stays empty until it is set.
    // The warranty is tested against null and not for truthiness, so a kept 0 comes back as "0"
    // and not as an empty field.
    initial: () => ({
      namaPekerjaan: edit?.input.namaPekerjaan ?? '',
      noDokumen: edit?.input.noDokumen ?? '',
      tanggalDokumen: dayOf(edit?.input.tanggalDokumen),
      tanggal: dayOf(edit?.input.tanggal) ?? new Date(),
      garansi: edit?.input.garansiTahun != null ? String(edit.input.garansiTahun) : '',
      catatan: edit?.input.catatan ?? '',
      materials: edit?.materials ?? [],
    }),
    check,
    build,
    edit,
    rules: ASAL_USUL_AUTOFILL,
    extract: (path) => LetterRequestRepository.instance.extractAsalUsul(path),
  });
  const { life, form } = letter;
  const { control } = form;
  // The id on a row of fields is the key useFieldArray generates, not the product's id. Used as
  // the React key, it keeps a card tied to its row when an earlier one is removed and the indexes
  // shift.
  const materials = useFieldArray({ control, name: 'materials' });

  const pickMaterials = async () => {
    // Read from the form at the moment of the tap, so the picker is told about the products chosen
    // by now and not those of an earlier render.
    const chosen = form.getValues('materials');
    const picked = await appNavigator.push<Product[]>(materialPickerPage(new Set(chosen.map((m) => m.product.id))));
    // Leaving the picker without a result changes nothing, and the form itself may have gone away
    // while the picker was open.
    if (!picked || !life.mounted()) return;
    // The values are read again after the wait, so the merge starts from the form's present rows
    // and quantities and not from the copy taken before the picker opened.
    materials.replace(mergePicked(form.getValues('materials'), picked));
    // Quantity messages belong to an index; after the list is replaced, an old one could stand
    // beside a different material.
    form.clearErrors('materials');
  };

  return (
    <LetterFormFrame
      title="Asal Usul Barang"
      testId="asal-usul-form"
      submitting={letter.submitting}
      disabled={letter.reading}
      onSubmit={() => void letter.submit()}
    >
      <LetterAutofill form={letter} />
      <FormTextField
        control={control}
        field="namaPekerjaan"
        label="Nama Pekerjaan *"
        maxLines={2}
        name="nama_pekerjaan"
      />
      <FormTextField control={control} field="noDokumen" label="No. KR/SPK/SPBJ" name="no_dokumen" />
      <LetterDateField control={control} field="tanggalDokumen" label="Tanggal KR/SPK/SPBJ" testId="tanggal-dokumen" />
      <LetterDateField control={control} field="tanggal" label="Tanggal Surat *" testId="tanggal-surat" />
      <SuffixField
        control={control}
        field="garansi"
        label="Waktu Garansi"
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
      {materials.fields.length === 0 ? (
        <div className="letter-form__hint" data-testid="materials-empty">
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <span>Belum ada material. Tap &quot;Pilih dari Katalog&quot; untuk menambah lampiran.</span>
        </div>
      ) : (
        <div className="letter-form__materials">
          {materials.fields.map((m, i) => (
            <MaterialCard key={m.id} control={control} index={i} onRemove={() => materials.remove(i)} />
          ))}
        </div>
      )}
      <FormTextField control={control} field="catatan" label="Catatan (opsional)" maxLines={2} name="catatan" />
      {letter.createdCode !== null && (
        <LetterSuccessSheet onDone={() => appNavigator.pop(true)}>
          Permintaan Asal Usul Barang <b>{letter.createdCode}</b> dikirim ke Sarvo. Anda dapat memantau status &amp;
          mengunduh surat di menu ini saat sudah selesai.
        </LetterSuccessSheet>
      )}
    </LetterFormFrame>
  );
}

/** One chosen material with its quantity field and its message. */
function MaterialCard({ control, index, onRemove }: { control: Control<Fields>; index: number; onRemove: () => void }) {
  // The card reads its product through the form by index instead of getting it as a prop, so both
  // product and quantity come from the same row of the form state.
  const { field: product } = useController({ control, name: `materials.${index}.product` });
  // The raw text is stored on each change, which lets a half-typed decimal stand until it is
  // parsed on sending.
  const { field, fieldState } = useController({ control, name: `materials.${index}.qty` });
  const m = product.value as Product;
  const err = fieldState.error?.message;
  // The message's element id is built from the product id, and the input refers to it through
  // aria-describedby only while a message exists, so screen readers announce the message with its
  // own field.
  return (
    <div className="material-card" data-testid="material-card" data-id={m.id}>
      <div className="material-card__row">
        <div className="material-card__text">
          <div className="material-card__name">{m.name}</div>
          <div className="material-card__code">{m.code}</div>
        </div>
        <input
          className={`material-card__qty${err ? ' has-error' : ''}`}
          value={field.value}
          placeholder="Jml"
          inputMode="decimal"
          aria-label={`Jumlah ${m.name}`}
          aria-invalid={err ? true : undefined}
          aria-describedby={err ? `material-qty-error-${m.id}` : undefined}
          data-testid="material-qty"
          onChange={(e) => field.onChange(e.target.value)}
        />
        <button type="button" className="material-card__remove" aria-label="Hapus" onClick={onRemove}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      {err && (
        <div id={`material-qty-error-${m.id}`} className="app-field-error" role="alert">
          {err}
        </div>
      )}
    </div>
  );
}
