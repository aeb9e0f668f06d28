/**
 * React keys for the rows of a virtualised list, recycled like a native list's views: a row
 * that stays keeps its slot, a row coming in takes the slot of one that left, or else the lowest
 * one not in use, so there are never more slots than rows. A row's nodes then update for the new item instead of being
 * built anew, while scrolling and when the list is refiltered.
 *
 * `held` maps the indexes on screen to their slots; returns the slots of `indexes`, in order,
 * and the map to pass next time.
 */
export function assignRowSlots(
  held: ReadonlyMap<number, number>,
  indexes: readonly number[],
): { slots: number[]; held: Map<number, number> } {
  const now = new Map<number, number>();
  for (const i of indexes) {
    const slot = held.get(i);
    if (slot !== undefined) now.set(i, slot);
  }
  const taken = new Set(now.values());
  // The slots of rows that just left still have their nodes: those go first.
  const free = [...held.values()].filter((s) => !taken.has(s));
  let lowest = 0;
  const slots = indexes.map((i) => {
    let slot = now.get(i);
    if (slot === undefined) {
      slot = free.pop();
      if (slot === undefined) {
        while (taken.has(lowest)) lowest++;
        slot = lowest;
      }
      taken.add(slot);
      now.set(i, slot);
    }
    return slot;
  });
  return { slots, held: now };
}
