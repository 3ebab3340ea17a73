// npm run bench:backend: latency of the app's queries through the real client,
// over HTTP, to an in-memory devserver (client → devserver → PGlite).
// `-- --quick`: one run of each with a few rows, to show that it runs.
import { performance } from 'node:perf_hooks';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';
import { TASK_SELECT } from '../data/records';
import { startDevserver, type Devserver } from '../devserver';

const QUICK = process.argv.includes('--quick');
const RUNS = QUICK ? 1 : 300;
const WARM_UP = QUICK ? 1 : 30;
const SMALL_LIST = QUICK ? 5 : 50;
const BIG_LIST = QUICK ? 20 : 5000;
const BIG_LIST_RUNS = QUICK ? 1 : 5;
/**
 * Rows per insert request: the 5000 tasks of the big list go out as ten requests instead of one
 * large body.
 */
const BATCH = 500;

// The client builds its (unused) realtime part eagerly; Node 20 has no WebSocket.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

/**
 * Nearest-rank percentile of an ascending list. With 300 times, 0.95 gives index 284, the 285th
 * smallest; with 5 it gives index 4, the slowest. The list must not be empty.
 */
function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

/**
 * Awaits each step before it starts the next, so no time includes another step's work. The times
 * come back sorted for `percentile`, no longer in run order; a step that throws ends the
 * measurement.
 */
async function measure(runs: number, step: (run: number) => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await step(run);
    times.push(performance.now() - started);
  }
  // The comparator is needed because a plain sort compares numbers as text and would put 10 before
  // 9.
  return times.sort((a, b) => a - b);
}

function report(name: string, times: number[]): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  console.log(
    `${name.padEnd(32)} median ${ms(percentile(times, 0.5))}   p95 ${ms(percentile(times, 0.95))}   (${times.length} runs)`,
  );
}

/**
 * The client hands back a failed request as `error` instead of throwing. Without this check a
 * failing query would be timed like a good one.
 */
function check<T>(result: { data: T; error: { message: string } | null }): T {
  if (result.error) throw new Error(result.error.message);
  return result.data;
}

/** A signed-in user with some courses, and their tasks as the app writes them. */
class BenchUser {
  readonly client: SupabaseClient;
  private courseIds: string[] = [];

  constructor(
    server: Devserver,
    readonly id: string,
  ) {
    const token = server.mintSessionToken(id);
    this.client = createClient(server.url, server.anonKey, { accessToken: async () => token });
  }

  /**
   * Has to run before any task is built: `task` picks from the ids stored here, and with none the
   * remainder is NaN and the course undefined.
   */
  async addCourses(count: number): Promise<void> {
    const now = new Date().toISOString();
    const rows = Array.from({ length: count }, (_, i) => ({
      user_id: this.id,
      course_name: `Course ${i}`,
      course_code: `C${i}`,
      professor: 'Dr. Bench',
      semester: 'Fall',
      academic_year: 1,
      created_at: now,
      updated_at: now,
    }));
    const stored = check(await this.client.from('courses').insert(rows).select('id'));
    this.courseIds = (stored as { id: string }[]).map((course) => course.id);
  }

  /** Task number `index`; one in five has no course. */
  task(index: number) {
    // One minute apart from a fixed start, so `created_at` differs from task to task and the
    // list's ordering has real work; task 1440 falls on 2 January.
    const at = new Date(Date.UTC(2025, 0, 1) + index * 60_000).toISOString();
    // The remainders mix the shapes. Task 7 has no description, a due time, medium priority and a
    // course; task 15 has a description, a due time, high priority and no course.
    return {
      user_id: this.id,
      title: `Task ${index}`,
      description: index % 3 ? null : 'Read the chapter and take notes',
      due_date: at,
      due_time: index % 2 ? at : null,
      priority: ['high', 'medium', 'low'][index % 3],
      status: 'pending',
      course_id: index % 5 ? this.courseIds[index % this.courseIds.length] : null,
      created_at: at,
      updated_at: at,
    };
  }

  async addTasks(count: number): Promise<void> {
    for (let start = 0; start < count; start += BATCH) {
      // The last batch holds what is left: 50 tasks make a single batch of 50. Numbering goes on
      // across batches through `start + i`.
      const size = Math.min(BATCH, count - start);
      const rows = Array.from({ length: size }, (_, i) => this.task(start + i));
      check(await this.client.from('tasks').insert(rows));
    }
  }

  async listTasks(): Promise<unknown[]> {
    const rows = check(
      await this.client
        .from('tasks')
        .select(TASK_SELECT)
        .eq('user_id', this.id)
        .order('created_at', { ascending: false }),
    );
    return rows ?? [];
  }

  async insertTask(index: number): Promise<string> {
    const stored = check(
      await this.client
        .from('tasks')
        .insert([this.task(index)])
        .select(TASK_SELECT)
        .single(),
    );
    return (stored as { id: string }).id;
  }

  /**
   * `single()` demands exactly one row back, so an id that matches nothing becomes an error in
   * `check` and not a fast, empty update.
   */
  async updateTask(id: string, completed: boolean): Promise<void> {
    check(
      await this.client
        .from('tasks')
        .update({
          status: completed ? 'completed' : 'pending',
          updated_at: new Date().toISOString(),
        })
        .eq('id', id)
        .eq('user_id', this.id)
        .select(TASK_SELECT)
        .single(),
    );
  }
}

async function main(): Promise<void> {
  const startedAt = performance.now();
  const server = await startDevserver({ port: 0, memory: true, log: () => undefined });
  console.log(`devserver in memory started in ${(performance.now() - startedAt).toFixed(0)} ms`);
  try {
    const user = new BenchUser(server, 'bench_user');
    await user.addCourses(8);
    await user.addTasks(SMALL_LIST);
    // Collects the ids of inserted tasks for the update runs below. The warm-up already adds at
    // least one, so the remainder taken there never divides by zero.
    const inserted: string[] = [];
    // The warm-up's times are thrown away: first requests also pay for connections and cold code.
    await measure(WARM_UP, async (run) => {
      await user.listTasks();
      inserted.push(await user.insertTask(1000 + run));
    });
    report(
      `list ${SMALL_LIST} tasks with courses`,
      await measure(RUNS, () => user.listTasks().then()),
    );
    // Numbers from 2000 keep these titles apart from the warm-up's, which start at 1000.
    report(
      'insert a task, one row back',
      await measure(RUNS, async (run) => void inserted.push(await user.insertTask(2000 + run))),
    );
    // Walks through the collected ids and starts over when they run out. Even runs complete a task
    // and odd runs set it to pending.
    report(
      'update a task, one row back',
      await measure(RUNS, (run) => user.updateTask(inserted[run % inserted.length], run % 2 === 0)),
    );

    // A second user, because the list query filters by user: the first user's tasks stay out of
    // this count.
    const bigUser = new BenchUser(server, 'bench_big_user');
    await bigUser.addCourses(12);
    await bigUser.addTasks(BIG_LIST);
    const listed = await bigUser.listTasks();
    // Counted before timing, so a list cut short by a row limit is not reported as the full one.
    if (listed.length !== BIG_LIST) throw new Error(`listed ${listed.length}, not ${BIG_LIST}`);
    report(
      `list ${BIG_LIST} tasks with courses`,
      await measure(BIG_LIST_RUNS, () => bigUser.listTasks().then()),
    );
  } finally {
    await server.stop();
  }
}

// By the time a failure arrives here, `main` has already stopped the server in its `finally`; the
// exit code tells the caller.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
