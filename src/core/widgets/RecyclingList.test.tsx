import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { RecyclingList } from './RecyclingList';

interface Item {
  name: string;
  /** Tall items are 120 px, the others 60 px: two size classes. */
  tall?: boolean;
  /** Tall items of another group are as tall, but of a class of their own. */
  group?: string;
}

const items = (n: number, prefix = 'P', tall = () => false): Item[] =>
  Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i}`, tall: tall() }));

let setItems: (v: readonly Item[]) => void = () => {};

/** A 300 px scroller; each row a button named after its item, or no name while parked. */
function Harness({ initial, measured }: { initial: readonly Item[]; measured: boolean }) {
  const [list, set] = useState(initial);
  setItems = set;
  return (
    <div style={{ height: 300, position: 'relative' }}>
      <RecyclingList
        items={list}
        renderRow={(it, parked) => (
          <button
            type="button"
            data-name={parked ? undefined : it.name}
            style={{ height: it.tall ? 120 : 60, width: '100%' }}
          >
            {it.name}
          </button>
        )}
        sizeClass={measured ? (it) => (it.tall ? `tall${it.group ?? ''}` : 'short') : undefined}
        rowSize={60}
        className="rl"
        rowClassName="rl__row"
        data-testid="list"
      />
    </div>
  );
}

// The screens' own styles: the scroller fills its box, rows are positioned by their transform.
const css = document.createElement('style');
css.textContent = `
  .rl { position: absolute; inset: 0; overflow-y: auto; }
  .rl__row { position: absolute; top: 0; left: 0; width: 100%; }
  .rl__row button { display: block; border: 0; padding: 0; }
`;
document.head.append(css);

function mount(initial: readonly Item[], measured = false) {
  return render(<Harness initial={initial} measured={measured} />).getByTestId('list');
}

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
const settle = () => act(async () => (await frame(), await frame()));

const rowNodes = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('.rl__row')];
/** The rows in list order, as index → item name shown; a parked row has no index. */
function shown(list: HTMLElement): [number, string][] {
  return rowNodes(list)
    .filter((r) => r.hasAttribute('data-index'))
    .map((r) => [Number(r.dataset.index), r.textContent ?? ''] as [number, string])
    .sort((a, b) => a[0] - b[0]);
}

async function scrollTo(list: HTMLElement, top: number) {
  await act(async () => {
    list.scrollTop = top;
    list.dispatchEvent(new Event('scroll'));
  });
  await settle();
}

describe('RecyclingList', () => {
  it('shows the item of each index after every refilter, in the nodes it already had', async () => {
    const all = items(40);
    const list = mount(all);
    await settle();
    const nodes = rowNodes(list);
    expect(shown(list)).toEqual([0, 1, 2, 3, 4].map((i) => [i, `P${i}`]));

    // Cases of a new result: each row holds the new item of its index, none the old one.
    const cases: [string, Item[]][] = [
      ['every other item', all.filter((_, i) => i % 2 === 1)],
      ['items from further down', all.slice(20)],
      ['a reversed list', [...all].reverse()],
      ['other records with the same names', items(40)],
    ];
    for (const [what, next] of cases) {
      act(() => setItems(next));
      await settle();
      expect(shown(list), what).toEqual(next.slice(0, 5).map((it, i) => [i, it.name]));
      expect(rowNodes(list), `${what}: the same nodes`).toEqual(nodes);
    }
  });

  it('keeps the node of an item that stays in view through a refilter; it only moves', async () => {
    const all = items(40);
    const list = mount(all);
    await settle();
    const nodeOf = (name: string) => rowNodes(list).find((r) => r.textContent === name)!;
    const before = ['P2', 'P4'].map(nodeOf);
    act(() => setItems(all.filter((_, i) => i % 2 === 0)));
    await settle();
    expect(shown(list)).toEqual(['P0', 'P2', 'P4', 'P6', 'P8'].map((n, i) => [i, n]));
    expect(['P2', 'P4'].map(nodeOf)).toEqual(before);
    expect(before.map((r) => r.dataset.index)).toEqual(['1', '2']);
  });

  it('parks the rows a shrinking list no longer needs: hidden, inert, out of the reading order', async () => {
    const list = mount(items(40));
    await settle();
    const nodes = rowNodes(list);

    act(() => setItems(items(2, 'Q')));
    await settle();
    expect(shown(list)).toEqual([
      [0, 'Q0'],
      [1, 'Q1'],
    ]);
    expect(rowNodes(list)).toEqual(nodes);
    const parked = rowNodes(list).filter((r) => !r.hasAttribute('data-index'));
    expect(parked).toHaveLength(3);
    for (const r of parked) {
      expect(r.inert).toBe(true);
      expect(r.getAttribute('aria-hidden')).toBe('true');
      expect(r.checkVisibility({ visibilityProperty: true })).toBe(false);
      expect(r.querySelector('[data-name]'), 'a parked row is told so').toBeNull();
    }
    const owned = list.firstElementChild!.getAttribute('aria-owns')!.split(' ');
    expect(owned.map((id) => document.getElementById(id)!.textContent)).toEqual(['Q0', 'Q1']);

    act(() => setItems([]));
    await settle();
    expect(shown(list)).toEqual([]);
    expect(list.getAttribute('aria-hidden')).toBe('true');
    expect(list.classList.contains('rl--empty')).toBe(true);

    act(() => setItems(items(40, 'R')));
    await settle();
    expect(shown(list)).toEqual([0, 1, 2, 3, 4].map((i) => [i, `R${i}`]));
    expect(rowNodes(list)).toEqual(nodes);
    expect(list.hasAttribute('aria-hidden')).toBe(false);
  });

  it('shows the rows of the scroll position, and keeps the position over a refilter that leaves it in the list', async () => {
    const all = items(200);
    const list = mount(all);
    await settle();
    await scrollTo(list, 60 * 100 + 30);
    // rows 100 to 105 cover the view; one row beyond each edge once scrolled
    expect(shown(list).map(([i]) => i)).toEqual([99, 100, 101, 102, 103, 104, 105, 106]);
    expect(shown(list).every(([i, name]) => name === `P${i}`)).toBe(true);
    const top = rowNodes(list).find((r) => r.dataset.index === '100')!;
    expect(top.getBoundingClientRect().top - list.getBoundingClientRect().top).toBe(-30);

    const next = all.filter((_, i) => i !== 3);
    act(() => setItems(next));
    await settle();
    expect(list.scrollTop).toBe(60 * 100 + 30);
    expect(shown(list).every(([i, name]) => name === next[i].name)).toBe(true);

    // a list too short for the position: the scroller ends at its end, showing its last rows
    act(() => setItems(all.slice(0, 20)));
    await settle();
    expect(list.scrollTop).toBe(20 * 60 - 300);
    expect(shown(list).map(([, name]) => name)).toContain('P19');
  });

  it('places rows by their measured class size, also when an item moves to another index', async () => {
    let n = 0;
    const all = items(30, 'P', () => n++ % 3 === 0); // tall, short, short, tall…
    const list = mount(all, true);
    await settle();
    await settle();
    const starts = () =>
      rowNodes(list)
        .filter((r) => r.hasAttribute('data-index'))
        .map((r) => [
          Number(r.dataset.index),
          Math.round(r.getBoundingClientRect().top - list.getBoundingClientRect().top),
        ])
        .sort((a, b) => a[0] - b[0]);
    expect(starts()).toEqual([
      [0, 0],
      [1, 120],
      [2, 180],
      [3, 240],
    ]);
    // only the tall ones, none measured at its new index yet: they take the class's height
    act(() => setItems(all.filter((it) => it.tall)));
    await settle();
    expect(starts()).toEqual([
      [0, 0],
      [1, 120],
      [2, 240],
    ]);
  });

  it('learns a class from a row whose height did not change when it took an item of that class', async () => {
    const list = mount(
      items(30, 'P', () => true),
      true,
    );
    await settle();
    await settle();
    // as tall as the rows already were, so their nodes do not resize: the list still learns
    // the new class's height instead of placing its rows at the 60 px guess
    const others = items(30, 'Q', () => true).map((it) => ({ ...it, group: 'B' }));
    act(() => setItems(others));
    await settle();
    await settle();
    const starts = rowNodes(list)
      .filter((r) => r.hasAttribute('data-index'))
      .map((r) => [
        Number(r.dataset.index),
        Math.round(r.getBoundingClientRect().top - list.getBoundingClientRect().top),
      ])
      .sort((a, b) => a[0] - b[0]);
    expect(starts).toEqual([
      [0, 0],
      [1, 120],
      [2, 240],
    ]);
    expect(list.firstElementChild!.getBoundingClientRect().height).toBe(30 * 120);
  });

  it('keeps the first row in view in its place when a class measured there moves the rows above it', async () => {
    let n = 0;
    const all = items(100, 'P', () => n++ % 10 === 5); // tall at 5, 15, 25…: none in the first view
    const list = mount(all, true);
    await settle();
    // at the guess, row 45 starts at 45 × 60; measured, 5, 15, 25 and 35 are 60 px taller each
    await scrollTo(list, 45 * 60);
    await settle();
    const row45 = rowNodes(list).find((r) => r.dataset.index === '45')!;
    expect(row45.getBoundingClientRect().top - list.getBoundingClientRect().top).toBe(0);
    expect(list.scrollTop).toBe(45 * 60 + 4 * 60);
  });

  it('keeps focus on a row that stays in view, and lets no parked row take it', async () => {
    const list = mount(items(40));
    await settle();
    const first = list.querySelector<HTMLButtonElement>('[data-name="P0"]')!;
    first.focus();
    act(() => setItems(items(1, 'S')));
    await settle();
    // the focused node now shows the first item of the new list, and still has focus
    expect(document.activeElement).toBe(first);
    expect(first.textContent).toBe('S0');
    const buttons = [...list.querySelectorAll('button')];
    expect(buttons).toHaveLength(5);
    // a parked row's buttons are out of reach: focusing one does nothing
    const parked = buttons.find((b) => b.closest('[inert]'))!;
    parked.focus();
    expect(document.activeElement).toBe(first);
  });
});
