/*
 * Presentational buttons whose text, colours and counts arrive through props. They hold no state:
 * a tap goes straight to the caller's `onTap`, and a change shows only when the parent renders
 * again with new props.
 */
import { Icon } from '../../core/widgets/Icon';
import { AppShimmer, SkeletonBox } from '../../core/widgets/Shimmer';

/** A round icon button of the header, with a dot while something is unread. */
export function HeaderButton({
  icon,
  label,
  dot,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Presence only, no count. The dot's test id is derived from the button's, so `bell` gives
   * `bell-dot`.
   */
  dot: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="home__icon-button" aria-label={label} onClick={onTap} data-testid={testId}>
      <Icon icon={icon} />
      {dot ? <span className="home__dot" data-testid={`${testId}-dot`} /> : null}
    </button>
  );
}

/** A letter request shortcut. */
export function LetterTile({
  icon,
  color,
  title,
  subtitle,
  onTap,
}: {
  icon: string;
  /**
   * Must be a six-digit hex colour, because the tile appends `1F` as an alpha byte: `#F04438`
   * becomes `#F044381F`, about 12% opaque (31/255). A colour name or `rgb()` would make the
   * background invalid.
   */
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="home-card home-letter" onClick={onTap}>
      <span className="home-letter__icon" style={{ background: `${color}1F`, color }} aria-hidden="true">
        <Icon icon={icon} />
      </span>
      <span className="home-letter__text">
        <span className="home-letter__title">{title}</span>
        <span className="home-letter__subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

/** A count of work in progress; a tap opens where it lives. */
export function Stat({
  icon,
  color,
  label,
  value,
  loading,
  onTap,
}: {
  icon: string;
  color: string;
  label: string;
  value: number;
  /**
   * Decides between placeholder and number, so a `value` of 0 with `loading` false is shown as a
   * real zero.
   */
  loading: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="home-card home-stat" onClick={onTap} data-label={label}>
      <Icon icon={icon} className="home-stat__icon" style={{ color }} />
      {loading ? (
        <AppShimmer className="home-stat__shimmer">
          <SkeletonBox width={36} height={24} radius={6} />
        </AppShimmer>
      ) : (
        <span className="home-stat__value">{value}</span>
      )}
      <span className="home-stat__label">{label}</span>
    </button>
  );
}
