import { IonIcon, IonPage } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  cameraOutline,
  cartOutline,
  checkmarkCircle,
  copyOutline,
  documentAttachOutline,
  gridOutline,
  listOutline,
  trashOutline,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../../core/network/api_exception';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { clipboard, documentPicker, files, imagePicker } from '../../core/platform';
import { showSnack } from '../../core/session/keys';
import { Fmt } from '../../core/utils/fmt';
import { useListenable } from '../../core/utils/notifier';
import { PageBar } from '../../core/widgets/PageBar';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { useCatalog, useTipeTiangOptions } from '../../data/queries/catalog_queries';
import { QuickOrderRepository } from '../../data/repositories/quick_order_repository';
import type { Product } from '../../models/product';
import { useAppState, useWarehouse } from '../../providers/app_state';
import { currentWarehouseId } from '../../providers/warehouse_provider';
import CartScreen from '../cart/CartScreen';
import { ListError, type LineSource } from './line_reader';
import { PHOTO_LIMITS, readDocumentLines, readListFile, readPasted } from './list_sources';
import { CatalogMatcher } from './matcher';
import { quickOrderDraft, STATUS_LABEL, viewLine, type LineView, type ReviewLine } from './quick_order_draft';
import './quick_order.css';

// Types a list file may have; any other file chosen is refused with a message.
const SHEET_TYPES = [
  '.csv',
  '.txt',
  '.xlsx',
  '.xls',
  'text/csv',
  'text/plain',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
];
const DOCUMENT_TYPES = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'];

// One matcher per loaded catalogue.
const matchers = new WeakMap<readonly Product[], CatalogMatcher>();

/**
 * The loaded catalogue's matcher. Indexing 5,000 products takes tens of milliseconds, so it is
 * built after the screen has painted rather than in its first render.
 */
function useMatcher(products: readonly Product[] | undefined): CatalogMatcher | null {
  const [built, setBuilt] = useState<CatalogMatcher | null>(null);
  const known = products ? (matchers.get(products) ?? null) : null;
  useEffect(() => {
    if (!products || matchers.has(products)) return;
    const id = setTimeout(() => {
      const m = new CatalogMatcher(products);
      matchers.set(products, m);
      setBuilt(m);
    }, 0);
    return () => clearTimeout(id);
  }, [products]);
  return known ?? (built && built.products === products ? built : null);
}

export function addedMessage(added: number, leftOut: number): string {
  return leftOut > 0
    ? `${added} baris masuk keranjang, ${leftOut} baris tidak dimasukkan.`
    : `${added} baris masuk keranjang.`;
}

/** "Pesan Cepat": a material list, pasted or from a file or photo, becomes cart lines in one review. */
export default function QuickOrderScreen() {
  const draft = useListenable(quickOrderDraft);
  const catalog = useCatalog(useWarehouse());
  const products = catalog.data;
  const life = usePageLife();
  const matcher = useMatcher(products);
  const [busy, setBusy] = useState(false);

  // Lines read before the catalogue was there are matched once it is.
  useEffect(() => {
    if (matcher) quickOrderDraft.matchWith(matcher);
  }, [matcher]);

  const readWith = async (read: () => Promise<LineSource | null>) => {
    if (busy) return;
    setBusy(true);
    try {
      const lines = await read();
      if (!life.mounted()) return;
      if (lines) quickOrderDraft.start(lines, matcher);
    } catch (e) {
      if (!life.mounted()) return;
      showSnack(e instanceof ListError ? e.message : errorText(e, 'Daftar tidak dapat dibaca.'), { tone: 'error' });
    } finally {
      if (life.mounted()) setBusy(false);
    }
  };

  // Pasted text is read at once, in the tap's own task: the review is its next frame.
  const readPastedNow = (text: string) => {
    if (busy) return;
    try {
      quickOrderDraft.start(readPasted(text), matcher);
    } catch (e) {
      showSnack(e instanceof ListError ? e.message : errorText(e, 'Daftar tidak dapat dibaca.'), { tone: 'error' });
    }
  };

  const fromFile = (mimeTypes: string[]) =>
    readWith(async () => {
      const picked = await documentPicker().pick({ mimeTypes });
      if (!picked?.path) return null;
      const blob = await files().read(picked.path);
      return readListFile({ ...picked, blob }, (path) => QuickOrderRepository.instance.extractLines(path));
    });

  const fromCamera = () =>
    readWith(async () => {
      let path: string | null;
      try {
        path = (await imagePicker().pick({ source: 'camera', ...PHOTO_LIMITS }))?.path || null;
      } catch {
        return null; // camera refused or closed: nothing happens
      }
      if (!path) return null;
      return readDocumentLines(await QuickOrderRepository.instance.extractLines(path));
    });

  const lines = draft.lines;
  return (
    <IonPage className="qorder" data-testid="quick-order">
      <PageBar title="Pesan Cepat">
        {lines && (
          <button
            type="button"
            className="qorder__discard"
            aria-label="Buang daftar"
            title="Buang daftar"
            onClick={() => quickOrderDraft.discard()}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )}
      </PageBar>
      {lines ? (
        <Review
          lines={lines}
          products={products}
          catalogFailed={catalog.isError && products === undefined}
          onRetry={() => void catalog.refetch()}
          matching={draft.matching || (!matcher && lines.some((l) => !l.match))}
        />
      ) : draft.result ? (
        <Outcome added={draft.result.added} leftOut={draft.result.leftOut} />
      ) : (
        <Entry
          busy={busy}
          onPaste={readPastedNow}
          onSheet={() => void fromFile(SHEET_TYPES)}
          onDocument={() => void fromFile(DOCUMENT_TYPES)}
          onCamera={() => void fromCamera()}
        />
      )}
    </IonPage>
  );
}

const PLACEHOLDER = 'Satu material per baris, misalnya:\nSKU-5050 120\nUNP 100 x 50 x 5 mm – 24 btg';

function Entry({
  busy,
  onPaste,
  onSheet,
  onDocument,
  onCamera,
}: {
  busy: boolean;
  onPaste: (text: string) => void;
  onSheet: () => void;
  onDocument: () => void;
  onCamera: () => void;
}) {
  const [text, setText] = useState('');
  return (
    <div className="qorder__scroll">
      <p className="qorder__intro">
        Tempel daftar material, unggah spreadsheet, atau foto daftar. Semua baris dicocokkan dengan katalog gudang aktif
        dan ditinjau sekali sebelum masuk keranjang.
      </p>
      <section className="qorder__card" aria-labelledby="qorder-paste">
        <h2 id="qorder-paste" className="qorder__card-title">
          <IonIcon icon={listOutline} aria-hidden="true" />
          Tempel Daftar
        </h2>
        <textarea
          className="qorder__text"
          aria-label="Daftar material"
          placeholder={PLACEHOLDER}
          value={text}
          rows={7}
          spellCheck={false}
          onChange={(e) => setText(e.target.value)}
          data-testid="quick-order-text"
        />
        <PrimaryButton
          label="Baca Daftar"
          icon={checkmarkCircle}
          expand
          loading={busy}
          onClick={() => onPaste(text)}
          data-testid="quick-order-read"
        />
      </section>
      <div className="qorder__or">atau</div>
      <SourceTile
        icon={gridOutline}
        title="Unggah Spreadsheet / CSV"
        sub="File .xlsx atau .csv dengan kolom kode/nama dan jumlah"
        onClick={onSheet}
        disabled={busy}
        testId="quick-order-sheet"
      />
      <SourceTile
        icon={documentAttachOutline}
        title="Pilih Foto / PDF Daftar"
        sub="Dibaca oleh server Sarvo, lalu ditinjau di sini"
        onClick={onDocument}
        disabled={busy}
        testId="quick-order-document"
      />
      <SourceTile
        icon={cameraOutline}
        title="Foto Daftar"
        sub="Ambil foto daftar material dengan kamera"
        onClick={onCamera}
        disabled={busy}
        testId="quick-order-camera"
      />
      {busy && (
        <div className="qorder__busy" role="status">
          Membaca daftar…
        </div>
      )}
    </div>
  );
}

const byIdCache = new WeakMap<readonly Product[], ReadonlyMap<number, Product>>();
const NO_PRODUCTS: ReadonlyMap<number, Product> = new Map();
/** One way in to the list: a tile with its icon, title and what it takes. */
function SourceTile(props: {
  icon: string;
  title: string;
  sub: string;
  onClick: () => void;
  disabled: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="qorder__tile"
      onClick={props.onClick}
      disabled={props.disabled}
      data-testid={props.testId}
    >
      <span className="qorder__tile-icon">
        <IonIcon icon={props.icon} aria-hidden="true" />
      </span>
      <span className="qorder__tile-text">
        <span className="qorder__tile-title">{props.title}</span>
        <span className="qorder__tile-sub">{props.sub}</span>
      </span>
    </button>
  );
}

function productsById(products: readonly Product[] | undefined): ReadonlyMap<number, Product> {
  if (!products) return NO_PRODUCTS;
  let m = byIdCache.get(products);
  if (!m) byIdCache.set(products, (m = new Map(products.map((p) => [p.id, p]))));
  return m;
}

// Rows have fixed heights by what they hold, so the list never measures while it scrolls.
const ROW_GAP = 10;
const ROW_BASE = 140;
const ROW_NONE = 96;
const ROW_SELECT = 48;
const rowHeight = (v: LineView): number => {
  if (v.status === 'none') return ROW_NONE + ROW_GAP;
  const selects = (v.status === 'choose' ? 1 : 0) + (v.product?.isTmSet ? 1 : 0);
  return ROW_BASE + selects * ROW_SELECT + ROW_GAP;
};

function Review({
  lines,
  products,
  catalogFailed,
  onRetry,
  matching,
}: {
  lines: readonly ReviewLine[];
  products: readonly Product[] | undefined;
  catalogFailed: boolean;
  onRetry: () => void;
  matching: boolean;
}) {
  const { cart } = useAppState();
  const warehouseId = useWarehouse().activeId;
  const byId = useMemo(() => productsById(products), [products]);
  // A line's view is worked out when it is shown or counted, once per line record: a new
  // record comes with each change, and the cache goes with another catalogue or warehouse.
  const viewOf = useMemo(() => {
    const cache = new WeakMap<ReviewLine, LineView>();
    return (l: ReviewLine): LineView => {
      let v = cache.get(l);
      if (!v) cache.set(l, (v = viewLine(l, byId, warehouseId)));
      return v;
    };
  }, [byId, warehouseId]);
  const counts = useMemo(() => {
    const c = { match: 0, choose: 0, none: 0, needChoice: 0, ready: 0, total: 0 };
    for (const l of lines) {
      if (!l.match) continue; // not matched yet: nothing to count
      const v = viewOf(l);
      if (v.status !== 'pending') c[v.status]++;
      if (v.needsChoice) c.needChoice++;
      if (v.ready) {
        c.ready++;
        c.total += v.total;
      }
    }
    return c;
  }, [lines, viewOf]);

  const scroller = useRef<HTMLDivElement>(null);
  const estimateSize = useCallback((i: number) => rowHeight(viewOf(lines[i])), [lines, viewOf]);
  const getItemKey = useCallback((i: number) => lines[i].no, [lines]);
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: 3,
    // rows in the first render already, before the list has been measured
    initialRect: { width: 412, height: 640 },
    paddingStart: 4,
    paddingEnd: 16,
  });
  // heights change with a choice (a pole type to pick): the layout follows
  useEffect(() => virtualizer.measure(), [lines, viewOf, virtualizer]);

  const addAll = () => {
    const views = lines.map(viewOf);
    const ready = views.filter((v) => v.ready);
    if (ready.length === 0) return;
    for (const v of ready) {
      const pole = v.pole;
      cart.add(v.product!, {
        qty: v.line.qty!,
        tipeTiang: pole?.key ?? null,
        tipeTiangLabel: pole?.label ?? null,
        unitPrice: pole && pole.price > 0 ? pole.price : null,
      });
    }
    const leftOut = views.filter((v) => !v.ready).map((v) => v.line.source);
    quickOrderDraft.finish({ added: ready.length, leftOut });
    showSnack(addedMessage(ready.length, leftOut.length), {
      tone: 'success',
      durationMs: 3000,
      action: { label: 'Lihat', onTap: () => void appNavigator.push(() => <CartScreen />) },
    });
  };

  return (
    <>
      <div className="qorder__summary" data-testid="quick-order-summary">
        <div className="qorder__summary-line">
          <strong>{lines.length} baris</strong>
          <span className="qchip qchip--match">{counts.match} Cocok</span>
          <span className="qchip qchip--choose">{counts.choose} Pilih</span>
          <span className="qchip qchip--none">{counts.none} Tidak ditemukan</span>
        </div>
        <div className="qorder__summary-note" role="status">
          {catalogFailed ? (
            <>
              Gagal memuat katalog — baris dicocokkan setelah katalog termuat.{' '}
              <button type="button" className="qorder__retry" onClick={onRetry}>
                Coba lagi
              </button>
            </>
          ) : matching ? (
            'Mencocokkan dengan katalog…'
          ) : counts.needChoice > 0 ? (
            `${counts.needChoice} baris perlu dipilih`
          ) : (
            'Semua baris sudah jelas'
          )}
        </div>
      </div>
      <div ref={scroller} className="qorder__list" data-testid="quick-order-list">
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }} role="list">
          {virtualizer.getVirtualItems().map((it) => (
            <div
              key={it.key}
              className="qorder__row"
              role="listitem"
              style={{ transform: `translateY(${it.start}px)`, height: it.size - ROW_GAP }}
            >
              <ReviewRow index={it.index} view={viewOf(lines[it.index])} />
            </div>
          ))}
        </div>
      </div>
      <div className="qorder__footer">
        <div className="qorder__footer-sum">
          <span>
            {counts.ready} dari {lines.length} baris siap
          </span>
          <strong data-testid="quick-order-total">{Fmt.rupiah(counts.total)}</strong>
        </div>
        <PrimaryButton
          label="Masukkan ke Keranjang"
          icon={cartOutline}
          expand
          onClick={!matching && counts.ready > 0 ? addAll : null}
          data-testid="quick-order-add"
        />
      </div>
    </>
  );
}

const ReviewRow = memo(function ReviewRow({ index, view }: { index: number; view: LineView }) {
  const { line, status, product, candidates } = view;
  const no = line.no;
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

function PoleSelect({
  index,
  no,
  product,
  chosen,
}: {
  index: number;
  no: number;
  product: Product;
  chosen: string | null;
}) {
  const query = useTipeTiangOptions(product.id, true, currentWarehouseId());
  const options = query.data ?? [];
  const warehouse = useWarehouse();
  return (
    <select
      className="qline__select"
      aria-label={`Pilih tipe tiang untuk baris ${no}`}
      value={chosen ?? ''}
      onChange={(e) => {
        const o = options.find((x) => x.key === e.target.value);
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

function Outcome({ added, leftOut }: { added: number; leftOut: readonly string[] }) {
  const copy = async () => {
    try {
      await clipboard().writeText(leftOut.join('\n'));
      showSnack('Baris yang tidak dimasukkan disalin.', { tone: 'success' });
    } catch (e) {
      showSnack(errorText(e, 'Gagal menyalin.'), { tone: 'error' });
    }
  };
  return (
    <div className="qorder__scroll" data-testid="quick-order-outcome">
      <div className="qorder__done">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" className="qorder__done-icon" />
        <h2 className="qorder__done-title">{`${added} baris masuk keranjang`}</h2>
        <p className="qorder__done-sub">
          {leftOut.length > 0 ? `${leftOut.length} baris tidak dimasukkan:` : 'Semua baris masuk keranjang.'}
        </p>
      </div>
      {leftOut.length > 0 && (
        <>
          <pre className="qorder__left" data-testid="quick-order-left-out">
            {leftOut.join('\n')}
          </pre>
          <PrimaryButton
            label="Salin Baris yang Tertinggal"
            icon={copyOutline}
            variant="outline"
            expand
            onClick={() => void copy()}
          />
        </>
      )}
      <div className="qorder__done-actions">
        <PrimaryButton
          label="Lihat Keranjang"
          icon={cartOutline}
          expand
          onClick={() => void appNavigator.push(() => <CartScreen />)}
        />
        <PrimaryButton label="Pesan Cepat Lagi" variant="outline" expand onClick={() => quickOrderDraft.discard()} />
      </div>
    </div>
  );
}
