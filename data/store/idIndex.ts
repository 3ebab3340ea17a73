// Where each record of a list stands, by id, so that a change costs the same
// wherever its record is in a long list. A list is never changed once made
// (every change makes a new one), so an index holds for its list for good.
//
// A list made from another by a change at one place (a record patched or
// replaced, one put first, the first one removed) takes over that list's
// index in constant time: the lists of one line share a map of positions,
// each list with its own shift, and a change writes only the position of the
// record it placed. Entries are never removed, so every id of a list is in
// the map; a position that a later change of another list wrote over does not
// match its record, and the list is then searched.

export interface Identified {
  id: string;
}

interface IdIndex {
  /** Position of each id, less `shift`. */
  positions: Map<string, number>;
  shift: number;
}

const indexes = new WeakMap<readonly Identified[], IdIndex>();

function indexOf(list: readonly Identified[]): IdIndex {
  let index = indexes.get(list);
  if (!index) {
    const positions = new Map<string, number>();
    // The first record of an id counts, should a list hold two.
    for (let at = list.length - 1; at >= 0; at--) positions.set(list[at].id, at);
    index = { positions, shift: 0 };
    indexes.set(list, index);
  }
  return index;
}

export function indexOfId(list: readonly Identified[], id: string): number {
  const { positions, shift } = indexOf(list);
  const stored = positions.get(id);
  if (stored === undefined) return -1;
  const at = stored + shift;
  return list[at]?.id === id ? at : list.findIndex((record) => record.id === id);
}

/** The record of that id, or undefined. */
export function findById<T extends Identified>(list: readonly T[], id: string): T | undefined {
  const at = indexOfId(list, id);
  return at < 0 ? undefined : list[at];
}

/** `next` is `list` with `next[at]` put in place of the record there. */
export function indexReplaced(
  list: readonly Identified[],
  next: readonly Identified[],
  at: number,
) {
  const index = indexes.get(list);
  if (!index) return;
  if (next[at].id !== list[at].id) index.positions.set(next[at].id, at - index.shift);
  indexes.set(next, index);
}

/** `next` is `list` with one record put first. */
export function indexPrepended(list: readonly Identified[], next: readonly Identified[]) {
  const index = indexes.get(list);
  if (!index) return;
  const shifted = { positions: index.positions, shift: index.shift + 1 };
  shifted.positions.set(next[0].id, -shifted.shift);
  indexes.set(next, shifted);
}

/** `next` is `list` without its first record. */
export function indexFirstRemoved(list: readonly Identified[], next: readonly Identified[]) {
  const index = indexes.get(list);
  if (index) indexes.set(next, { positions: index.positions, shift: index.shift - 1 });
}
