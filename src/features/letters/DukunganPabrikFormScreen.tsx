/*
 * Collects a request for a factory-support letter: the job, the RKS number and date, the addressee
 * and optional notes. The screen supplies starting values, checks, a builder and a document reader
 * to useLetterForm, which returns the form state and the submit action that the layout is bound
 * to. When a created code arrives, the success sheet is drawn, and closing it pops the page with
 * true so that the list can reload.
 */
import { appNavigator } from '../../core/navigation/navigator';
import { FormTextField } from '../../core/widgets/AppTextField';
import {
  letterDateText,
  LetterRequestRepository,
  type DukunganInput,
} from '../../data/repositories/letter_request_repository';
import { dayOf, type LetterEdit } from '../outbox/edit';
import { LetterSuccessSheet } from './LetterSuccessSheet';
import { DUKUNGAN_AUTOFILL, type DukunganAutofillFields } from './autofill';
import { optionalText, requiredError } from './letter_form';
import {
  LetterAutofill,
  LetterDateField,
  LetterFormFrame,
  useLetterForm,
  type LetterSubmission,
  type LetterValues,
} from './letter_form_parts';

/**
 * The notes are declared here because they are this screen's own addition to the autofill fields
 * and the values shared by letter forms.
 */
interface Fields extends DukunganAutofillFields, LetterValues {
  catatan: string;
}

/**
 * The date is marked as required in its label but has no check, since it starts with a value.
 * Address and notes may stay empty.
 */
const check = (f: Fields) => ({
  namaPekerjaan: requiredError(f.namaPekerjaan),
  noRks: requiredError(f.noRks),
  tujuanDukungan: requiredError(f.tujuanDukungan),
});

/**
 * Unlike a letter with a material list, this one has nothing left to refuse at this point, so it
 * returns a submission and not null.
 */
function build(f: Fields): LetterSubmission {
  // Required texts are trimmed here, while the two optional ones go through optionalText. The RKS
  // date is formatted without a null case, which relies on the form holding a date from the start.
  const input = {
    namaPekerjaan: f.namaPekerjaan.trim(),
    noRks: f.noRks.trim(),
    tanggalRks: letterDateText(f.tanggalRks),
    tujuanDukungan: f.tujuanDukungan.trim(),
    alamatTujuan: optionalText(f.alamatTujuan),
    catatan: optionalText(f.catatan),
  };
  return {
    kind: 'dukungan',
    input,
    // The idempotency key is passed through from the caller, so that sending the same request
    // again can be recognised by its key.
    create: (idempotencyKey) => LetterRequestRepository.instance.createDukungan(input, { idempotencyKey }),
    // Runs with the id of an existing request, which is why the document is a separate step and
    // not part of the input.
    attach: (id, path) => LetterRequestRepository.instance.attachDukunganDokumen(id, path),
  };
}

/** A new factory-support request, or a kept one to change (`edit`); pops with true once it was created. */
export default function DukunganPabrikFormScreen({ edit }: { edit?: LetterEdit<DukunganInput> }) {
  const letter = useLetterForm<Fields>({
    // The RKS date always has a value: today until the user or a document sets another.
    initial: () => ({
      namaPekerjaan: edit?.input.namaPekerjaan ?? '',
      noRks: edit?.input.noRks ?? '',
      tujuanDukungan: edit?.input.tujuanDukungan ?? '',
      alamatTujuan: edit?.input.alamatTujuan ?? '',
      tanggalRks: dayOf(edit?.input.tanggalRks) ?? new Date(),
      catatan: edit?.input.catatan ?? '',
    }),
    check,
    build,
    edit,
    rules: DUKUNGAN_AUTOFILL,
    // Takes the path of the chosen document; the rules given beside it are this letter's own, so
    // the two must be changed together when a field is added.
    extract: (path) => LetterRequestRepository.instance.extractDukungan(path),
  });
  const { control } = letter.form;

  return (
    <LetterFormFrame
      title="Dukungan Pabrik"
      testId="dukungan-form"
      submitting={letter.submitting}
      disabled={letter.reading}
      onSubmit={() => void letter.submit()}
    >
      <LetterAutofill form={letter} />
      <FormTextField
        control={control}
        field="namaPekerjaan"
        label="Nama Pengadaan / Pekerjaan *"
        maxLines={2}
        name="nama_pekerjaan"
      />
      <FormTextField control={control} field="noRks" label="RKS Nomor *" name="no_rks" />
      <LetterDateField control={control} field="tanggalRks" label="Tanggal RKS *" testId="tanggal-rks" />
      <FormTextField
        control={control}
        field="tujuanDukungan"
        label="Tujuan Dukungan (Kepada Yth) *"
        maxLines={1}
        name="tujuan_dukungan"
      />
      <FormTextField control={control} field="alamatTujuan" label="Alamat Tujuan (opsional)" name="alamat_tujuan" />
      <FormTextField control={control} field="catatan" label="Catatan (opsional)" maxLines={2} name="catatan" />
      {letter.createdCode !== null && (
        <LetterSuccessSheet onDone={() => appNavigator.pop(true)}>
          Permintaan Dukungan Pabrik <b>{letter.createdCode}</b> dikirim ke Sarvo. Pantau status &amp; unduh Surat
          Dukungan di menu ini saat sudah selesai.
        </LetterSuccessSheet>
      )}
    </LetterFormFrame>
  );
}
