// Opening a kept payment report or letter request in its own form, to change it and send it
// again. The changed submission keeps the kept item's Idempotency-Key: a refused try was not
// remembered by the back end (only successes are), so the key is free for the changed body, and
// while the form sends it a lost answer is retried under the key the outbox item carries.
import { files, type PickedFile } from '../../core/platform';
import type { KeptFile, LetterOutboxItem, OutboxEntry, PaymentOutboxItem } from '../../data/outbox';
import type { AsalUsulInput, DukunganInput } from '../../data/repositories/letter_request_repository';

/** The kept item a form was opened from. */
export interface KeptEdit {
  id: string;
  key: string;
}

/** What the payment form starts with when opened from a kept report. */
export interface PaymentEdit extends KeptEdit {
  amountText: string;
  date: Date;
  method: string;
  bankText: string;
  refText: string;
  notesText: string;
  proof: PickedFile;
}

/** What a letter form starts with when opened from a kept request. */
export interface LetterEdit<I> extends KeptEdit {
  input: I;
  /** The kept document, back at a local path the form can send again. */
  document: { path: string; name: string } | null;
}

/** Whether an entry can be opened in its form: a refused or expired report or request not yet created. */
export function editable(entry: OutboxEntry, view: string): entry is PaymentOutboxItem | LetterOutboxItem {
  if (view !== 'failed' && view !== 'expired') return false;
  if (entry.kind === 'payment') return true;
  return (entry.kind === 'asal-usul' || entry.kind === 'dukungan') && entry.created === null;
}

/** A `yyyy-MM-dd` day as a local date; none when it does not read. */
export function dayOf(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** Writes a kept file back to the device under its own name, so the form sends it as picked. */
async function restoreFile(itemId: string, file: KeptFile): Promise<PickedFile> {
  const fs = files();
  const path = `${await fs.temporaryDirectory()}/outbox-${itemId}/${file.name}`;
  await fs.writeBytes(path, new Uint8Array(await file.blob.arrayBuffer()));
  const image = file.type.startsWith('image/');
  return {
    path,
    name: file.name,
    mimeType: file.type,
    previewUrl: image && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.blob) : null,
  };
}

/** The payment form's fields as the kept report had them. */
export async function paymentEditOf(item: PaymentOutboxItem): Promise<PaymentEdit> {
  const f = item.fields;
  return {
    id: item.id,
    key: item.key,
    amountText: f.jumlah_bayar ?? String(item.amount),
    date: dayOf(f.tanggal_bayar) ?? new Date(item.createdAt),
    method: f.metode || 'transfer',
    bankText: f.bank_pengirim ?? '',
    refText: f.referensi ?? '',
    notesText: f.notes ?? '',
    proof: await restoreFile(item.id, item.file),
  };
}

export async function letterEditOf<I extends AsalUsulInput | DukunganInput>(
  item: LetterOutboxItem,
): Promise<LetterEdit<I>> {
  const doc = item.file ? await restoreFile(item.id, item.file) : null;
  return {
    id: item.id,
    key: item.key,
    input: item.input as I,
    document: doc && { path: doc.path, name: doc.name },
  };
}
