/*
 * Turns the current cart into a PDF file, opens it and offers to share it. A tap runs one chain:
 * gather the customer and warehouse data, load the PDF module, write the file, hand it to the
 * platform's opener and report the outcome in a snack.
 */
import { documentTextOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { usePageLife } from '../../core/navigation/navigator';
import { fileOpener, share } from '../../core/platform';
import { showSnack } from '../../core/session/keys';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { useAppState } from '../../providers/app_state';

const QuotationMessages = {
  saved: (name: string) => `Penawaran tersimpan: ${name}`,
  noApp: 'Tidak ada aplikasi pembuka PDF terpasang. File tersimpan di perangkat.',
  cannotOpen: 'Tidak bisa membuka PDF.',
  failed: 'Gagal membuat penawaran. Coba lagi.',
  shareFailed: 'Gagal membagikan PDF. Coba lagi.',
} as const;

/**
 * "Unduh Penawaran": a quotation PDF of the cart made on the phone, opened like an invoice PDF
 * and offered for sharing. The PDF code is fetched only on the first tap.
 */
export function QuotationButton() {
  // Read at the tap: the cart screen above already redraws with the cart.
  const { cart, auth, warehouse } = useAppState();
  const life = usePageLife();
  const [busy, setBusy] = useState(false);
  // Blocks a second run at once. The busy state changes only with the next render, so two quick
  // taps could both pass a check on it.
  const running = useRef(false);

  const sharePdf = async (path: string, name: string) => {
    try {
      await share().shareFile({ path, title: name, mimeType: 'application/pdf' });
    } catch {
      if (life.shown()) showSnack(QuotationMessages.shareFailed, { tone: 'error' });
    }
  };

  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const user = auth.user;
      // The company name falls back from the customer to the user and then to "Pelanggan". An
      // empty customer code becomes null, which leaves its row out of the PDF.
      const customer = user?.customer ?? null;
      const { saveQuotationPdf } = await import('./quotation_pdf');
      const { path, name } = await saveQuotationPdf({
        items: cart.items,
        company: customer ? customer.name : user ? user.name : 'Pelanggan',
        customerCode: customer?.code || null,
        pkp: customer?.isPkp ?? false,
        warehouse: warehouse.activeId !== null ? (warehouse.activeName ?? '-') : 'Gudang utama Sarvo',
        date: new Date(),
      });
      // Writing may take a while; a user who has left should not have a PDF open over another
      // page.
      if (!life.shown()) return;
      const result = await fileOpener().open(path, 'application/pdf');
      if (!life.shown()) return;
      // The file exists by now whatever the opener reports, so each of the three outcomes offers
      // sharing.
      const action = { label: 'Bagikan', onTap: () => void sharePdf(path, name) };
      if (result.type === 'done') showSnack(QuotationMessages.saved(name), { action });
      else if (result.type === 'noAppToOpen') showSnack(QuotationMessages.noApp, { action });
      else showSnack(QuotationMessages.cannotOpen, { action });
    } catch {
      if (life.shown()) showSnack(QuotationMessages.failed, { tone: 'error', durationMs: 4000 });
    } finally {
      running.current = false;
      // Checks mounted, not shown: a page that is covered but still alive must also lose its
      // loading state.
      if (life.mounted()) setBusy(false);
    }
  };

  return (
    <PrimaryButton
      label="Unduh Penawaran"
      icon={documentTextOutline}
      variant="outline"
      loading={busy}
      onClick={() => void run()}
      expand
      data-testid="cart-quotation"
    />
  );
}
