import { IonIcon, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { errorText } from '../../core/network/api_exception';
import { usePageLife } from '../../core/navigation/navigator';
import { documentPicker, files, imagePicker } from '../../core/platform';
import { showSnack } from '../../core/session/keys';
import { useListenable } from '../../core/utils/notifier';
import { PageBar } from '../../core/widgets/PageBar';
import { useCatalog } from '../../data/queries/catalog_queries';
import { QuickOrderRepository } from '../../data/repositories/quick_order_repository';
import type { Product } from '../../models/product';
import { useWarehouse } from '../../providers/app_state';
import { ListError, type LineSource } from './line_reader';
import { PHOTO_LIMITS, readDocumentLines, readListFile, readPasted } from './list_sources';
import { CatalogMatcher, productsById } from './matcher';
import { quickOrderDraft } from './quick_order_draft';
import { Entry } from './QuickOrderEntry';
import { Outcome } from './QuickOrderOutcome';
import { Review } from './QuickOrderReview';
import './quick_order.css';
import './quick_order_review.css';
import './quick_order_outcome.css';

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
      productsById(products); // the review looks products up by id from its first frame
      matchers.set(products, m);
      setBuilt(m);
    }, 0);
    return () => clearTimeout(id);
  }, [products]);
  return known ?? (built && built.products === products ? built : null);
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
      <div className="qorder__body">
        {/* Laid over the entry, which is hidden only after the review's first frame: taking a long
            pasted text out of the page's layout costs as much as drawing the review. */}
        {(lines || draft.result) && (
          <div className="qorder__over">
            {lines ? (
              <Review
                lines={lines}
                products={products}
                catalogFailed={catalog.isError && products === undefined}
                onRetry={() => void catalog.refetch()}
                matching={draft.matching || (!matcher && lines.some((l) => !l.match))}
              />
            ) : (
              draft.result && <Outcome added={draft.result.added} leftOut={draft.result.leftOut} />
            )}
          </div>
        )}
        <Entry
          hidden={lines !== null || draft.result !== null}
          busy={busy}
          onPaste={readPastedNow}
          onSheet={() => void fromFile(SHEET_TYPES)}
          onDocument={() => void fromFile(DOCUMENT_TYPES)}
          onCamera={() => void fromCamera()}
        />
      </div>
    </IonPage>
  );
}
