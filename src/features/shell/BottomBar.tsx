/*
 * Draws a row of tab buttons from a fixed table and holds no state of its own. The parent passes
 * in the current index, a press hands the pressed position back through the callback, and the
 * highlight moves only when the parent renders again with a new index.
 */
import {
  home,
  homeOutline,
  person,
  personOutline,
  receipt,
  receiptOutline,
  storefront,
  storefrontOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import { Icon } from '../../core/widgets/Icon';

interface ShellTab {
  /**
   * Also the React key of the button, so it must stay unique among the tabs.
   */
  label: string;
  icon: string;
  activeIcon: string;
}

/**
 * Order matters: a position here is the index MainShell uses to show a screen, and the cart badge
 * is tied to position 1.
 */
const SHELL_TABS: readonly ShellTab[] = [
  { label: 'Beranda', icon: homeOutline, activeIcon: home },
  { label: 'Belanja', icon: storefrontOutline, activeIcon: storefront },
  { label: 'Pesanan', icon: receiptOutline, activeIcon: receipt },
  { label: 'Tagihan', icon: walletOutline, activeIcon: wallet },
  { label: 'Akun', icon: personOutline, activeIcon: person },
];

/** The shell's own tab bar: gold indicator, dark pill for the current tab, cart-lines badge on "Belanja". */
export function _BottomBar({
  current,
  onSelect,
  cartLines,
}: {
  current: number;
  onSelect: (index: number) => void;
  /**
   * At 0 neither the badge nor its spoken text is rendered.
   */
  cartLines: number;
}) {
  return (
    <nav className="shell-bar" role="tablist" data-snack-anchor>
      {SHELL_TABS.map((tab, i) => {
        const active = i === current;
        // The badge is hidden from screen readers because the visually hidden text gives the
        // count: 3 lines add ", 3 produk di keranjang" after the label.
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={active}
            className={`shell-bar__item${active ? ' shell-bar__item--active' : ''}`}
            onClick={() => onSelect(i)}
          >
            <span className="shell-bar__indicator" />
            <span className="shell-bar__pill">
              <Icon icon={active ? tab.activeIcon : tab.icon} className="shell-bar__icon" />
              {i === 1 && cartLines > 0 && (
                <span className="shell-bar__badge" data-testid="cart-tab-badge" aria-hidden="true">
                  {cartLines}
                </span>
              )}
            </span>
            <span className="shell-bar__label">{tab.label}</span>
            {i === 1 && cartLines > 0 && <span className="visually-hidden">, {cartLines} produk di keranjang</span>}
          </button>
        );
      })}
    </nav>
  );
}
