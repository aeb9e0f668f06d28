import type { CSSProperties } from 'react';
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
      // the dot is the chip's ::before: one element less in each of a list's chips
      style={{ background: s.bg, color: s.text, '--status-dot': s.fg } as CSSProperties}
      data-status-class={s.statusClass}
    >
      {s.label}
    </span>
  );
}

/** Status badge; `StatusChip.resolve(word)` gives the label and colours without drawing. */
export const StatusChip = Object.assign(StatusChipView, { resolve: resolveStatus });
