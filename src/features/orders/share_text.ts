import { share } from '../../core/platform';
import { showSnack } from '../../core/session/keys';
import { Fmt } from '../../core/utils/fmt';
import { resolveStatus } from '../../core/widgets/status';
import type { BankInfo } from '../../models/bank_info';
import type { Invoice } from '../../models/invoice';
import type { SalesOrder } from '../../models/sales_order';

export const ShareMessages = {
  copied: 'Ringkasan disalin. Tempel di WhatsApp atau aplikasi lain.',
  failed: 'Gagal membagikan. Coba lagi.',
} as const;

/** A short text for a chat: code, status, warehouse and the server's total. */
export function orderShareText(order: SalesOrder): string {
  const lines = [
    `Pesanan ${order.code}`,
    `Status: ${resolveStatus(order.status).label}`,
    `Tanggal: ${Fmt.date(order.date)}`,
  ];
  if (order.warehouseName) lines.push(`Gudang: ${order.warehouseName}`);
  lines.push(`Jumlah item: ${order.lines.length}`, `Total: ${Fmt.rupiah(order.total)}`);
  return lines.join('\n');
}

/** Code, status shown, amounts, and while it is not paid the account to transfer to. */
export function invoiceShareText(invoice: Invoice, bank: BankInfo): string {
  const lines = [
    `Tagihan ${invoice.code}`,
    `Status: ${resolveStatus(invoice.effectiveStatus).label}`,
    `Referensi SO: ${invoice.soCode}`,
  ];
  if (invoice.dueDate) lines.push(`Jatuh tempo: ${Fmt.date(invoice.dueDate)}`);
  lines.push(`Total: ${Fmt.rupiah(invoice.total)}`, `Sisa tagihan: ${Fmt.rupiah(invoice.outstanding)}`);
  if (invoice.status !== 'paid') {
    lines.push(`Transfer ke ${bank.namaBank} ${bank.noRekening} a.n. ${bank.atasNama}`);
  }
  return lines.join('\n');
}

/**
 * Hands the text to the share sheet; says so when it was copied instead (a browser without
 * one). `stillShown` keeps a message from landing on another screen.
 */
export async function shareSummary(title: string, text: string, stillShown: () => boolean): Promise<void> {
  try {
    const outcome = await share().shareText({ title, text });
    if (outcome === 'copied' && stillShown()) showSnack(ShareMessages.copied, { tone: 'success' });
  } catch {
    if (stillShown()) showSnack(ShareMessages.failed, { tone: 'error' });
  }
}
