// Random interleavings of adds, toggles, renames, deletes, refreshes and
// screens' own fetches, with
// answers handed back in a random order and writes lost or refused at random,
// with calendar sync off, on, or on over a device calendar that fails at
// random. After each step has settled the list must hold exactly the
// backend's rows, the event ids of the calendar step included; with a calendar
// that never fails, every event named by a row is there and shows the row, no
// event is named twice, and no event outlives its record unless its ids could
// not be stored.
//
// INTERLEAVING_RUNS=2000 npx jest data/store/__tests__/interleavings.test.ts
// runs a long random search (INTERLEAVING_SEED=n repeats one); the default run
// stays quick.
import * as fc from 'fast-check';
import type { RequestInfo } from '../../__tests__/edges';
import { mapItemToCalendarEvent } from '../../calendar/eventFormat';
import type { CalendarOperation } from '../../calendar/memoryCalendar';
import type { Task } from '../../records';
import { isTemporaryId } from '../pendingChanges';
import {
  backendRows,
  createStoreHarness,
  newUserId,
  quietConsole,
  seedRows,
  setCalendarSync,
  settleIo,
  taskForm,
  type StoreHarness,
} from './harness';

beforeEach(() => {
  quietConsole();
});
afterEach(() => jest.restoreAllMocks());

type Command =
  | { type: 'add'; title: string; refused: boolean }
  | { type: 'toggle'; pick: number }
  | { type: 'rename'; pick: number; title: string; refused: boolean }
  | { type: 'delete'; pick: number }
  /** A background refresh, or with `screen` a screen's own fetch. */
  | { type: 'refresh'; refused: boolean; screen?: boolean };

const title = fc.constantFrom('Essay', 'Lab report', 'Reading', 'Cafe\u0301');
const rarely = fc.integer({ min: 0, max: 4 }).map((n) => n === 0);

const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({ type: fc.constant('add' as const), title, refused: rarely }),
  fc.record({ type: fc.constant('toggle' as const), pick: fc.nat() }),
  fc.record({ type: fc.constant('rename' as const), pick: fc.nat(), title, refused: rarely }),
  fc.record({ type: fc.constant('delete' as const), pick: fc.nat() }),
  fc.record({ type: fc.constant('refresh' as const), refused: rarely, screen: fc.boolean() }),
);

const RUNS = Number(process.env.INTERLEAVING_RUNS) || 40;
const SEED = process.env.INTERLEAVING_SEED ? Number(process.env.INTERLEAVING_SEED) : undefined;

/** What a device-calendar call does: succeed, or fail with a message (retryable or not). */
const calendarCall = fc.oneof(
  { weight: 6, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constantFrom('Calendar unavailable', 'Event refused') },
);

const scenario = fc.record({
  seeded: fc.integer({ min: 0, max: 3 }),
  calendar: fc.constantFrom('off' as const, 'on' as const, 'faulty' as const),
  /** Per device-calendar call, in the order made (cyclic), when the calendar is faulty. */
  calendarCalls: fc.array(calendarCall, { minLength: 1, maxLength: 16 }),
  steps: fc.array(fc.array(command, { minLength: 1, maxLength: 5 }), {
    minLength: 1,
    maxLength: 3,
  }),
  /** Per write request, in the order sent (cyclic): lost before it reaches the server. */
  losses: fc.array(rarely, { minLength: 1, maxLength: 16 }),
  /** Which held answer is handed back next (cyclic, modulo the count held). */
  order: fc.array(fc.nat(), { minLength: 1, maxLength: 24 }),
});

function cycle<T>(values: T[]): () => T {
  let next = 0;
  return () => values[next++ % values.length];
}

/** Hands held answers back one by one until every operation of the step has settled. */
async function drive(harness: StoreHarness, choose: () => number, settled: () => boolean) {
  for (let round = 0; round < 1000; round++) {
    do await settleIo();
    while (harness.network.inFlight > 0);
    if (harness.network.held.length > 0) harness.network.releaseHeld(choose());
    else if (settled()) return;
  }
  throw new Error('The step did not settle');
}

interface Outcome {
  command: Command;
  /** For a delete: the id it was given (possibly temporary). */
  target?: string;
  /** For an add: its temporary id. */
  temporaryId?: string;
  done: boolean;
  ok?: boolean;
  value?: unknown;
}

function start(harness: StoreHarness, command: Command): Outcome | null {
  const { store, network } = harness;
  const tasks = store.getSnapshot().tasks;
  const picked = (pick: number): Task | undefined => tasks[pick % Math.max(tasks.length, 1)];
  let running: Promise<unknown>;
  const outcome: Outcome = { command, done: false };
  switch (command.type) {
    case 'add':
      running = store.addTask(
        taskForm({ title: command.title, priority: command.refused ? ('urgent' as never) : 'low' }),
      );
      outcome.temporaryId = store.getSnapshot().tasks[0].id;
      break;
    case 'toggle': {
      const task = picked(command.pick);
      if (!task) return null;
      running = store.updateTask(task.id, {
        status: task.status === 'pending' ? 'completed' : 'pending',
      });
      break;
    }
    case 'rename': {
      const task = picked(command.pick);
      if (!task) return null;
      running = store.updateTask(task.id, {
        title: command.title,
        ...(command.refused ? { priority: 'urgent' as never } : {}),
      });
      break;
    }
    case 'delete': {
      const task = picked(command.pick);
      if (!task) return null;
      outcome.target = task.id;
      running = store.deleteTask(task.id);
      break;
    }
    case 'refresh':
      if (command.refused) network.refuse('GET', 'tasks');
      running = store.fetchTasks(!command.screen);
      break;
  }
  running.then(
    (value) => Object.assign(outcome, { done: true, ok: true, value }),
    (error: unknown) => Object.assign(outcome, { done: true, ok: false, value: error }),
  );
  return outcome;
}

function expectNoTemporaryOrDuplicate(tasks: Task[]) {
  expect(tasks.filter((task) => isTemporaryId(task.id))).toEqual([]);
  expect(new Set(tasks.map((task) => task.id)).size).toBe(tasks.length);
}

const byId = (tasks: Task[]) => [...tasks].sort((a, b) => a.id.localeCompare(b.id));

/** A request that stores a calendar step's event ids on a task's row. */
const storesEventIds = (request: RequestInfo) =>
  request.method === 'PATCH' &&
  request.table === 'tasks' &&
  typeof request.body === 'object' &&
  request.body !== null &&
  'calendar_event_id' in request.body;

/**
 * With a device calendar that never fails: the events in the calendar are
 * exactly those the rows name, each named once. An event may stay unnamed only
 * when a request storing its ids was lost or refused (its row deleted meanwhile).
 */
function expectEventsNamedByRows(harness: StoreHarness, rows: Task[]) {
  const named = rows.flatMap((row) => (row.calendar_event_id ? [row.calendar_event_id] : []));
  expect(new Set(named).size).toBe(named.length);
  const events = new Set(harness.calendar.eventsIn('personal').map((event) => event.id));
  for (const id of named) expect(events).toContain(id);
  const idsUnstored = harness.network.requests.some(
    (request) => storesEventIds(request) && (request.status ?? 500) >= 400,
  );
  if (!idsUnstored) expect([...events].sort()).toEqual([...named].sort());
  // Each event shows its record as stored last.
  const eventsById = new Map(
    harness.calendar.eventsIn('personal').map((event) => [event.id, event]),
  );
  for (const row of rows) {
    if (!row.calendar_event_id) continue;
    const { title, notes, startDate } = mapItemToCalendarEvent(row, 'task');
    expect(eventsById.get(row.calendar_event_id)).toMatchObject({ title, notes, startDate });
  }
}

it(
  'keeps the list equal to the backend through random interleavings',
  async () => {
    await fc.assert(
      fc.asyncProperty(
        scenario,
        async ({ seeded, calendar, calendarCalls, steps, losses, order }) => {
          const harness = createStoreHarness();
          const userId = newUserId('interleave');
          if (calendar !== 'off') await setCalendarSync(userId, true);
          if (seeded > 0) {
            await seedRows(
              userId,
              'tasks',
              Array.from({ length: seeded }, (_, index) => ({
                title: `Seeded ${index}`,
                due_date: '2025-03-10T22:59:00.000Z',
                priority: 'low',
                created_at: new Date(Date.UTC(2025, 0, seeded - index)).toISOString(),
              })),
            );
          }
          harness.signIn(userId);
          await drive(
            harness,
            () => 0,
            () => !harness.store.getSnapshot().isLoading,
          );

          const lost = cycle(losses);
          const choose = cycle(order);
          if (calendar === 'faulty') {
            const nextCall = cycle(calendarCalls);
            // Asking for access and listing the calendars fail too: the step is skipped.
            harness.calendar.failWhen((_operation: CalendarOperation) => nextCall());
          }
          harness.network.holdWhen = () => true;
          harness.network.loseWhen = (request) =>
            request.table === 'tasks' && request.method !== 'GET' && lost();
          const storedIds = new Map<string, string>();

          for (const commands of steps) {
            const outcomes = commands
              .map((next) => start(harness, next))
              .filter((outcome): outcome is Outcome => outcome !== null);
            await drive(harness, choose, () => outcomes.every((outcome) => outcome.done));

            for (const outcome of outcomes) {
              if (outcome.temporaryId && outcome.ok) {
                storedIds.set(outcome.temporaryId, (outcome.value as Task).id);
              }
            }
            const listed = harness.store.getSnapshot().tasks;
            const rows = await backendRows(userId, 'tasks');
            // No temporary record outlives its add, no id shows twice, and
            // without a fetch the list still holds exactly the backend's rows.
            expectNoTemporaryOrDuplicate(listed);
            expect(byId(listed)).toEqual(byId(rows));
            // Every fetch has ended, and with it every loader.
            expect(harness.store.getSnapshot().isLoading).toBe(false);
            // A delete that reports success has removed the stored row.
            for (const outcome of outcomes) {
              if (outcome.command.type === 'delete' && outcome.ok) {
                const id = storedIds.get(outcome.target!) ?? outcome.target!;
                expect(rows.map((row) => row.id)).not.toContain(id);
              }
            }
          }

          harness.network.holdWhen = null;
          harness.network.loseWhen = null;
          // A refused refresh that joined one on its way leaves its refusal unused.
          harness.network.clearFaults();
          await harness.store.fetchTasks(true);
          const listed = harness.store.getSnapshot().tasks;
          expectNoTemporaryOrDuplicate(listed);
          const finalRows = await backendRows(userId, 'tasks');
          expect(listed).toEqual(finalRows);
          if (calendar === 'on') expectEventsNamedByRows(harness, finalRows);
        },
      ),
      {
        numRuns: RUNS,
        seed: SEED,
        examples: [
          // Renames of a task whose add is saving, the last one refused: it
          // must put back what the rename before it stored, which took its
          // turn first.
          [
            {
              seeded: 0,
              calendar: 'off',
              calendarCalls: ['Calendar unavailable'],
              steps: [
                [
                  { type: 'add', title: 'Essay', refused: false },
                  { type: 'rename', pick: 0, title: 'Reading', refused: false },
                  { type: 'toggle', pick: 0 },
                  { type: 'rename', pick: 0, title: 'Essay', refused: true },
                ],
                [{ type: 'refresh', refused: true, screen: false }],
              ],
              losses: [false],
              order: [0],
            },
          ],
          // Overlapping updates of one task with the calendar on: the event id
          // that a later-stored calendar step wrote must reach the list.
          [
            {
              seeded: 1,
              calendar: 'faulty',
              calendarCalls: [null],
              steps: [
                [
                  { type: 'toggle', pick: 0 },
                  { type: 'rename', pick: 0, title: 'Essay', refused: true },
                  { type: 'toggle', pick: 0 },
                  { type: 'rename', pick: 0, title: 'Essay', refused: true },
                ],
                [{ type: 'rename', pick: 0, title: 'Essay', refused: true }],
              ],
              losses: [false, true, false],
              order: [1316750],
            },
          ],
          // A stored rename and a refused one of the same task, with a refresh
          // answered in between: the refused one must not leave the answer's old title.
          [
            {
              seeded: 1,
              calendar: 'off',
              calendarCalls: [null],
              steps: [
                [
                  { type: 'rename', pick: 0, title: 'Essay', refused: false },
                  { type: 'rename', pick: 0, title: 'Essay', refused: true },
                  { type: 'refresh', refused: false },
                ],
              ],
              losses: [false],
              order: [631099333, 737468243, 3, 0],
            },
          ],
        ],
      },
    );
  },
  60000 + RUNS * 1500,
);
