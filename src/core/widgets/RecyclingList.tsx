import { measureElement, useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useId, useLayoutEffect, useRef, type Key, type ReactNode } from 'react';
import { assignRowSlots } from './row_slots';

export interface RecyclingListProps<T extends object> {
  items: readonly T[];
  /** A row: `parked` while its slot waits hidden for its next item (no test ids, no focus). */
  renderRow: (item: T, parked: boolean) => ReactNode;
  /**
   * Rows of one class share a height: the first measured sets it for the rest, which then
   * mount at that height without a layout read. Without it every row is `rowSize` tall and
   * is never measured.
   */
  sizeClass?: (item: T) => string;
  /** The height of a row (with its gap), or the guess for a class not measured yet. */
  rowSize: number;
  /** The scroller's class; `--empty` is added while there are no items. */
  className: string;
  /** Each row's class; `--parked` is added while its slot waits. */
  rowClassName: string;
  /** Rows beyond each edge once the list has been scrolled (none before: see below). */
  overscan?: number;
  paddingStart?: number;
  paddingEnd?: number;
  'data-testid'?: string;
}

// Stable row keys per item record, so a row's measured size follows its item through a new
// filter even when the items' own ids repeat.
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 1;
function rowKey(item: object): Key {
  let k = rowKeys.get(item);
  if (k === undefined) rowKeys.set(item, (k = nextRowKey++));
  return k;
}

/**
 * A virtualised list that recycles its rows as a native list does its views: only the rows in
 * view exist, a row leaving the window hands its nodes to the next one coming in, and a slot
 * with no row now is parked (hidden, inert, with its last item) for the next list rather than
 * unmounted. So a key that refilters the list and a scroll update the rows' texts instead of
 * building cards.
 */
function RecyclingListImpl<T extends object>({
  items,
  renderRow,
  sizeClass,
  rowSize,
  className,
  rowClassName,
  overscan = 1,
  paddingStart = 0,
  paddingEnd = 0,
  'data-testid': testId,
}: RecyclingListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // Measured heights per size class, for the rows not measured yet.
  const classSizes = useRef(new Map<string, number>());
  const measured = sizeClass !== undefined;
  // The newest class function, read when the virtualiser asks (its callbacks change with the list only).
  const classOf = useRef(sizeClass);
  classOf.current = sizeClass;

  // New functions only with a new list: the virtualiser rebuilds its whole layout when they change.
  const getItemKey = useCallback((i: number) => rowKey(items[i]), [items]);
  const estimateSize = useCallback(
    (i: number) => {
      const cls = classOf.current;
      return cls ? (classSizes.current.get(cls(items[i])) ?? rowSize) : rowSize;
    },
    [items, rowSize],
  );
  // A row mounting reads its class's size, not the DOM: reading its height there would force a
  // layout in the middle of every commit. The resize observer's answer (after layout) corrects it.
  const measure = useCallback(
    (el: HTMLDivElement, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLDivElement, HTMLDivElement>) => {
      const item = items[v.indexFromElement(el)];
      const cls = item && classOf.current ? classOf.current(item) : undefined;
      const known = cls === undefined ? undefined : classSizes.current.get(cls);
      if (entry === undefined && known !== undefined) return known;
      const size = measureElement(el, entry, v);
      if (cls !== undefined && size > 0) classSizes.current.set(cls, size);
      return size;
    },
    [items],
  );

  // A new list comes with the rows in view only. The rows beyond the edges follow at the list's
  // first scroll, in the render its first scroll event brings, while they are still out of
  // sight; a key would otherwise pay for rows nobody sees.
  const instance = useRef<Virtualizer<HTMLDivElement, HTMLDivElement>>(null);
  const scrolledList = useRef<readonly T[] | null>(null);
  if (instance.current?.isScrolling) scrolledList.current = items;

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    measureElement: measured ? measure : undefined,
    overscan: scrolledList.current === items ? overscan : 0,
    getItemKey,
    paddingStart,
    paddingEnd,
  });
  instance.current = virtualizer;
  const windowed = virtualizer.getVirtualItems();
  const slots = useRowSlots(windowed);
  const rows = useParkedRows(windowed, slots, items);
  const id = useId();
  // Rows sit in the DOM in slot order, so that a recycled row is never moved (a moved node is
  // laid out anew); assistive technology reads them in list order through aria-owns.
  const order = windowed.map((_, i) => `${id}${slots[i]}`).join(' ');
  const empty = items.length === 0;

  return (
    <div
      ref={scroller}
      className={empty ? `${className} ${className}--empty` : className}
      data-testid={testId}
      aria-hidden={empty || undefined}
    >
      {/* Clipped: a parked row left beyond the end of a list that shrank must not keep the scroll
          range open below it. */}
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', overflow: 'clip' }} aria-owns={order}>
        {rows.map(({ slot, index, start, item }) => (
          <Row
            key={slot}
            id={`${id}${slot}`}
            className={rowClassName}
            index={index}
            start={start}
            measure={measured ? virtualizer.measureElement : null}
          >
            {renderRow(item, index < 0)}
          </Row>
        ))}
      </div>
    </div>
  );
}

export const RecyclingList = memo(RecyclingListImpl) as typeof RecyclingListImpl;

interface SlotRow<T> {
  slot: number;
  /** -1 while parked. */
  index: number;
  start: number;
  item: T;
}

/**
 * Every slot ever used, in slot order: the rows on screen, and the slots without a row now,
 * parked (hidden, where they last were, with their last item). The window of rows grows and
 * shrinks by one as rows cross the edges; a parked slot keeps its nodes for the next row.
 */
function useParkedRows<T>(
  windowed: readonly VirtualItem[],
  slots: readonly number[],
  items: readonly T[],
): SlotRow<T>[] {
  const last = useRef(new Map<number, SlotRow<T>>());
  const now = new Map<number, SlotRow<T>>();
  windowed.forEach((it, i) =>
    now.set(slots[i], { slot: slots[i], index: it.index, start: it.start, item: items[it.index] }),
  );
  for (const [slot, r] of last.current) if (!now.has(slot)) now.set(slot, { ...r, index: -1 });
  last.current = now;
  return [...now.values()].sort((a, b) => a.slot - b.slot);
}

/**
 * Recycled React keys for the rows on screen (see `assignRowSlots`), by item: a card whose item
 * stays on screen through a refilter keeps its nodes and only moves. A new item takes the slot
 * its index had, if that one is free, so that rows stay in list order in the DOM where they can.
 */
function useRowSlots(windowed: readonly VirtualItem[]): number[] {
  const held = useRef(new Map<Key, number>());
  const byIndex = useRef(new Map<number, number>());
  const lastByIndex = byIndex.current;
  const r = assignRowSlots(held.current, windowKeys(windowed), (i) => lastByIndex.get(windowed[i].index));
  held.current = r.held;
  byIndex.current = new Map(windowed.map((it, i) => [it.index, r.slots[i]]));
  return r.slots;
}

/** The window's item keys; one item listed twice gets a row per place. */
function windowKeys(windowed: readonly VirtualItem[]): Key[] {
  const seen = new Set<Key>();
  return windowed.map((it) => {
    let k: Key = it.key;
    if (seen.has(k)) k = `${String(k)}@${it.index}`;
    seen.add(k);
    return k;
  });
}

/** A positioned row; a measured one tells the virtualiser whenever it starts showing another index. */
function Row({
  id,
  className,
  index,
  start,
  measure,
  children,
}: {
  id: string;
  className: string;
  /** -1: parked, out of the list until it gets a row again. */
  index: number;
  start: number;
  measure: ((el: HTMLDivElement | null) => void) | null;
  children: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  const parked = index < 0;
  useLayoutEffect(() => {
    if (!parked) measure?.(el.current);
  }, [index, parked, measure]);
  useLayoutEffect(() => () => measure?.(null), [measure]);
  return (
    <div
      ref={el}
      id={id}
      data-index={parked ? undefined : index}
      className={parked ? `${className} ${className}--parked` : className}
      aria-hidden={parked || undefined}
      inert={parked}
      style={{
        transform: `translateY(${start}px)`,
        // Paint order stays list order: a row's shadow falls under the row below it.
        zIndex: parked ? undefined : index,
        visibility: parked ? 'hidden' : undefined,
      }}
    >
      {children}
    </div>
  );
}
