import { checkmark, home } from 'ionicons/icons';
import { SuccessSheet } from '../../core/widgets/SuccessSheet';

/** Shown once an order was created; the only way on is "Selesai", which calls `onDone`. */
export function ConfirmationSheet({ code, onDone }: { code: string; onDone: () => void }) {
  return (
    <SuccessSheet
      variant="order-sheet"
      icon={checkmark}
      title="Pesanan Diajukan!"
      doneIcon={home}
      testId="order-confirmation"
      doneTestId="order-sheet-done"
      onDone={onDone}
    >
      Pesanan <b>{code}</b> berhasil dibuat dan kini berstatus “Menunggu Approval”. Tim Sarvo akan memverifikasi item,
      harga, dan stok.
    </SuccessSheet>
  );
}
