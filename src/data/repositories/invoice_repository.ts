import { format } from 'date-fns';
import { ApiClient, type FileContent } from '../../core/network/api_client';
import { files } from '../../core/platform';
import { roundHalfAwayFromZero } from '../../core/utils/fmt';
import {
  isJsonObject,
  readObjectList,
  readText,
  unwrapData,
  unwrapList,
  unwrapObject,
  type JsonMap,
} from '../../core/utils/json';
import { ValueNotifier } from '../../core/utils/notifier';
import { onSignOut } from '../../core/session/sign_out_reset';
import { Invoice } from '../../models/invoice';
import { modelOf, modelsOf, type PageAnswer } from '../query/answers';
import { nextBeforeOf } from './order_repository';
import { pageQueryOf, type ListPage } from './list_page';

/** A page of invoices with what the company still owes over all of them (none: not told). */
export interface InvoicePage extends ListPage<Invoice> {
  unpaidTotal: number | null;
}

/** A page of the invoices answer as the cache keeps it: the records' JSON. */
export interface InvoicePageAnswer extends PageAnswer {
  unpaidTotal: number | null;
}

/**
 * The invoices of an answer, checked as the model reads them (a list of objects, each with a
 * list of payment objects or none) without building them: a year of invoices reaches the
 * screen, which builds only the tiles it shows.
 */
function invoiceRecords(body: unknown): JsonMap[] {
  // A well-formed list is checked in one pass and kept as it came; anything else goes
  // through the readers, which throw their own error for it.
  const data = unwrapData(body);
  if (Array.isArray(data) && data.every(isReadableInvoice)) return data as JsonMap[];
  const records = unwrapList(body);
  for (const r of records) readObjectList(r['payments']);
  return records;
}

function isReadableInvoice(record: unknown): boolean {
  if (!isJsonObject(record)) return false;
  const payments = record['payments'];
  return payments === null || payments === undefined || (Array.isArray(payments) && payments.every(isJsonObject));
}

/** One payment report as the customer entered it. */
export interface PaymentReport {
  amount: number;
  /** Only its local calendar day is sent. */
  date: Date;
  method: string;
  bankPengirim: string;
  referensi: string;
  notes: string;
  /** Local path of the proof image. */
  proofPath: string;
  /** Sent as `Idempotency-Key`: the same key for a retry of the same report, so it is booked once. */
  idempotencyKey?: string;
}

const PAY_FALLBACK_MESSAGE = 'Pembayaran terkirim.';

/** A whole amount in plain decimal digits: no grouping, no decimals, never exponent notation. */
export function plainAmount(amount: number): string {
  const whole = roundHalfAwayFromZero(amount);
  return BigInt(whole).toString();
}

/**
 * The text parts of a payment report, in the order the back end reads them; the optional
 * texts are trimmed and left out when nothing remains.
 */
export function paymentFields(report: PaymentReport): Record<string, string> {
  const fields: Record<string, string> = {
    jumlah_bayar: plainAmount(report.amount),
    tanggal_bayar: format(report.date, 'yyyy-MM-dd'),
    metode: report.method,
  };
  const optional: Array<[string, string]> = [
    ['bank_pengirim', report.bankPengirim],
    ['referensi', report.referensi],
    ['notes', report.notes],
  ];
  for (const [key, value] of optional) {
    const t = value.trim();
    if (t !== '') fields[key] = t;
  }
  return fields;
}

/** "Invoice-" + the code with every character outside [A-Za-z0-9_-] replaced by "_" + ".pdf". */
export function invoicePdfName(code: string): string {
  return `Invoice-${code.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

function unpaidTotalOf(body: unknown): number | null {
  const total = isJsonObject(body) ? body['unpaid_total'] : undefined;
  return typeof total === 'number' && Number.isFinite(total) ? total : null;
}

/** The only gateway to the invoice endpoints. */
export class InvoiceRepository {
  private static _instance: InvoiceRepository | undefined;
  static get instance(): InvoiceRepository {
    if (!InvoiceRepository._instance) {
      const repo = new InvoiceRepository();
      InvoiceRepository._instance = repo;
      onSignOut(() => (repo.unpaidTotal.value = null));
    }
    return InvoiceRepository._instance;
  }

  /**
   * What the company still owes over every invoice, as the last list or page read said (none:
   * the server did not say); the home tab shows it beside the newest invoices it reads.
   */
  readonly unpaidTotal = new ValueNotifier<number | null>(null);

  async list(): Promise<Invoice[]> {
    return modelsOf(await this.listAnswer(), Invoice.fromJson);
  }

  /** The newest invoices as JSON records, checked. */
  async listAnswer(): Promise<JsonMap[]> {
    const body = await ApiClient.instance.get('/invoices');
    const records = invoiceRecords(body);
    this.unpaidTotal.value = unpaidTotalOf(body);
    return records;
  }

  /** A page of the tab, newest first: `before` the oldest invoice held. */
  async page(before: number | null = null): Promise<InvoicePage> {
    const page = await this.pageAnswer(before);
    return { ...page, items: modelsOf(page.items, Invoice.fromJson) };
  }

  async pageAnswer(before: number | null = null): Promise<InvoicePageAnswer> {
    const body = await ApiClient.instance.get('/invoices', { query: pageQueryOf(before) });
    const page = { items: invoiceRecords(body), nextBefore: nextBeforeOf(body), unpaidTotal: unpaidTotalOf(body) };
    if (before === null) this.unpaidTotal.value = page.unpaidTotal;
    return page;
  }

  async detail(id: number): Promise<Invoice> {
    return modelOf(await this.detailAnswer(id), Invoice.fromJson);
  }

  async detailAnswer(id: number): Promise<JsonMap> {
    const body = await ApiClient.instance.get(`/invoices/${id}`);
    const record = unwrapObject(body);
    modelOf(record, Invoice.fromJson);
    return record;
  }

  /** Reports a payment with its proof; gives the server's confirmation text. */
  async pay(id: number, report: PaymentReport): Promise<string> {
    return this.sendPayment(id, paymentFields(report), report.proofPath, report.idempotencyKey);
  }

  /** Sends the text parts of a report with its proof (a local path or kept content). */
  async sendPayment(
    id: number,
    fields: Record<string, string>,
    proof: string | FileContent,
    idempotencyKey?: string,
  ): Promise<string> {
    const body = await ApiClient.instance.postMultipart(
      `/invoices/${id}/pay`,
      fields,
      'proof',
      proof,
      idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {},
    );
    return isJsonObject(body) ? readText(body.message, PAY_FALLBACK_MESSAGE) : PAY_FALLBACK_MESSAGE;
  }

  /** Writes the invoice's PDF to the temporary directory (replacing an earlier copy); gives its path. */
  async downloadPdf(id: number, code: string): Promise<string> {
    const bytes = await ApiClient.instance.downloadBytes(`/invoices/${id}/pdf`);
    const dir = await files().temporaryDirectory();
    const path = `${dir}/${invoicePdfName(code)}`;
    await files().writeBytes(path, bytes);
    return path;
  }
}
