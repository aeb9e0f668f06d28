/**
 * React keys for the rows of a virtualised list, recycled like a native list's views: a row
 * that stays keeps its slot, a row coming in takes the slot of one that left, or else the lowest
 * one not in use, so there are never more slots than rows. A row's nodes then update for the
 * new item instead of being built anew, while scrolling and when the list is refiltered.
 *
 * Rows are told apart by `keys`: the list's indexes, or its items' keys, so that an item still
 * on screen after a refilter keeps its row (and the row only moves). `held` maps the keys on
 * screen to their slots; returns the slots of `keys`, in order, and the map to pass next time.
 * The keys of one window must differ. `prefer(i)`, when given, names the slot the `i`th row of
 * the window takes if it is new and that slot is free (the slot its place had last time, so
 * that rows keep their order in the DOM where they can).
 */
export function assignRowSlots<K>(
  held: ReadonlyMap<K, number>,
  keys: readonly K[],
  prefer?: (i: number) => number | undefined,
): { slots: number[]; held: Map<K, number> } {
  const now = new Map<K, number>();
  for (const k of keys) {
    const slot = held.get(k);
    if (slot !== undefined) now.set(k, slot);
  }
  const taken = new Set(now.values());
  // The slots of rows that just left still have their nodes: those go first.
  const free = [...held.values()].filter((s) => !taken.has(s));
  let lowest = 0;
  const slots = keys.map((k, i) => {
    let slot = now.get(k);
    if (slot === undefined) {
      const wanted = prefer?.(i);
      const at = wanted === undefined ? -1 : free.indexOf(wanted);
      slot = at >= 0 ? free.splice(at, 1)[0] : free.pop();
      if (slot === undefined) {
        while (taken.has(lowest)) lowest++;
        slot = lowest;
      }
      taken.add(slot);
      now.set(k, slot);
    }
    return slot;
  });
  return { slots, held: now };
}
