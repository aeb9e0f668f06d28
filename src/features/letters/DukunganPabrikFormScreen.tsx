import { useRef, useState } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { ApiMessages, errorText } from '../../core/network/api_exception';
import { hideCurrentSnack, showSnack } from '../../core/session/keys';
import { AppTextField } from '../../core/widgets/AppTextField';
import { DateField } from '../../core/widgets/DateField';
import { letterDateText, LetterRequestRepository } from '../../data/repositories/letter_request_repository';
import { AiAutofillCard } from './AiAutofillCard';
import { DocumentChip } from './DocumentChip';
import { LetterSuccessSheet } from './LetterSuccessSheet';
import { applyExtracted, AutofillMessages, DUKUNGAN_AUTOFILL, type DukunganAutofillFields } from './autofill';
import { pickAutofillFile, useAutofillSourceSheet } from './autofill_source';
import { optionalText, requiredError } from './letter_form';
import {
  attachedDocument,
  LETTER_DATE_MAX,
  LETTER_DATE_MIN,
  LetterFormFrame,
  UPLOAD_FAILED,
  useSubmissionKey,
  type AttachedDocument,
} from './letter_form_parts';

interface Fields extends DukunganAutofillFields {
  catatan: string;
}

type Errors = Partial<Record<'namaPekerjaan' | 'noRks' | 'tujuanDukungan', string | null>>;

/** A new factory-support request; pops with true once it was created. */
export default function DukunganPabrikFormScreen() {
  const life = usePageLife();
  const askSource = useAutofillSourceSheet();
  const submissionKey = useSubmissionKey();
  // The RKS date always has a value: today until the user or a document sets another.
  const [fields, setFields] = useState<Fields>(() => ({
    namaPekerjaan: '',
    noRks: '',
    tujuanDukungan: '',
    alamatTujuan: '',
    tanggalRks: new Date(),
    catatan: '',
  }));
  const [doc, setDoc] = useState<AttachedDocument | null>(null);
  const [reading, setReading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const [createdCode, setCreatedCode] = useState<string | null>(null);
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
        const data = await LetterRequestRepository.instance.extractDukungan(path);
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
    const result = applyExtracted(latest.current, data, DUKUNGAN_AUTOFILL);
    latest.current = result.form;
    setFields(result.form);
    return result.filled;
  };

  const submit = async () => {
    if (sending.current || reading) return;
    const f = latest.current;
    const next: Errors = {
      namaPekerjaan: requiredError(f.namaPekerjaan),
      noRks: requiredError(f.noRks),
      tujuanDukungan: requiredError(f.tujuanDukungan),
    };
    setErrors(next);
    if (Object.values(next).some(Boolean)) return;
    const input = {
      namaPekerjaan: f.namaPekerjaan.trim(),
      noRks: f.noRks.trim(),
      tanggalRks: letterDateText(f.tanggalRks),
      tujuanDukungan: f.tujuanDukungan.trim(),
      alamatTujuan: optionalText(f.alamatTujuan),
      catatan: optionalText(f.catatan),
    };
    const key = submissionKey(JSON.stringify([input, doc?.path ?? null]));
    sending.current = true;
    setSubmitting(true);
    try {
      const created = await LetterRequestRepository.instance.createDukungan(input, { idempotencyKey: key });
      if (doc) {
        try {
          await LetterRequestRepository.instance.attachDukunganDokumen(created.id, doc.path);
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

  return (
    <LetterFormFrame
      title="Dukungan Pabrik"
      testId="dukungan-form"
      submitting={submitting}
      disabled={reading}
      onSubmit={() => void submit()}
    >
      <AiAutofillCard onTap={() => void _runAutofill()} busy={reading} />
      {doc && <DocumentChip name={doc.name} busy={reading} onRemove={() => setDoc(null)} />}
      <AppTextField
        label="Nama Pengadaan / Pekerjaan *"
        value={fields.namaPekerjaan}
        onChange={(v) => set('namaPekerjaan', v)}
        maxLines={2}
        error={errors.namaPekerjaan}
        name="nama_pekerjaan"
      />
      <AppTextField
        label="RKS Nomor *"
        value={fields.noRks}
        onChange={(v) => set('noRks', v)}
        error={errors.noRks}
        name="no_rks"
      />
      <DateField
        label="Tanggal RKS *"
        value={fields.tanggalRks}
        onChange={(d) => set('tanggalRks', d)}
        min={LETTER_DATE_MIN}
        max={LETTER_DATE_MAX}
        data-testid="tanggal-rks"
      />
      <AppTextField
        label="Tujuan Dukungan (Kepada Yth) *"
        value={fields.tujuanDukungan}
        onChange={(v) => set('tujuanDukungan', v)}
        maxLines={1}
        error={errors.tujuanDukungan}
        name="tujuan_dukungan"
      />
      <AppTextField
        label="Alamat Tujuan (opsional)"
        value={fields.alamatTujuan}
        onChange={(v) => set('alamatTujuan', v)}
        name="alamat_tujuan"
      />
      <AppTextField
        label="Catatan (opsional)"
        value={fields.catatan}
        onChange={(v) => set('catatan', v)}
        maxLines={2}
        name="catatan"
      />
      {createdCode !== null && (
        <LetterSuccessSheet onDone={() => appNavigator.pop(true)}>
          Permintaan Dukungan Pabrik <b>{createdCode}</b> dikirim ke Sarvo. Pantau status &amp; unduh Surat Dukungan di
          menu ini saat sudah selesai.
        </LetterSuccessSheet>
      )}
    </LetterFormFrame>
  );
}
