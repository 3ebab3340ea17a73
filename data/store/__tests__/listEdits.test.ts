/*
 * Checks the pure list functions that place, patch, remove, restore and settle records, first with
 * small fixed lists and then with random chains of edits. The fixed cases pin down order, what a
 * failed change may undo, and when the same array must come back. The last group checks findById,
 * which relies on an index shared between lists derived from one another: one test counts how
 * often ids are read, the other compares each lookup with a plain search.
 */
import * as fc from 'fast-check';
import {
  findById,
  type Removal,
  insertBySchedule,
  patchRecord,
  prependRecord,
  removeRecord,
  restoreFields,
  restoreRecord,
  settleAdded,
} from '../listEdits';

interface Row {
  id: string;
  title: string;
  status?: string;
}

/**
 * The title defaults to the id in capitals, so row('b') has the title 'B' that later checks
 * expect.
 */
const row = (id: string, title = id.toUpperCase()): Row => ({ id, title });
const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

describe('insertBySchedule', () => {
  const at = (id: string, schedule: string) => ({ id, schedule });

  it('places a class by its start instant, after classes of the same instant', () => {
    const list = [
      at('a', '2025-03-01T08:00:00.000Z'),
      at('b', '2025-03-01T10:00:00.000Z'),
      at('c', '2025-03-02T08:00:00.000Z'),
    ];
    // Same instant as b, written with an offset.
    const added = insertBySchedule(list, at('new', '2025-03-01T11:00:00+01:00'));
    // 11:00+01:00 is 10:00Z, the instant of b, so the new class goes after b and before c.
    // Comparing the strings would not show that tie.
    expect(ids(added)).toEqual(['a', 'b', 'new', 'c']);
    expect(ids(list)).toEqual(['a', 'b', 'c']);
  });

  it('puts a class without a readable start last', () => {
    const list = [at('a', 'not a date'), at('b', '2025-03-01T08:00:00.000Z')];
    // The unreadable class stood first in the input, yet it must end up last, so the insertion
    // also has to move entries that were already there.
    expect(ids(insertBySchedule(list, at('c', '2025-01-01T08:00:00.000Z')))).toEqual([
      'c',
      'b',
      'a',
    ]);
  });
});

describe('patchRecord and restoreFields', () => {
  // The tests of this group share this list, so they hold only while the functions leave their
  // input unchanged.
  const list = [row('a'), { ...row('b'), status: 'pending' }, row('c')];

  it('writes only the named fields of one record and leaves the list when the id is missing', () => {
    const patched = patchRecord(list, 'b', { status: 'completed' });
    expect(patched[1]).toEqual({ id: 'b', title: 'B', status: 'completed' });
    // Untouched records keep their identity, and a missing id gives back the same array rather
    // than a copy.
    expect(patched[0]).toBe(list[0]);
    expect(patchRecord(list, 'x', { status: 'completed' })).toBe(list);
  });

  it('restores a field only while it still holds what the failed change wrote', () => {
    const afterToggle = patchRecord(list, 'b', { status: 'completed' });
    const afterRename = patchRecord(afterToggle, 'b', { title: 'Renamed' });
    // The rename fails: the title goes back, the toggle stays.
    expect(restoreFields(afterRename, 'b', { title: 'B' }, { title: 'Renamed' })[1]).toEqual({
      id: 'b',
      title: 'B',
      status: 'completed',
    });
    // A later rename of the same field is kept when an earlier one fails.
    const renamedTwice = patchRecord(afterRename, 'b', { title: 'Second' });
    // The title now reads 'Second', not the 'Renamed' that the failed change wrote, so nothing is
    // restored and the same array returns.
    expect(restoreFields(renamedTwice, 'b', { title: 'B' }, { title: 'Renamed' })).toBe(
      renamedTwice,
    );
  });
});

describe('removeRecord and restoreRecord', () => {
  const list = [row('a'), row('b'), row('c'), row('d')];

  // Each case gives a function for what happened to the list between removal and restoring, then
  // the ids expected after c is put back.
  it.each([
    ['unchanged around it', (rest: Row[]) => rest, ['a', 'b', 'c', 'd']],
    [
      'a record added in front meanwhile',
      (rest: Row[]) => [row('n'), ...rest],
      ['n', 'a', 'b', 'c', 'd'],
    ],
    [
      'its previous neighbour gone',
      (rest: Row[]) => rest.filter((entry) => entry.id !== 'b'),
      ['a', 'c', 'd'],
    ],
    ['both neighbours gone', (rest: Row[]) => [row('a'), row('d')], ['a', 'c', 'd']],
  ])('puts a record back where it stood: %s', (_case, meanwhile, expected) => {
    const { list: rest, removal } = removeRecord(list, 'c');
    expect(ids(rest)).toEqual(['a', 'b', 'd']);
    expect(ids(restoreRecord(meanwhile(rest), removal!))).toEqual(expected);
  });

  it('puts back a first record before its old follower and never twice', () => {
    const { list: rest, removal } = removeRecord(list, 'a');
    // The removed record had nothing before it, so its place is found from what followed: it lands
    // before b, not at the very front, where n now stands.
    expect(ids(restoreRecord([row('n'), ...rest], removal!))).toEqual(['n', 'a', 'b', 'c', 'd']);
    const holdsItAgain = [row('a'), ...rest];
    // A record that is already back, for instance through a fetch, must not be listed twice.
    expect(restoreRecord(holdsItAgain, removal!)).toBe(holdsItAgain);
    expect(removeRecord(list, 'x')).toEqual({ list, removal: null });
  });
});

describe('settleAdded', () => {
  const stored = row('s1', 'Stored');

  // Each case gives the list, the temporary id of the add and the ids expected once the stored
  // record s1 has arrived.
  it.each([
    [
      'replaces its temporary record in place',
      [row('temp_2'), row('temp_1'), row('a')],
      'temp_1',
      ['temp_2', 's1', 'a'],
    ],
    [
      'drops a copy that a fetch brought in',
      [row('s1'), row('temp_1'), row('a')],
      'temp_1',
      ['s1', 'a'],
    ],
    [
      'replaces the copy when the temporary record is gone',
      [row('a'), row('s1')],
      'temp_1',
      ['a', 's1'],
    ],
    ['places it as new when neither is there', [row('a')], 'temp_1', ['s1', 'a']],
  ])('%s', (_case, list, temporaryId, expected) => {
    // prependRecord is the fallback for placing the record; it matters in the last case, where
    // neither the temporary record nor a copy is listed.
    const settled = settleAdded(list, temporaryId, stored, prependRecord);
    expect(ids(settled)).toEqual(expected);
    // The fetched copies are titled 'S1', so this identity check shows that the stored record took
    // their place.
    expect(settled.find((entry) => entry.id === 's1')).toBe(stored);
  });
});

describe('finding a record by id', () => {
  // Lists of a line share one index; branches of a line (a failure putting back
  // an older list, a fetch answer) and ids that left a list must still be found
  // exactly where a plain search finds them.
  interface Step {
    type: 'prepend' | 'replace' | 'patch' | 'remove' | 'settle' | 'restore' | 'branch';
    pick: number;
    id: number;
  }
  // Ids stay within 0 to 40 so that steps often hit a record that is listed already or was removed
  // earlier.
  const step: fc.Arbitrary<Step> = fc.record({
    type: fc.constantFrom('prepend', 'replace', 'patch', 'remove', 'settle', 'restore', 'branch'),
    pick: fc.nat(),
    id: fc.nat({ max: 40 }),
  });

  it('reads a few records, not the whole list, for each change along a line of lists', () => {
    let reads = 0;
    // The getter counts each read of an id, which exposes a scan of the list without measuring
    // time.
    const counted = (id: string): Row => ({
      get id() {
        reads++;
        return id;
      },
      title: id,
    });
    const list = Array.from({ length: 5000 }, (_, n) => counted(`r${n}`));
    findById(list, 'r0'); // the first search indexes the list
    // Indexing reads the whole list once, so the count restarts here and covers only the edits
    // that follow.
    reads = 0;
    const added = prependRecord(list, counted('temp_1'));
    const toggled = patchRecord(added, 'r4999', { status: 'completed' });
    const settled = settleAdded(toggled, 'temp_1', counted('s1'), prependRecord);
    const again = patchRecord(settled, 'r4999', { status: 'pending' });
    const removed = removeRecord(again, 's1').list;
    expect(findById(patchRecord(removed, 'r4999', { title: 'Last' }), 'r4999')?.title).toBe('Last');
    // r4999 stands last, so a single scan for it would take about 5000 reads; a limit of 40 leaves
    // a few for each edit.
    expect(reads).toBeLessThan(40);
  });

  it('gives the place that a search of the list gives, after any changes', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        // Keeps each list produced so far, because older ones are searched again and can be
        // continued from.
        const lines: Row[][] = [Array.from({ length: 6 }, (_, n) => row(`r${n}`))];
        let removals: Removal<Row>[] = [];
        for (const { type, pick, id } of steps) {
          const list = lines[lines.length - 1];
          // The remainder turns any pick into a valid position: with the six starting rows, pick 8
          // gives index 2 and so r2. An empty list has no position, so the random id is used.
          const target = list.length > 0 ? list[pick % list.length].id : `r${id}`;
          let next = list;
          if (type === 'prepend') next = prependRecord(list, row(`r${id}`));
          // Here the temporary id is listed if the list has rows, and the stored id may be; the
          // settle step below swaps these roles, which covers copies and missing temporary
          // records.
          if (type === 'replace') next = settleAdded(list, target, row(`r${id}`), prependRecord);
          if (type === 'settle') next = settleAdded(list, `r${id}`, row(target), prependRecord);
          if (type === 'patch') next = patchRecord(list, target, { status: `s${id}` });
          if (type === 'remove') {
            const removed = removeRecord(list, target);
            next = removed.list;
            // Removals are kept across branches, so a later restore may meet a list that still
            // holds the record or has lost its neighbours.
            if (removed.removal) removals = [...removals, removed.removal];
          }
          if (type === 'restore' && removals.length > 0) {
            next = restoreRecord(list, removals[pick % removals.length]);
          }
          // Goes on from an older list of the line.
          if (type === 'branch') next = lines[pick % lines.length];
          lines.push(next);
          // Earlier lists are checked again after each step, since an edit to a newer list could
          // spoil the index they share.
          for (const seen of lines) {
            // The range covers all ids that a step can create, so ids missing from a list are
            // looked up too and must give undefined.
            for (let n = 0; n <= 40; n++) {
              const expected = seen.find((entry) => entry.id === `r${n}`);
              if (findById(seen, `r${n}`) !== expected) return false;
            }
          }
        }
        return true;
      }),
    );
  });
});
