/*
 * Reads the invoice list and single invoices through the shared client, and marks them out of date
 * after a write.
 */
import { useQuery } from '@tanstack/react-query';
import { queryClient } from '../query/client';
import { InvoiceRepository } from '../repositories/invoice_repository';

export const invoiceKeys = {
  all: ['invoices'] as const,
  list: () => ['invoices', 'list'] as const,
  detail: (id: number) => ['invoices', 'detail', id] as const,
};

export const useInvoices = () =>
  useQuery({ queryKey: invoiceKeys.list(), queryFn: () => InvoiceRepository.instance.list() }, queryClient);

export const useInvoice = (id: number) =>
  useQuery({ queryKey: invoiceKeys.detail(id), queryFn: () => InvoiceRepository.instance.detail(id) }, queryClient);

/** After a payment report: every invoice query reads the server again (list and details). */
export function invalidateInvoices(): Promise<void> {
  // Keys match by prefix: ['invoices'] covers ['invoices', 'list'] and ['invoices', 'detail', 7].
  // Queries in use reload now, the others when next used.
  return queryClient.invalidateQueries({ queryKey: invoiceKeys.all });
}
