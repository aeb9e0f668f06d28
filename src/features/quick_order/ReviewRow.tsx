/*
 * Shows one quick-order line for review and sends the user's edits to the shared quickOrderDraft.
 * The row keeps no state of its own: product choice, quantity text and pole type go out through
 * the draft's setters, and come back only as a new view. Until a line is matched it shows a
 * placeholder, and a line that matched nothing shows just its reason. PoleSelect is mounted only
 * for a product with isTmSet, so other rows never ask for pole options.
 */
import { memo } from 'react';
import { Fmt } from '../../core/utils/fmt';
import { useTipeTiangOptions } from '../../data/queries/catalog_queries';
import type { Product } from '../../models/product';
import { useWarehouse } from '../../providers/app_state';
import { currentWarehouseId } from '../../providers/warehouse_provider';
import { quickOrderDraft, STATUS_LABEL, type LineView } from './quick_order_draft';

/** One line of the review: what was written, the product it matched, its quantity and total. */
export const ReviewRow = memo(function ReviewRow({ index, view }: { index: number; view: LineView }) {
  // The memo compares index and view by identity, so an edit appears only when the row is handed a
  // new view object. A view changed in place would leave the old text in the quantity input.
  const { line, status, product, candidates } = view;
  // The number is for labels only; the draft's setters take index.
  const no = line.no;
  // In the product select, the empty option has to become null before Number runs, because
  // Number('') is 0 and would pass for an id. With no product the quantity stays editable, while
  // the price is blank and the total shows '-'.
  return (
    <article
      className={`qline qline--${status}`}
      data-testid="quick-order-line"
      data-status={status}
      aria-label={`Baris ${no}`}
    >
      <div className="qline__head">
        {status !== 'pending' && <span className={`qchip qchip--${status}`}>{STATUS_LABEL[status]}</span>}
        <span className="qline__source" title={line.source}>
          {`${no}. ${line.source}`}
        </span>
      </div>
      {status === 'pending' ? (
        <div className="qline__name qline__name--empty">Mencocokkan…</div>
      ) : status === 'none' ? (
        <div className="qline__reason qline__reason--bad">{view.reason}</div>
      ) : (
        <>
          {status === 'choose' && (
            <select
              className="qline__select"
              aria-label={`Pilih produk untuk baris ${no}`}
              value={line.chosenId ?? ''}
              onChange={(e) => quickOrderDraft.choose(index, e.target.value === '' ? null : Number(e.target.value))}
            >
              <option value="">{`Pilih produk (${candidates.length} kemungkinan)…`}</option>
              {candidates.map((p) => (
                <option key={p.id} value={p.id}>
                  {`${p.name} — ${p.code}`}
                </option>
              ))}
            </select>
          )}
          <div className="qline__product">
            {product ? (
              <>
                <div className="qline__name">{product.name}</div>
                <div className="qline__meta">
                  {`${product.code} • ${product.unit}`}
                  <span className={`qline__badge ${product.readyHere ? 'qline__badge--ready' : 'qline__badge--pre'}`}>
                    {product.readyHere ? 'Ready' : 'Pre-Order'}
                  </span>
                </div>
              </>
            ) : (
              <div className="qline__name qline__name--empty">Belum ada produk dipilih</div>
            )}
          </div>
          {product?.isTmSet && <PoleSelect index={index} no={no} product={product} chosen={view.pole?.key ?? null} />}
          <div className="qline__numbers">
            <label className="qline__qty">
              <span className="qline__qty-label">Jumlah</span>
              <input
                className={`qline__qty-input${line.problem ? ' qline__qty-input--bad' : ''}`}
                inputMode="numeric"
                aria-label={`Jumlah baris ${no}`}
                aria-invalid={line.problem ? true : undefined}
                value={line.qtyText}
                onChange={(e) => quickOrderDraft.setQtyText(index, e.target.value)}
              />
            </label>
            <div className="qline__price">
              <span>{product ? `× ${Fmt.rupiah(view.unitPrice)}` : ''}</span>
              <strong data-testid="quick-order-line-total">{product ? Fmt.rupiah(view.total) : '-'}</strong>
            </div>
          </div>
          <div className={`qline__reason${view.reason ? ' qline__reason--bad' : ''}`}>{view.reason ?? ''}</div>
        </>
      )}
    </article>
  );
});

/**
 * Lets the user pick the pole type of a set; the selection shown comes from the draft, not from
 * this component.
 */
function PoleSelect({
  index,
  no,
  product,
  chosen,
}: {
  index: number;
  no: number;
  product: Product;
  /**
   * Key of the pole in the draft, or null for none. While the options load, a key matches no
   * option and the select falls back to its first one, the placeholder.
   */
  chosen: string | null;
}) {
  const query = useTipeTiangOptions(product.id, true, currentWarehouseId());
  // Data is undefined while loading and after a failed first load, so the empty array alone cannot
  // tell them apart; the placeholder text asks isPending first.
  const options = query.data ?? [];
  const warehouse = useWarehouse();
  return (
    <select
      className="qline__select"
      aria-label={`Pilih tipe tiang untuk baris ${no}`}
      value={chosen ?? ''}
      onChange={(e) => {
        // The placeholder's empty value finds no option, and the pole is then cleared with null.
        const o = options.find((x) => x.key === e.target.value);
        // Label and price are copied into the draft along with the warehouse active at that
        // moment, so the stored pole does not depend on this query's data afterwards.
        quickOrderDraft.setPole(
          index,
          o ? { key: o.key, label: o.label, price: o.price, warehouseId: warehouse.activeId } : null,
        );
      }}
    >
      <option value="">
        {query.isPending
          ? 'Memuat tipe tiang…'
          : options.length
            ? 'Pilih tipe tiang…'
            : 'Gagal memuat opsi tipe tiang.'}
      </option>
      {options.map((o) => (
        <option key={o.key} value={o.key}>
          {o.price > 0 ? `${o.label} — ${Fmt.rupiah(o.price)}` : o.label}
        </option>
      ))}
    </select>
  );
}
