/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
// Changes of the time of day alone, against the jest devserver: the instants
// they name keep the day that the backend holds when they are saved, which
// another device may have moved after this store last read the list.
import { clientFor } from '../../../devserver/testing';
import { backendRows, quietConsole, seedRows, signedInHarness } from './harness';

beforeEach(() => quietConsole());
afterEach(() => jest.restoreAllMocks());

// New York: Friday the 6th at 20:00 (the day this store read), moved elsewhere
// to Saturday the 14th at 10:00, after the change to summer time.
const READ_DUE = '2026-03-07T01:00:00.000Z';
const MOVED_DUE = '2026-03-14T14:00:00.000Z';
// The 6th at 15:30: what a form filled on the 6th sends for a new time alone.
const PICKED = '2026-03-06T20:30:00.000Z';
// The 14th at 15:30, summer time.
const ON_MOVED_DAY = '2026-03-14T19:30:00.000Z';

const instant = (text: unknown) => new Date(String(text)).toISOString();

describe('a new time of day, keeping the stored day', () => {
  it("a task's due instant lands on the day another device moved it to", async () => {
    const session = await signedInHarness((userId) =>
      seedRows(userId, 'tasks', [
        { title: 'Lab report', due_date: READ_DUE, due_time: READ_DUE, priority: 'low' },
      ]),
    );
    const [task] = session.list().tasks;
    await clientFor(session.userId)
      .from('tasks')
      .update({ due_date: MOVED_DUE, due_time: MOVED_DUE })
      .eq('id', task.id);

    const answer = session.network.holdNext('PATCH', 'tasks');
    const saving = session.store.updateTask(
      task.id,
      { due_date: PICKED, due_time: PICKED },
      { keepStoredDay: true },
    );
    // Shown at once on the day the list holds.
    expect(instant(session.list().tasks[0].due_date)).toBe(PICKED);
    await answer.arrived;
    answer.release();
    const stored = await saving;

    expect([instant(stored.due_date), instant(stored.due_time)]).toEqual([
      ON_MOVED_DAY,
      ON_MOVED_DAY,
    ]);
    const [row] = await backendRows(session.userId, 'tasks');
    expect([instant(row.due_date), instant(row.due_time)]).toEqual([ON_MOVED_DAY, ON_MOVED_DAY]);
    expect(instant(session.list().tasks[0].due_date)).toBe(ON_MOVED_DAY);
  });

  it("a class's start lands on the day another device moved it to, with that weekday", async () => {
    const session = await signedInHarness((userId) =>
      seedRows(userId, 'classes', [
        {
          class_name: 'Seminar',
          location: 'Room 12',
          schedule: READ_DUE,
          day_of_week: 5,
          duration: 60,
        },
      ]),
    );
    const [item] = session.list().classes;
    await clientFor(session.userId)
      .from('classes')
      .update({ schedule: MOVED_DUE, day_of_week: 6 })
      .eq('id', item.id);

    const stored = await session.store.updateClass(
      item.id,
      { schedule: PICKED, day_of_week: 5 },
      { keepStoredDay: true },
    );

    expect([instant(stored.schedule), stored.day_of_week]).toEqual([ON_MOVED_DAY, 6]);
    const [row] = await backendRows(session.userId, 'classes');
    expect(instant(row.schedule)).toBe(ON_MOVED_DAY);
  });

  it('a task deleted elsewhere is missing, as any update of it is', async () => {
    const session = await signedInHarness((userId) =>
      seedRows(userId, 'tasks', [{ title: 'Gone', due_date: READ_DUE, priority: 'low' }]),
    );
    const [task] = session.list().tasks;
    await clientFor(session.userId).from('tasks').delete().eq('id', task.id);

    await expect(
      session.store.updateTask(
        task.id,
        { due_date: PICKED, due_time: PICKED },
        { keepStoredDay: true },
      ),
    ).rejects.toMatchObject({ code: 'PGRST116' });
    expect(session.list().tasks).toEqual([]);
  });
});
