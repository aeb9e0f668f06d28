import { useState } from 'react';
import { appNavigator } from '../../core/navigation/navigator';
import { AppTextField } from '../../core/widgets/AppTextField';
import {
  letterDateText,
  LetterRequestRepository,
  type DukunganInput,
} from '../../data/repositories/letter_request_repository';
import { dayOf, type LetterEdit } from '../outbox/edit';
import { LetterSuccessSheet } from './LetterSuccessSheet';
import { DUKUNGAN_AUTOFILL, type DukunganAutofillFields } from './autofill';
import { optionalText, requiredError } from './letter_form';
import { LetterAutofill, LetterDateField, LetterFormFrame, useLetterForm } from './letter_form_parts';

interface Fields extends DukunganAutofillFields {
  catatan: string;
}

type Errors = Partial<Record<'namaPekerjaan' | 'noRks' | 'tujuanDukungan', string | null>>;

/** A new factory-support request, or a kept one to change (`edit`); pops with true once it was created. */
export default function DukunganPabrikFormScreen({ edit }: { edit?: LetterEdit<DukunganInput> }) {
  const form = useLetterForm<Fields>({
    // The RKS date always has a value: today until the user or a document sets another.
    initial: () => ({
      namaPekerjaan: edit?.input.namaPekerjaan ?? '',
      noRks: edit?.input.noRks ?? '',
      tujuanDukungan: edit?.input.tujuanDukungan ?? '',
      alamatTujuan: edit?.input.alamatTujuan ?? '',
      tanggalRks: dayOf(edit?.input.tanggalRks) ?? new Date(),
      catatan: edit?.input.catatan ?? '',
    }),
    edit,
    rules: DUKUNGAN_AUTOFILL,
    extract: (path) => LetterRequestRepository.instance.extractDukungan(path),
  });
  const { fields, set, text } = form;
  const [errors, setErrors] = useState<Errors>({});

  const submit = () =>
    form.submit((f) => {
      const next: Errors = {
        namaPekerjaan: requiredError(f.namaPekerjaan),
        noRks: requiredError(f.noRks),
        tujuanDukungan: requiredError(f.tujuanDukungan),
      };
      setErrors(next);
      if (Object.values(next).some(Boolean)) return null;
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
        create: (idempotencyKey) => LetterRequestRepository.instance.createDukungan(input, { idempotencyKey }),
        attach: (id, path) => LetterRequestRepository.instance.attachDukunganDokumen(id, path),
      };
    });

  return (
    <LetterFormFrame
      title="Dukungan Pabrik"
      testId="dukungan-form"
      submitting={form.submitting}
      disabled={form.reading}
      onSubmit={() => void submit()}
    >
      <LetterAutofill form={form} />
      <AppTextField
        label="Nama Pengadaan / Pekerjaan *"
        {...text('namaPekerjaan')}
        maxLines={2}
        error={errors.namaPekerjaan}
        name="nama_pekerjaan"
      />
      <AppTextField label="RKS Nomor *" {...text('noRks')} error={errors.noRks} name="no_rks" />
      <LetterDateField
        label="Tanggal RKS *"
        value={fields.tanggalRks}
        onChange={(d) => set('tanggalRks', d)}
        testId="tanggal-rks"
      />
      <AppTextField
        label="Tujuan Dukungan (Kepada Yth) *"
        {...text('tujuanDukungan')}
        maxLines={1}
        error={errors.tujuanDukungan}
        name="tujuan_dukungan"
      />
      <AppTextField label="Alamat Tujuan (opsional)" {...text('alamatTujuan')} name="alamat_tujuan" />
      <AppTextField label="Catatan (opsional)" {...text('catatan')} maxLines={2} name="catatan" />
      {form.createdCode !== null && (
        <LetterSuccessSheet onDone={() => appNavigator.pop(true)}>
          Permintaan Dukungan Pabrik <b>{form.createdCode}</b> dikirim ke Sarvo. Pantau status &amp; unduh Surat
          Dukungan di menu ini saat sudah selesai.
        </LetterSuccessSheet>
      )}
    </LetterFormFrame>
  );
}
