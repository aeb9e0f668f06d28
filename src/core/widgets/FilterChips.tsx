import { memo, useLayoutEffect, useRef } from 'react';
import './FilterChips.css';

export interface FilterChipOption<K extends string> {
  key: K;
  label: string;
}

/** Room kept beside a chip scrolled into view: the row's own side padding. */
const EDGE = 20;

/**
 * A row of filter chips that scrolls sideways (catalogue categories, order statuses). The
 * chosen chip is always scrolled into view, so choosing the first again ("Semua") brings the
 * row back to its start.
 */
function FilterChipsRow<K extends string>({
  options,
  selected,
  onSelect,
  label,
}: {
  options: readonly FilterChipOption<K>[];
  selected: K;
  onSelect: (key: K) => void;
  label: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = row.current;
    const chip = el?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!el || !chip) return;
    const left = chip.offsetLeft - EDGE;
    const right = chip.offsetLeft + chip.offsetWidth + EDGE - el.clientWidth;
    const target = left < el.scrollLeft ? left : right > el.scrollLeft ? right : null;
    if (target !== null) el.scrollTo({ left: Math.max(0, target), behavior: 'smooth' });
  }, [selected]);
  return (
    <div ref={row} className="filter-chips" role="tablist" aria-label={label}>
      {options.map((o) => (
        <button
          key={o.key}
          type="button"
          role="tab"
          aria-selected={o.key === selected}
          className={`filter-chip${o.key === selected ? ' filter-chip--selected' : ''}`}
          onClick={() => onSelect(o.key)}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}

export const FilterChips = memo(FilterChipsRow) as typeof FilterChipsRow;
