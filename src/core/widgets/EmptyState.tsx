/*
 * Renders the block a screen shows in place of content: a glyph in a circle, a title, a message
 * and, optionally, an outline button. It holds no state, so the parent decides when it appears and
 * what a tap does.
 */
import { PrimaryButton } from './PrimaryButton';
import { Icon } from './Icon';
import './EmptyState.css';

export interface EmptyStateProps {
  /**
   * Passed straight to Icon, so it takes an ionicons export, not an icon's name.
   */
  icon: string;
  title: string;
  message: string;
  actionLabel?: string;
  /** The button shows only when both the label and the callback are given. */
  onAction?: () => void;
  className?: string;
}

export function EmptyState({ icon, title, message, actionLabel, onAction, className }: EmptyStateProps) {
  return (
    <div className={`empty-state${className ? ` ${className}` : ''}`}>
      <div className="empty-state-circle">
        <Icon icon={icon} />
      </div>
      <div className="t-titleMedium empty-state-title">{title}</div>
      <div className="t-bodyMedium empty-state-message">{message}</div>
      {actionLabel && onAction ? (
        <div className="empty-state-action">
          <PrimaryButton label={actionLabel} onClick={onAction} variant="outline" />
        </div>
      ) : null}
    </div>
  );
}
