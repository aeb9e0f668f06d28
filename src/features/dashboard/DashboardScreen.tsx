/*
 * Draws the home tab from several independent sources: the dashboard query, the unpaid total, two
 * unread counts, the signed-in user and the remote configuration. The dashboard query feeds the
 * order counts and the newest orders, and its invoices back up the amount owed when the separate
 * total is absent. Its pending state is split into loading, which shows placeholders, and offline,
 * which shows the connection message. Taps either switch to another tab through `onSelectTab` or
 * push a page on the navigator.
 */
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  build,
  cartOutline,
  chatbubbleEllipsesOutline,
  chevronForward,
  documentTextOutline,
  fileTrayOutline,
  hourglassOutline,
  megaphoneOutline,
  notificationsOutline,
  receiptOutline,
  ribbonOutline,
  storefrontOutline,
  walletOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { RemoteConfigService } from '../../core/observability/remote_config_service';
import { Fmt } from '../../core/utils/fmt';
import { useListenable } from '../../core/utils/notifier';
import { Icon } from '../../core/widgets/Icon';
import { LastUpdated, NoConnection, waitsForConnection } from '../../core/widgets/LastUpdated';
import { SectionHeader } from '../../core/widgets/SectionHeader';
import { AppShimmer, SkeletonBox } from '../../core/widgets/Shimmer';
import { StatusChip } from '../../core/widgets/StatusChip';
import { VersionBanner } from '../../core/widgets/VersionBanner';
import { useDashboard } from '../../data/queries/dashboard_queries';
import { useUnpaidTotal } from '../../data/queries/invoice_queries';
import { refreshChatUnread, useChatUnread, useNotificationsUnread } from '../../data/queries/unread_queries';
import type { SalesOrder } from '../../models/sales_order';
import { useAuth } from '../../providers/app_state';
import { chatPage } from '../chat/register_targets';
import { customSetsPage } from '../custom_sets/register_targets';
import { truckOutline as deliveryIcon } from '../delivery/icons';
import { deliveryListPage } from '../delivery/register_targets';
import { originLettersPage, supportLettersPage } from '../letters/register_targets';
import { notificationsPage } from '../notifications/register_targets';
import { orderDetailPage } from '../orders/register_targets';
import { dashboardCounts, greeting, outstandingSum, promoToShow } from './dashboard_views';
import { HeaderButton, LetterTile, Stat } from './dashboard_parts';
import './dashboard.css';
import './dashboard_lists.css';
import { OutboxBadge } from '../outbox/OutboxCards';

/**
 * Stands in for the orders until the query has data, so the list of newest orders comes out empty
 * instead of failing.
 */
const NO_ORDERS: readonly SalesOrder[] = [];

// The journeys' build only: a constant false elsewhere, so the hook's chunk is never built.
if (import.meta.env.VITE_PORTAL_TEST_HOOKS === '1') {
  // Loaded in the background: nothing here waits for it, so the screen may draw before the hook is
  // installed.
  void import('../../core/observability/remote_config_test_hook').then((m) => m.installRemoteConfigHook());
}

/** A quick action: what it shows and what a tap does. */
interface _QA {
  icon: string;
  label: string;
  /**
   * Must be a six-digit hex colour. The tile appends `1F` as alpha for its background, so #3B82C4
   * becomes #3B82C41F, about 12% opaque; a short form or a colour name would give invalid CSS.
   */
  color: string;
  onTap: () => void;
}

/** The home tab: greeting, what is owed, work in progress, shortcuts, newest orders, promotion. */
export default function DashboardScreen({ onSelectTab }: { onSelectTab: (index: number) => void }) {
  // The hooks below run unconditionally on every render; keep them above any early return that is
  // added.
  const auth = useAuth();
  const dashboard = useDashboard();
  // Tells `openChat` whether this page still exists after its wait.
  const life = usePageLife();
  const remote = useListenable(RemoteConfigService.instance);
  // Both unread counts only switch a dot on the header buttons; the numbers themselves are not
  // shown.
  const chatUnread = useChatUnread().data;
  const notificationsUnread = useNotificationsUnread().data;

  // Nothing kept and no connection: the figures stay empty, with the connection message.
  const offline = waitsForConnection(dashboard);
  // A query that waits for a connection is pending too. Leaving that case out stops the
  // placeholders from shimmering for as long as the device is offline.
  const loading = dashboard.isPending && !offline;
  // Undefined until there is a first result, so the reads below each fall back to an empty list.
  const data = dashboard.data;
  // the server's figure over every invoice; without it, the sum of the newest ones read
  const owedOverAll = useUnpaidTotal().data;
  // `??` keeps a total of 0 from the server: a customer who owes nothing sees 0, not the sum of
  // the invoices at hand. With `||` that 0 would be replaced.
  const owed = owedOverAll ?? outstandingSum(data?.invoices ?? []);
  // Computed even while loading, from empty lists; the tiles get `loading` alongside so they can
  // tell such figures from real ones.
  const counts = dashboardCounts(data?.orders ?? [], data?.deliveries ?? []);
  // Takes the first three as they come. Nothing is sorted here, so "newest" depends on the order
  // in which the query delivers them.
  const recent = (data?.orders ?? NO_ORDERS).slice(0, 3);
  // Null means no promotion, and the banner is then left out altogether.
  const promo = promoToShow(remote.promoActive, remote.promoText);

  const user = auth.user;
  // `||` and not `??`, so an empty customer name also falls through to the user's own name.
  // "Pelanggan" is shown when nobody is signed in.
  const shownName = user ? user.customer?.name || user.name : 'Pelanggan';

  // Takes a function that builds the page, not a built page, and ignores the result of the push. A
  // page that needs an argument is wrapped, as the order rows do with their id.
  const open = (page: () => ReactNode) => void appNavigator.push(page);
  // Unlike the other pages, chat is awaited: once the push settles, the unread count is fetched
  // again so the dot can follow what was read. If the dashboard has been unmounted by then, the
  // refresh is skipped.
  const openChat = async () => {
    await appNavigator.push(() => chatPage());
    if (!life.mounted()) return;
    await refreshChatUnread();
  };

  // The refresher keeps spinning until `complete` is called, so that comes after the refetch has
  // settled. Only the dashboard query is refetched here; the unpaid total and the unread counts
  // are not requested by this handler.
  const onRefresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await dashboard.refetch();
    e.detail.complete();
  };

  // Rebuilt on each render so the handlers use the current `onSelectTab`. The label doubles as the
  // React key and must stay unique. Two entries lead to the same tab, 1. The indexes have to match
  // the parent's tab order: 1 is used for shopping and ordering, 2 for orders and 3 for invoices,
  // here and in the cards below.
  const actions: _QA[] = [
    { icon: storefrontOutline, label: 'Belanja', color: '#3B82C4', onTap: () => onSelectTab(1) },
    { icon: cartOutline, label: 'Buat Order', color: '#12B76A', onTap: () => onSelectTab(1) },
    { icon: build, label: 'Rakit Set', color: '#F04438', onTap: () => open(customSetsPage) },
    { icon: deliveryIcon, label: 'Surat Jalan', color: '#E3A93C', onTap: () => open(deliveryListPage) },
    { icon: receiptOutline, label: 'Tagihan', color: '#3C6B5E', onTap: () => onSelectTab(3) },
  ];

  // The amount owed, the figures and the newest orders switch on `loading`; the shortcuts and
  // letter tiles do not, so they work before any data has arrived. The avatar takes its initials
  // from the user's own name, even where the greeting shows the customer's. Offline with nothing
  // kept, the order list shows "Belum ada pesanan" together with the connection message further
  // up, because `loading` is false and the list is empty.
  return (
    <IonPage className="home" data-testid="dashboard-screen">
      <IonContent className="home__content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)} className="home__refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className="home__header">
          <div className="home__avatar" aria-hidden="true">
            {Fmt.initials(user ? user.name : 'A')}
          </div>
          <div className="home__hello">
            <div className="home__greeting">{greeting()},</div>
            <div className="home__name" data-testid="home-name">
              {shownName}
            </div>
            <OutboxBadge />
          </div>
          <HeaderButton
            icon={chatbubbleEllipsesOutline}
            label="Chat"
            dot={chatUnread > 0}
            testId="home-chat"
            onTap={() => void openChat()}
          />
          <HeaderButton
            icon={notificationsOutline}
            label="Notifikasi"
            dot={notificationsUnread > 0}
            testId="home-bell"
            onTap={() => open(notificationsPage)}
          />
        </div>
        <div className="home__sections">
          <button
            type="button"
            className="home-card home-owed"
            onClick={() => onSelectTab(3)}
            data-testid="home-outstanding"
          >
            {loading ? (
              <AppShimmer className="home-owed__shimmer">
                <SkeletonBox height={44} radius={12} />
              </AppShimmer>
            ) : (
              <>
                <span className="home-owed__icon" aria-hidden="true">
                  <Icon icon={walletOutline} />
                </span>
                <span className="home-owed__text">
                  <span className="home-owed__label">Total Tagihan Belum Lunas</span>
                  <span className="home-owed__amount" data-testid="home-outstanding-amount">
                    {Fmt.rupiah(owed)}
                  </span>
                </span>
                <Icon icon={chevronForward} className="home-owed__chevron" />
              </>
            )}
          </button>
          <LastUpdated query={dashboard} />
          {offline && <NoConnection />}
          <VersionBanner />
          {promo !== null ? (
            <div className="home-promo" data-testid="home-promo">
              <Icon icon={megaphoneOutline} />
              <span>{promo}</span>
            </div>
          ) : null}
          <div className="home-actions">
            {actions.map((a) => (
              <button key={a.label} type="button" className="home-action" onClick={a.onTap}>
                <span className="home-action__icon" style={{ background: `${a.color}1F`, color: a.color }}>
                  <Icon icon={a.icon} />
                </span>
                <span className="home-action__label">{a.label}</span>
              </button>
            ))}
          </div>
          <div className="home-letters">
            <div className="home__heading">Permintaan Surat</div>
            <div className="home-letters__row">
              <LetterTile
                icon={documentTextOutline}
                color="#3B82C4"
                title="Asal Usul Barang"
                subtitle="Surat + garansi"
                onTap={() => open(originLettersPage)}
              />
              <LetterTile
                icon={ribbonOutline}
                color="#E3A93C"
                title="Dukungan Pabrik"
                subtitle="Surat dukungan"
                onTap={() => open(supportLettersPage)}
              />
            </div>
          </div>
          <div className="home-stats">
            <Stat
              icon={receiptOutline}
              color="#3B82C4"
              label="Pesanan Aktif"
              value={counts.active}
              loading={loading}
              onTap={() => onSelectTab(2)}
            />
            <Stat
              icon={hourglassOutline}
              color="#F2A93B"
              label="Menunggu Approval"
              value={counts.pendingApproval}
              loading={loading}
              onTap={() => onSelectTab(2)}
            />
            <Stat
              icon={deliveryIcon}
              color="#E3A93C"
              label="Dikirim"
              value={counts.inTransit}
              loading={loading}
              onTap={() => open(deliveryListPage)}
            />
          </div>
          <div className="home-recent">
            <SectionHeader title="Pesanan Terbaru" actionLabel="Lihat semua" onAction={() => onSelectTab(2)} />
            {loading ? (
              <AppShimmer className="home-recent__shimmer">
                <SkeletonBox height={68} radius={16} />
                <SkeletonBox height={68} radius={16} />
              </AppShimmer>
            ) : recent.length === 0 ? (
              <div className="home-card home-recent__none">
                <Icon icon={fileTrayOutline} />
                <span>Belum ada pesanan</span>
              </div>
            ) : (
              <div className="home-recent__list" data-testid="home-recent">
                {recent.map((o) => (
                  <button
                    key={o.id}
                    type="button"
                    className="home-card home-order"
                    onClick={() => open(() => orderDetailPage(o.id))}
                  >
                    <span className="home-order__icon" aria-hidden="true">
                      <Icon icon={documentTextOutline} />
                    </span>
                    <span className="home-order__text">
                      <span className="home-order__code">{o.code}</span>
                      <span className="home-order__meta">
                        {o.lines.length} item • {Fmt.date(o.date)}
                      </span>
                    </span>
                    <span className="home-order__side">
                      <StatusChip status={o.status} compact />
                      <span className="home-order__total">{Fmt.rupiahCompact(o.total)}</span>
                    </span>
                  </button>
                ))}
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
