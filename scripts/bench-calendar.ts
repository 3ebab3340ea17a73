// Measures the intelligent sync at growing sizes: half classes, half tasks,
// against the in-memory device calendar holding as many app events as records
// (linked, unlinked, moved, orphaned, another account's) and some of the user's
// own, over an in-memory devserver, with the retry and batch waits set to zero.
// Prints per size the wall time and the device calls and backend requests per
// item (they must stay flat as the size grows), then the matching's cost per
// item alone.
//
//   npm run bench:calendar             runs of 250, 500, 1,000 and 2,000 records
//   npm run bench:calendar -- --quick  one tiny run, to check that it completes
import { performance } from 'node:perf_hooks';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';
import { startDevserver, type Devserver } from '../devserver';
import { mapItemToCalendarEvent } from '../data/calendar/eventFormat';
import { EventLedger } from '../data/calendar/eventLedger';
import { EventMatcher } from '../data/calendar/intelligentSync';
import { MemoryCalendar } from '../data/calendar/memoryCalendar';
import { createCalendarSync } from '../data/calendar/service';
import type {
  CalendarItem,
  IntelligentSyncResult,
  PlatformCalendarEvent,
} from '../data/calendar/types';
import type { ClassItem, Course, Task } from '../data/records';
import { MemoryTextStore } from '../data/calendar/memoryTextStore';

const QUICK = process.argv.includes('--quick');
const SIZES = QUICK ? [20] : [250, 500, 1000, 2000];
const MATCHING_SIZES = QUICK ? [100] : [1000, 10000, 100000];
/**
 * Checked against the run of exactly this many records, so a quick run prints no verdict.
 */
const GOAL = { records: 1000, seconds: 2 };
const COURSES = 10;
const TARGET = 'personal';
const DAY_MS = 86400000;

/** What each item's calendar looks like before the run, by item index modulo 10. */
type Situation = 'inSync' | 'moved' | 'unlinked' | 'missing' | 'userDeleted';
/**
 * Slots 0 to 5 are in sync, 6 is moved, 7 unlinked, 8 missing and 9 deleted by the user. Index 26
 * has slot 6 and so is moved; a run of 20 records has 12 in sync and two of each other kind.
 */
function situationOf(index: number): Situation {
  const slot = index % 10;
  if (slot < 6) return 'inSync';
  return (['moved', 'unlinked', 'missing', 'userDeleted'] as const)[slot - 6];
}

/**
 * The hour is set in local time and then written as UTC: `startOfDayPlus(1, 9)` is tomorrow at
 * nine on this machine's clock.
 */
function startOfDayPlus(days: number, hour: number): string {
  const day = new Date(Date.now() + days * DAY_MS);
  day.setHours(hour, 0, 0, 0);
  return day.toISOString();
}

/**
 * Taken when the module loads, before anything is silenced, so that restoring brings back the real
 * functions however often it happens.
 */
const quiet = { log: console.log, warn: console.warn };
function silenceLogs(): void {
  // The service logs every step.
  console.log = () => undefined;
  console.warn = () => undefined;
}
function restoreLogs(): void {
  console.log = quiet.log;
  console.warn = quiet.warn;
}

/**
 * The client returns errors instead of throwing them; this turns a failed setup request into a
 * stop, so no run measures half-written data.
 */
function must<T>(answer: { data: T; error: unknown }): T {
  if (answer.error) throw new Error(JSON.stringify(answer.error));
  return answer.data;
}

/**
 * One size's measurements. `device` and `requests` count only what happened during the sync, while
 * `calendarBefore` is a ready-made line for the report.
 */
interface Run {
  size: number;
  calendarBefore: string;
  result: IntelligentSyncResult;
  wallMs: number;
  device: Record<string, number>;
  requests: Map<string, number>;
}

/** A user of `size` records, with the calendar as the run finds it; runs one sync. */
async function runAt(server: Devserver, size: number): Promise<Run> {
  // The sizes share one devserver, so each gets its own user and finds none of the earlier runs'
  // records.
  const userId = `bench_calendar_${size}`;
  const token = server.mintSessionToken(userId);
  const requests = new Map<string, number>();
  // The client's `fetch` is wrapped from the start, but the setup's own inserts must not count;
  // this is switched on only around the sync.
  let counting = false;
  const backend: SupabaseClient = createClient(server.url, server.anonKey, {
    accessToken: async () => token,
    // Never used; Node 20 has no WebSocket of its own for the realtime client.
    realtime: { transport: WebSocket as never },
    global: {
      fetch: (input, init) => {
        if (counting) {
          const url = new URL(input instanceof Request ? input.url : String(input));
          // Method and table without the query string, so requests that differ only in their
          // filters add up: a PATCH of any one task counts under "PATCH tasks".
          const key = `${init?.method ?? 'GET'} ${url.pathname.replace('/rest/v1/', '')}`;
          requests.set(key, (requests.get(key) ?? 0) + 1);
        }
        return fetch(input, init);
      },
    },
  });

  // An odd size gives the extra record to the tasks. This is also the index of the first task in
  // `planned`, which the orphans below use as their template.
  const classCount = Math.floor(size / 2);
  const calendar = new MemoryCalendar({
    calendars: [{ id: TARGET, title: 'Personal', isPrimary: true }],
  });
  const courses = must(
    await backend
      .from('courses')
      .insert(
        Array.from({ length: COURSES }, (_, i) => ({
          user_id: userId,
          course_name: `Course ${i}`,
          course_code: `CS${100 + i}`,
          professor: `Prof. ${i}`,
          semester: 'Fall',
          academic_year: 2,
        })),
      )
      .select('*'),
  ) as Course[];

  // `row` goes to the database; `item` adds the nested course that the event format takes. The
  // item is a copy, so links written into the row later do not appear in it.
  const planned: { row: Record<string, unknown>; item: CalendarItem; type: 'class' | 'task' }[] =
    [];
  for (let i = 0; i < size; i++) {
    const course = courses[i % COURSES];
    const common = {
      user_id: userId,
      course_id: course.id,
      calendar_event_id: null as string | null,
      synced_calendar_id: null as string | null,
    };
    // Ten courses get one session each, then the next ten fall a week later. Class 23 lands 15
    // days ahead (week 2 times 7, plus 1) at 16:00, from 9 plus 23 % 8.
    if (i < classCount) {
      // Weekly sessions: every course's sessions share one title.
      const row = {
        ...common,
        class_name: 'Lecture',
        is_online: i % 3 === 0,
        link: i % 3 === 0 ? 'https://meet.example/room' : null,
        location: i % 3 === 0 ? null : 'Room 12',
        schedule: startOfDayPlus(1 + Math.floor(i / COURSES) * 7, 9 + (i % 8)),
        duration: 90,
        day_of_week: 1,
        recurring: false,
      };
      const item = { ...row, courses: course } as unknown as ClassItem;
      planned.push({ row, item, type: 'class' });
    } else {
      // Due days wrap after 300: record 500 is due 201 days ahead, at 14:00.
      const due = startOfDayPlus(1 + (i % 300), 14);
      const row = {
        ...common,
        title: `Assignment ${i}`,
        description: i % 2 ? 'Read chapter' : null,
        due_date: due,
        due_time: i % 4 ? due : null,
        priority: (['high', 'medium', 'low'] as const)[i % 3],
        status: i % 5 ? 'pending' : 'completed',
      };
      const item = {
        ...row,
        courses: {
          id: course.id,
          course_name: course.course_name,
          course_code: course.course_code,
        },
      } as unknown as Task;
      planned.push({ row, item, type: 'task' });
    }
  }

  silenceLogs();
  // Counts the events still in the calendar when the sync starts, which is why a user's deletion
  // takes one off again.
  let appEvents = 0;
  for (const [index, entry] of planned.entries()) {
    const situation = situationOf(index);
    if (situation === 'missing') continue;
    // Seeded through the app's own event format, so an in-sync event carries what its record would
    // be written as.
    const eventId = calendar.seedEvent(TARGET, mapItemToCalendarEvent(entry.item, entry.type));
    appEvents++;
    // The event exists but the row keeps its null link, so the sync has no stored id to find it
    // by.
    if (situation === 'unlinked') continue;
    entry.row.calendar_event_id = eventId;
    entry.row.synced_calendar_id = TARGET;
    if (situation === 'moved') calendar.userMoves(eventId, 2 * 3600000);
    // Here the row keeps an id whose event is gone, unlike a missing one, which never had an event
    // or a link.
    if (situation === 'userDeleted') {
      calendar.userDeletes(eventId);
      appEvents--;
    }
  }

  // Events of records deleted since (written by this copy of the app), of another
  // account on the phone, and the user's own events without the marker.
  const ledgerStorage = new MemoryTextStore();
  // Shares its storage with the sync created below, which is how the entries recorded here reach
  // that run.
  const ledger = new EventLedger(ledgerStorage);
  const orphanTemplate = mapItemToCalendarEvent(planned[classCount].item, 'task');
  const foreign = Math.round(size / 20);
  // Fills the calendar up to as many app events as records. With 1000 records, 800 events are in
  // place and 50 are another account's, which leaves 150 orphans.
  const orphans = size - appEvents - foreign;
  for (let i = 0; i < orphans; i++) {
    const id = calendar.seedEvent(TARGET, { ...orphanTemplate, title: `\u{1F4CB} Old ${i}` });
    // The entry names a task id that is never inserted, so the event belongs to this user but to
    // no record.
    await ledger.record(userId, id, { table: 'tasks', itemId: `gone-${i}`, calendarId: TARGET });
  }
  // Built from the same template as the orphans but without a ledger entry; apart from the title,
  // that is the difference between the two kinds.
  for (let i = 0; i < foreign; i++) {
    calendar.seedEvent(TARGET, { ...orphanTemplate, title: `\u{1F4CB} Flatmate ${i}` });
  }
  const own = Math.round(size / 5);
  for (let i = 0; i < own; i++) calendar.addUserEvent(TARGET, { title: `Dinner ${i}` });
  restoreLogs();

  // Stored only now because the rows carry the event ids assigned while seeding. Batches of 250
  // keep each request small: 1000 classes take four.
  for (const type of ['class', 'task'] as const) {
    const rows = planned.filter((entry) => entry.type === type).map((entry) => entry.row);
    for (let start = 0; start < rows.length; start += 250) {
      must(
        await backend
          .from(type === 'class' ? 'classes' : 'tasks')
          .insert(rows.slice(start, start + 250)),
      );
    }
  }
  // Turns the sync on for this user and names the calendar by the same title that the memory
  // calendar was given.
  must(
    await backend.from('user_calendar_preferences').upsert(
      {
        user_id: userId,
        calendar_sync_enabled: true,
        selected_calendar_name: 'Personal',
        reminder_minutes: 15,
        updated_at: new Date().toISOString(),
      },
      { onConflict: 'user_id' },
    ),
  );

  const sync = createCalendarSync({
    calendar,
    backend,
    mirror: new MemoryTextStore(),
    ledgerStorage,
    // The run should raise no alert, so one throws with its title.
    showAlert: (title) => {
      throw new Error(`unexpected alert: ${title}`);
    },
    waits: { retryBaseMs: 0, batchPauseMs: 0 },
  });
  // Seeding went through the same calendar, so its call counts start again at zero right before
  // the clock does.
  calendar.resetCalls();
  counting = true;
  silenceLogs();
  const started = performance.now();
  let result: IntelligentSyncResult;
  try {
    // The only measured step. Logs and counting are put back in the `finally`, so a sync that
    // throws does not leave the console silent.
    result = await sync.performIntelligentSync(userId);
  } finally {
    restoreLogs();
    counting = false;
  }
  return {
    size,
    calendarBefore: `${appEvents + orphans + foreign} app events (${orphans} orphans of this user, ${foreign} of another account), ${own} of the user's own`,
    result,
    wallMs: performance.now() - started,
    device: { ...calendar.calls },
    requests,
  };
}

/**
 * Adds up any iterable of counts, both the values of the device record and those of the request
 * map; an empty one gives 0.
 */
function total(counts: Iterable<number>): number {
  let sum = 0;
  for (const count of counts) sum += count;
  return sum;
}

/**
 * Prints the table for all sizes first, so that the per-item columns can be compared line by line,
 * and then the details of each run.
 */
function printRuns(runs: Run[]): void {
  console.log('Intelligent sync (half classes, half tasks; waits at zero)');
  console.log('  records   wall s  ms/item  device calls/item  backend requests/item');
  for (const run of runs) {
    // Per-item figures divide by the number of items the sync itself reports, not by the planned
    // size.
    const items = run.result.total;
    const device = total(Object.values(run.device));
    const backend = total(run.requests.values());
    console.log(
      `  ${String(run.size).padStart(7)}  ${(run.wallMs / 1000).toFixed(2).padStart(7)}  ` +
        `${(run.wallMs / items).toFixed(2).padStart(7)}  ${(device / items).toFixed(2).padStart(17)}  ` +
        `${(backend / items).toFixed(2).padStart(21)}`,
    );
  }
  for (const run of runs) {
    // Pulled out so that the JSON below leaves it out, and renamed so that it does not hide the
    // `total` function.
    const { total: _total, success, ...counts } = run.result;
    // Operations that were not called are dropped, which keeps the line to what the sync really
    // did.
    const device = Object.entries(run.device)
      .filter(([, count]) => count > 0)
      .map(([operation, count]) => `${operation} ${count}`);
    const requests = [...run.requests].sort().map(([request, count]) => `${request} ${count}`);
    console.log(`  ${run.size} records: calendar before: ${run.calendarBefore}`);
    console.log(`    result: ${JSON.stringify(counts)}, success ${success}`);
    console.log(`    device calls: ${device.join(', ')}`);
    console.log(`    backend requests: ${requests.join(', ')}`);
  }
  const atGoal = runs.find((run) => run.size === GOAL.records);
  if (atGoal) {
    const seconds = atGoal.wallMs / 1000;
    console.log(
      `  ${GOAL.records} records in ${seconds.toFixed(2)} s: ${seconds <= GOAL.seconds ? 'within' : 'OVER'} the goal of ${GOAL.seconds} s`,
    );
  }
}

/**
 * An event in which only the id, title and start vary; it ends when it starts, and the other
 * fields hold fixed, mostly empty values.
 */
function calendarEvent(id: string, title: string, start: Date): PlatformCalendarEvent {
  return {
    id,
    calendarId: TARGET,
    title,
    notes: '',
    startDate: start,
    endDate: start,
    allDay: false,
    location: null,
    alarms: [],
  };
}

/** The matching alone: items = events, half linked, a tenth sharing one title (weekly). */
function printMatchingCost(): void {
  console.log('Matching cost per item (items = events, half linked, a tenth sharing titles):');
  for (const size of MATCHING_SIZES) {
    const events: PlatformCalendarEvent[] = [];
    const claimed = new Set<string>();
    const records: { eventId: string | null; title: string; start: Date }[] = [];
    for (let i = 0; i < size; i++) {
      const title = i % 10 === 0 ? '\u{1F4D6} Lecture - CS101' : `\u{1F4CB} Task ${i}`;
      // One week further for each index, so no two events start at the same moment, whatever their
      // titles.
      const start = new Date(Date.UTC(2025, 0, 1) + i * 7 * DAY_MS);
      events.push(calendarEvent(`e${i}`, title, start));
      const linked = i % 2 === 0;
      if (linked) claimed.add(`e${i}`);
      records.push({ eventId: linked ? `e${i}` : null, title, start });
    }
    // The clock starts before the matcher is built, so the cost per item includes its preparation
    // and not just the lookups.
    const begun = performance.now();
    const matcher = new EventMatcher(events, claimed);
    let matched = 0;
    for (const record of records) {
      // A linked record is looked up by its event id. An unlinked one is first tried by written
      // id, with null as it has none, and then by title and start.
      const match = record.eventId
        ? matcher.byRecordId(record.eventId)
        : (matcher.byWrittenId(null) ?? matcher.byTitle(record.title, record.start));
      if (match) matched++;
    }
    // Milliseconds times 1000 are microseconds: 5 ms for 1000 items come to 5 µs each.
    const microsPerItem = ((performance.now() - begun) * 1000) / size;
    console.log(
      `  ${String(size).padStart(6)} items: ${microsPerItem.toFixed(2)} µs per item, ${matched} matched`,
    );
  }
}

async function main(): Promise<void> {
  const server = await startDevserver({ port: 0, memory: true, log: () => undefined });
  try {
    const runs: Run[] = [];
    // One size after the other, so that no run's wall time includes another's load.
    for (const size of SIZES) runs.push(await runAt(server, size));
    printRuns(runs);
    printMatchingCost();
  } finally {
    // Setting up a run silences the console without a `finally` of its own, so a failure there is
    // made good here. After a normal run this changes nothing.
    restoreLogs();
    await server.stop();
  }
}

// Reached only after the server has been stopped; the exit code marks the failed run for whatever
// started it.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
