import {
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
    expect(ids(added)).toEqual(['a', 'b', 'new', 'c']);
    expect(ids(list)).toEqual(['a', 'b', 'c']);
  });

  it('puts a class without a readable start last', () => {
    const list = [at('a', 'not a date'), at('b', '2025-03-01T08:00:00.000Z')];
    expect(ids(insertBySchedule(list, at('c', '2025-01-01T08:00:00.000Z')))).toEqual([
      'c',
      'b',
      'a',
    ]);
  });
});

describe('patchRecord and restoreFields', () => {
  const list = [row('a'), { ...row('b'), status: 'pending' }, row('c')];

  it('writes only the named fields of one record and leaves the list when the id is missing', () => {
    const patched = patchRecord(list, 'b', { status: 'completed' });
    expect(patched[1]).toEqual({ id: 'b', title: 'B', status: 'completed' });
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
    expect(restoreFields(renamedTwice, 'b', { title: 'B' }, { title: 'Renamed' })).toBe(
      renamedTwice,
    );
  });
});

describe('removeRecord and restoreRecord', () => {
  const list = [row('a'), row('b'), row('c'), row('d')];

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
    expect(ids(restoreRecord([row('n'), ...rest], removal!))).toEqual(['n', 'a', 'b', 'c', 'd']);
    const holdsItAgain = [row('a'), ...rest];
    expect(restoreRecord(holdsItAgain, removal!)).toBe(holdsItAgain);
    expect(removeRecord(list, 'x')).toEqual({ list, removal: null });
  });
});

describe('settleAdded', () => {
  const stored = row('s1', 'Stored');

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
    const settled = settleAdded(list, temporaryId, stored, prependRecord);
    expect(ids(settled)).toEqual(expected);
    expect(settled.find((entry) => entry.id === 's1')).toBe(stored);
  });
});
