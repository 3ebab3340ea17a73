// Measures the records store with 5,000 tasks in its list: the time from
// calling addTask to the optimistic publication of the list, and the same for
// a status toggle (updateTask with only `status`) of the first, the middle and
// the last task of the list, which should cost the same. Goal: at most 0.5 ms
// at the 95th percentile for each. Runs over an in-memory devserver and the
// in-memory device calendar; also prints the time until each operation has
// finished against the backend.
//
//   npm run bench:store   (`-- --quick`: a few tasks and runs, to show that it runs)
import { performance } from 'node:perf_hooks';
import { createClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';
import { startDevserver } from '../devserver';
import { MemoryCalendar } from '../data/calendar/memoryCalendar';
import { createCalendarSync } from '../data/calendar/service';
import type { Task } from '../data/records';
import { dataEvents } from '../data/store/dataEvents';
import { RecordsStore } from '../data/store/recordsStore';
import { MemoryTextStore } from '../data/calendar/memoryTextStore';

const QUICK = process.argv.includes('--quick');
const TASKS = QUICK ? 20 : 5000;
const WARM_UP = QUICK ? 0 : 30;
const RUNS = QUICK ? 1 : 300;
const TARGET_MS = 0.5;
const POSITIONS = ['first', 'middle', 'last'] as const;
type Position = (typeof POSITIONS)[number];

function summary(label: string, times: number[], target?: number): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  const verdict =
    target === undefined
      ? ''
      : at(0.95) <= target
        ? `  (goal p95 <= ${target} ms: met)`
        : `  (goal p95 <= ${target} ms: NOT MET)`;
  return (
    `${label.padEnd(40)} median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, ` +
    `max ${sorted[sorted.length - 1].toFixed(3)} ms${verdict}`
  );
}

async function main(): Promise<void> {
  const server = await startDevserver({ port: 0, memory: true, log: () => undefined });
  const log = console.log;
  try {
    const userId = 'bench_store_user';
    const token = server.mintSessionToken(userId);
    const backend = createClient(server.url, server.anonKey, {
      accessToken: async () => token,
      // Never used; Node 20 has no WebSocket of its own for the realtime client.
      realtime: { transport: WebSocket as never },
    });

    const rows = Array.from({ length: TASKS }, (_, i) => ({
      user_id: userId,
      title: `Assignment ${i}`,
      description: i % 2 ? 'Read chapter' : null,
      due_date: new Date(Date.UTC(2025, 2, 1 + (i % 200), 22, 59)).toISOString(),
      priority: (['high', 'medium', 'low'] as const)[i % 3],
      status: i % 5 ? 'pending' : 'completed',
      created_at: new Date(Date.UTC(2024, 0, 1) + i * 60000).toISOString(),
    }));
    for (let start = 0; start < rows.length; start += 500) {
      const { error } = await backend.from('tasks').insert(rows.slice(start, start + 500));
      if (error) throw new Error(error.message);
    }

    const calendar = createCalendarSync({
      calendar: new MemoryCalendar(),
      backend,
      mirror: new MemoryTextStore(),
      ledgerStorage: new MemoryTextStore(),
      showAlert: () => undefined,
    });
    const store = new RecordsStore({ backend, calendar });
    // A subscriber as the provider has one: it reads the new snapshot.
    store.subscribe(() => void store.getSnapshot().tasks.length);
    let publishedAt = 0;
    dataEvents.on('tasks:updated', () => {
      publishedAt ||= performance.now();
    });

    const loadStart = performance.now();
    store.setUser(userId);
    while (store.getSnapshot().isLoading) await new Promise((done) => setTimeout(done, 5));
    const loadMs = performance.now() - loadStart;
    if (store.getSnapshot().tasks.length !== TASKS) {
      throw new Error(`expected ${TASKS} tasks, got ${store.getSnapshot().tasks.length}`);
    }

    // The calendar step logs each of its reads.
    console.log = () => undefined;
    const measure = async (operation: () => Promise<unknown>) => {
      publishedAt = 0;
      const start = performance.now();
      const running = operation();
      const optimistic = publishedAt - start;
      await running;
      return { optimistic, finished: performance.now() - start };
    };

    const adds: number[] = [];
    const addsFinished: number[] = [];
    const toggles = new Map<Position, number[]>(POSITIONS.map((position) => [position, []]));
    const togglesFinished: number[] = [];
    const taskAt = (position: Position, run: number): Task => {
      const tasks = store.getSnapshot().tasks;
      // Another task each run, near the place named.
      const offset = run % 50;
      const index =
        position === 'first'
          ? offset
          : position === 'middle'
            ? Math.floor(tasks.length / 2) + offset
            : tasks.length - 1 - offset;
      return tasks[index];
    };
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const add = await measure(() =>
        store.addTask({
          title: `Bench task ${run}`,
          description: 'Measured',
          due_date: '2025-06-01T21:59:00.000Z',
          due_time: null,
          priority: 'medium',
          course_id: null,
        }),
      );
      if (run >= WARM_UP) {
        adds.push(add.optimistic);
        addsFinished.push(add.finished);
      }
      for (const position of POSITIONS) {
        const task = taskAt(position, run);
        const toggle = await measure(() =>
          store.updateTask(task.id, {
            status: task.status === 'pending' ? 'completed' : 'pending',
          }),
        );
        if (run >= WARM_UP) {
          toggles.get(position)!.push(toggle.optimistic);
          togglesFinished.push(toggle.finished);
        }
      }
    }
    console.log = log;

    const listed = store.getSnapshot().tasks.length;
    console.log(`Records store with ${TASKS} tasks (list ends at ${listed}); ${RUNS} runs each`);
    console.log(`first load of the four kinds: ${loadMs.toFixed(0)} ms`);
    console.log(summary('addTask to optimistic publication', adds, TARGET_MS));
    for (const position of POSITIONS) {
      console.log(
        summary(`toggle of the ${position} task to publication`, toggles.get(position)!, TARGET_MS),
      );
    }
    console.log(summary('addTask until stored', addsFinished));
    console.log(summary('toggle until stored', togglesFinished));
    const p95 = (times: number[]) =>
      [...times].sort((a, b) => a - b)[Math.floor(0.95 * times.length)];
    const slow = [adds, ...toggles.values()].some((times) => p95(times) > TARGET_MS);
    // The quick run checks that the benchmark works, not how fast.
    if (slow && !QUICK) process.exitCode = 1;
  } finally {
    console.log = log;
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
