/*
 * Shows delivery notes in a paged list and opens the tracking page of the one tapped.
 * `useDeliveryPages` supplies both the query and the items, `QueryListPage` renders them, and the
 * tapped note itself travels to the detail page, so no lookup by id is needed there.
 */
import { useCallback } from 'react';
import { appNavigator } from '../../core/navigation/navigator';
import { PageBar } from '../../core/widgets/PageBar';
import { QueryListPage } from '../../core/widgets/QueryListPage';
import { useDeliveryPages } from '../../data/queries/delivery_queries';
import type { SuratJalan } from '../../models/surat_jalan';
import { _DeliveryTile } from './DeliveryTile';
import { truckOutline } from './icons';
import { deliveryDetailPage } from './detail_page';
import './delivery.css';

const EMPTY = {
  icon: truckOutline,
  title: 'Belum ada pengiriman',
  message: 'Surat jalan pesanan Anda akan tampil di sini.',
  className: 'sj-empty',
};

/** The company's delivery notes, newest first as the back end sends them, a page at a time. */
export default function DeliveryScreen() {
  const { query, items } = useDeliveryPages();
  // Kept stable across renders because the tile is memoised; a new function each time would redraw
  // every row.
  const open = useCallback((note: SuratJalan) => void appNavigator.push(() => deliveryDetailPage(note)), []);

  // The index in `rowKey` keeps keys distinct if a note occurs twice: id 7 at positions 0 and 20
  // gives `7-0` and `7-20`.
  return (
    <QueryListPage<SuratJalan>
      className="sj-page app-page"
      testId="delivery-screen"
      top={<PageBar title="Surat Jalan" />}
      contentClassName="app-page__content"
      refresherClassName="sj-refresher"
      query={query}
      items={items}
      skeleton={{ count: 2, itemHeight: 110 }}
      empty={EMPTY}
      list={{ className: 'sj-list', testId: 'delivery-list' }}
      rowKey={(n, i) => `${n.id ?? n.code}-${i}`}
      row={(n) => <_DeliveryTile note={n} onOpen={open} />}
      older={{ loadingText: 'Memuat surat jalan lama…', testId: 'delivery-more' }}
    />
  );
}
