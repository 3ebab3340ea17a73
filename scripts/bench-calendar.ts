// Measures the intelligent sync: 500 classes and 500 tasks against the in-memory
// device calendar holding 1,000 app events (and some of the user's own), over an
// in-memory devserver, with the retry and batch waits set to zero. Prints the
// wall time, the device calls and backend requests per item, and the matching's
// cost per item at growing sizes (it must stay flat, not grow with the events).
//
//   npm run bench:calendar
import { performance } from 'node:perf_hooks';
import { createClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';
import { startDevserver } from '../devserver';
import { mapItemToCalendarEvent } from '../data/calendar/eventFormat';
import { EventLedger } from '../data/calendar/eventLedger';
import { EventMatcher } from '../data/calendar/intelligentSync';
import { MemoryCalendar } from '../data/calendar/memoryCalendar';
import { createCalendarSync } from '../data/calendar/service';
import type { CalendarItem, PlatformCalendarEvent } from '../data/calendar/types';
import type { ClassItem, Course, Task } from '../data/records';
import { MemoryTextStore } from './memoryTextStore';

const CLASSES = 500;
const TASKS = 500;
const COURSES = 10;
const TARGET = 'personal';
const DAY_MS = 86400000;

/** What each item's calendar looks like before the run, by item index modulo 10. */
type Situation = 'inSync' | 'moved' | 'unlinked' | 'missing' | 'userDeleted';
function situationOf(index: number): Situation {
  const slot = index % 10;
  if (slot < 6) return 'inSync';
  return (['moved', 'unlinked', 'missing', 'userDeleted'] as const)[slot - 6];
}

function startOfDayPlus(days: number, hour: number): string {
  const day = new Date(Date.now() + days * DAY_MS);
  day.setHours(hour, 0, 0, 0);
  return day.toISOString();
}

async function main(): Promise<void> {
  const server = await startDevserver({ port: 0, memory: true, log: () => undefined });
  const quiet = { log: console.log, warn: console.warn };
  try {
    const userId = 'bench_user';
    const token = server.mintSessionToken(userId);
    const requests = new Map<string, number>();
    let counting = false;
    const backend = createClient(server.url, server.anonKey, {
      accessToken: async () => token,
      // Never used; Node 20 has no WebSocket of its own for the realtime client.
      realtime: { transport: WebSocket as never },
      global: {
        fetch: (input, init) => {
          if (counting) {
            const url = new URL(input instanceof Request ? input.url : String(input));
            const key = `${init?.method ?? 'GET'} ${url.pathname.replace('/rest/v1/', '')}`;
            requests.set(key, (requests.get(key) ?? 0) + 1);
          }
          return fetch(input, init);
        },
      },
    });
    const must = <T>(answer: { data: T; error: unknown }): T => {
      if (answer.error) throw new Error(JSON.stringify(answer.error));
      return answer.data;
    };

    // ---- The records, their events and the calendar as the run finds them ----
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

    const planned: { row: Record<string, unknown>; item: CalendarItem; type: 'class' | 'task' }[] =
      [];
    for (let i = 0; i < CLASSES + TASKS; i++) {
      const course = courses[i % COURSES];
      const common = {
        user_id: userId,
        course_id: course.id,
        calendar_event_id: null as string | null,
        synced_calendar_id: null as string | null,
      };
      if (i < CLASSES) {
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

    console.log = () => undefined; // the service logs every step
    console.warn = () => undefined;
    let appEvents = 0;
    for (const [index, entry] of planned.entries()) {
      const situation = situationOf(index);
      if (situation === 'missing') continue;
      const eventId = calendar.seedEvent(TARGET, mapItemToCalendarEvent(entry.item, entry.type));
      appEvents++;
      if (situation === 'unlinked') continue;
      entry.row.calendar_event_id = eventId;
      entry.row.synced_calendar_id = TARGET;
      if (situation === 'moved') calendar.userMoves(eventId, 2 * 3600000);
      if (situation === 'userDeleted') {
        calendar.userDeletes(eventId);
        appEvents--;
      }
    }

    // Events of records deleted since (written by this copy of the app), of another
    // account on the phone, and the user's own events without the marker.
    const ledgerStorage = new MemoryTextStore();
    const ledger = new EventLedger(ledgerStorage);
    const orphanTemplate = mapItemToCalendarEvent(planned[CLASSES].item, 'task');
    const orphans = 1000 - appEvents - 50;
    for (let i = 0; i < orphans; i++) {
      const id = calendar.seedEvent(TARGET, { ...orphanTemplate, title: `\u{1F4CB} Old ${i}` });
      await ledger.record(userId, id, { table: 'tasks', itemId: `gone-${i}`, calendarId: TARGET });
    }
    for (let i = 0; i < 50; i++) {
      calendar.seedEvent(TARGET, { ...orphanTemplate, title: `\u{1F4CB} Flatmate ${i}` });
    }
    for (let i = 0; i < 200; i++) calendar.addUserEvent(TARGET, { title: `Dinner ${i}` });
    console.log = quiet.log;
    console.warn = quiet.warn;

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

    // ---- The run ----
    const sync = createCalendarSync({
      calendar,
      backend,
      mirror: new MemoryTextStore(),
      ledgerStorage,
      showAlert: (title) => {
        throw new Error(`unexpected alert: ${title}`);
      },
      waits: { retryBaseMs: 0, batchPauseMs: 0 },
    });
    calendar.resetCalls();
    counting = true;
    let progressCalls = 0;
    console.log = () => undefined;
    console.warn = () => undefined;
    const started = performance.now();
    const result = await sync.performIntelligentSync(userId, () => progressCalls++);
    const wallMs = performance.now() - started;
    console.log = quiet.log;
    console.warn = quiet.warn;
    counting = false;

    const items = result.total;
    const backendTotal = [...requests.values()].reduce((sum, count) => sum + count, 0);
    const deviceTotal = calendar.totalCalls();
    const perItem = (count: number) => (count / items).toFixed(2);
    console.log(`Intelligent sync of ${CLASSES} classes and ${TASKS} tasks`);
    console.log(
      `  calendar before: ${appEvents + orphans + 50} app events (${orphans} orphans of this user, 50 of another account), 200 of the user's own`,
    );
    console.log(`  result: ${JSON.stringify(result)}  progress calls: ${progressCalls}`);
    console.log(
      `  wall time: ${(wallMs / 1000).toFixed(2)} s (${(wallMs / items).toFixed(2)} ms per item)`,
    );
    console.log(`  device calls: ${deviceTotal} (${perItem(deviceTotal)} per item)`);
    for (const [operation, count] of Object.entries(calendar.calls)) {
      if (count) console.log(`    ${operation}: ${count}`);
    }
    console.log(`  backend requests: ${backendTotal} (${perItem(backendTotal)} per item)`);
    for (const [request, count] of [...requests].sort()) console.log(`    ${request}: ${count}`);

    // ---- The matching alone, at growing sizes ----
    console.log('Matching cost per item (items = events, half linked, a tenth sharing titles):');
    for (const size of [1000, 10000, 100000]) {
      const events: PlatformCalendarEvent[] = [];
      const claimed = new Set<string>();
      const records: { eventId: string | null; title: string }[] = [];
      for (let i = 0; i < size; i++) {
        const title = i % 10 === 0 ? '\u{1F4D6} Lecture - CS101' : `\u{1F4CB} Task ${i}`;
        events.push({ ...calendarEvent(`e${i}`), title });
        const linked = i % 2 === 0;
        if (linked) claimed.add(`e${i}`);
        records.push({ eventId: linked ? `e${i}` : null, title });
      }
      const begun = performance.now();
      const matcher = new EventMatcher(events, claimed);
      let matched = 0;
      for (const record of records) {
        const match = record.eventId
          ? matcher.byRecordId(record.eventId)
          : (matcher.byWrittenId(null) ?? matcher.byTitle(record.title));
        if (match) matched++;
      }
      const microsPerItem = ((performance.now() - begun) * 1000) / size;
      console.log(
        `  ${String(size).padStart(6)} items: ${microsPerItem.toFixed(2)} µs per item, ${matched} matched`,
      );
    }
  } finally {
    console.log = quiet.log;
    console.warn = quiet.warn;
    await server.stop();
  }
}

function calendarEvent(id: string): PlatformCalendarEvent {
  return {
    id,
    calendarId: TARGET,
    title: '',
    notes: '',
    startDate: new Date(),
    endDate: new Date(),
    allDay: false,
    location: null,
    alarms: [],
  };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
