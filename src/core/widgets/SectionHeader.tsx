/*
 * Draws a title and, beside it, a chevron button whose presence hangs on `actionLabel` alone: an
 * absent or empty label leaves the button out even when `onAction` is passed, so the two are given
 * together.
 */
import { chevronForward } from 'ionicons/icons';
import { Icon } from './Icon';
import './SectionHeader.css';

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  className?: string;
}

/** Title row with an optional gold "see all" style action at the right. */
export function SectionHeader({ title, actionLabel, onAction, className }: SectionHeaderProps) {
  return (
    <div className={`section-header${className ? ` ${className}` : ''}`}>
      <div className="t-titleMedium section-header-title">{title}</div>
      {actionLabel ? (
        <button type="button" className="section-header-action" onClick={onAction}>
          <span>{actionLabel}</span>
          <Icon icon={chevronForward} />
        </button>
      ) : null}
    </div>
  );
}
