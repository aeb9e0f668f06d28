import { resolveStatus } from './status';
import './StatusChip.css';

export interface StatusChipProps {
  status: string | null | undefined;
  compact?: boolean;
  className?: string;
}

function StatusChipView({ status, compact = false, className }: StatusChipProps) {
  const s = resolveStatus(status);
  return (
    <span
      className={`status-chip${compact ? ' status-chip-compact' : ''}${className ? ` ${className}` : ''}`}
      style={{ background: s.bg, color: s.text }}
      data-status-class={s.statusClass}
    >
      <span className="status-chip-dot" style={{ background: s.fg }} aria-hidden="true" />
      {s.label}
    </span>
  );
}

/** Status badge; `StatusChip.resolve(word)` gives the label and colours without drawing. */
export const StatusChip = Object.assign(StatusChipView, { resolve: resolveStatus });
