/*
 * Draws an icon button that pushes the quick order page onto the app navigator; void drops the
 * push's promise, so the click handler does not wait for the page.
 */
import { flashOutline } from 'ionicons/icons';
import { Icon } from '../../core/widgets/Icon';
import { appNavigator } from '../../core/navigation/navigator';
import { quickOrderPage } from './register_targets';
import './quick_order_button.css';

/** The catalogue header's way into "Pesan Cepat". */
export function QuickOrderButton() {
  return (
    <button
      type="button"
      className="qorder-entry"
      aria-label="Pesan Cepat"
      title="Pesan Cepat"
      data-testid="quick-order-entry"
      onClick={() => void appNavigator.push(quickOrderPage)}
    >
      <Icon icon={flashOutline} />
    </button>
  );
}
