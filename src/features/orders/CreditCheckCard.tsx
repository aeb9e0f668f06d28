/*
 * Shows the customer's remaining credit at checkout and, if needed, a warning under it. The
 * figures come from `creditPosition`, which combines the signed-in customer, the estimated total
 * and the invoices; `needsWarning` decides whether the amber box appears. The card only displays:
 * it reports nothing back to the checkout page, so the submit button does not depend on it. The
 * link in the warning leaves checkout for the invoices tab.
 */
import { chevronForward, walletOutline, warningOutline } from 'ionicons/icons';
import { appNavigator } from '../../core/navigation/navigator';
import { Fmt } from '../../core/utils/fmt';
import { GlassCard } from '../../core/widgets/GlassCard';
import { Icon } from '../../core/widgets/Icon';
import { useInvoices } from '../../data/queries/invoice_queries';
import { useAuth } from '../../providers/app_state';
import { ShellTab, requestShellTab } from '../shell/shell_tabs';
import { creditPosition, needsWarning } from './credit_check';
import './credit_check.css';

/**
 * Checkout's credit position: what is left of the limit and, in amber, when the order goes
 * beyond it or bills are overdue. It never stops the order; the supplier's admin decides.
 */
export function CreditCheckCard({ estimatedTotal }: { estimatedTotal: number }) {
  // The customer is read from the session, not passed in, so the card needs only the order's
  // estimate.
  const auth = useAuth();
  // the newest invoices, for the overdue ones
  const invoices = useInvoices();
  // Null means there is no position to show, and the card takes no space. All hooks have to be
  // called above that early return, since React needs the same hooks on every render.
  const position = creditPosition(auth.user?.customer, estimatedTotal, invoices.data);
  if (position === null) return null;

  // Closes the pushed pages first, so the shell with its tabs is in view when the invoices tab is
  // requested. The cart is not touched.
  const openInvoices = () => {
    appNavigator.popToFirst();
    requestShellTab(ShellTab.invoices);
  };

  return (
    <>
      <GlassCard padding={16} data-testid="credit-remaining">
        <div className="checkout-card-row">
          <div className="checkout-icon checkout-icon--green">
            <Icon icon={walletOutline} />
          </div>
          <div className="checkout-card-row__main">
            <div className="checkout-card-row__label">Sisa Limit Kredit</div>
            <div className="checkout-card-row__title" data-testid="credit-remaining-amount">
              {Fmt.rupiah(position.remaining)}
            </div>
            <div className="checkout-card-row__sub">
              Limit <Amount value={position.limit} /> • Terpakai <Amount value={position.used} />
            </div>
          </div>
        </div>
      </GlassCard>
      {needsWarning(position) && (
        <div className="credit-warning" data-testid="credit-warning" role="note">
          <Icon icon={warningOutline} className="credit-warning__icon" />
          <div className="credit-warning__main">
            {position.overLimit && (
              <div className="credit-warning__line" data-testid="credit-over-limit">
                Perkiraan total <Amount value={estimatedTotal} /> melebihi sisa limit kredit{' '}
                <Amount value={position.remaining} />.
              </div>
            )}
            {position.overdueCount > 0 && (
              <div className="credit-warning__line" data-testid="credit-overdue">
                Ada {position.overdueCount} tagihan jatuh tempo sebesar <Amount value={position.overdueAmount} />
              </div>
            )}
            <div className="credit-warning__note">Pesanan tetap bisa diajukan; admin Sarvo yang akan memutuskan.</div>
            <button type="button" className="credit-warning__link" onClick={openInvoices}>
              Lihat Tagihan
              <Icon icon={chevronForward} />
            </button>
          </div>
        </div>
      )}
    </>
  );
}

/** An amount that never breaks between "Rp" and its digits. */
function Amount({ value }: { value: number }) {
  // The class carries the no-wrap style, so amounts inside sentences should go through this
  // component rather than call `Fmt.rupiah` directly.
  return <span className="credit-amount">{Fmt.rupiah(value)}</span>;
}
