// npm run bench:backend: latency of the app's queries through the real client,
// over HTTP, to an in-memory devserver (client → devserver → PGlite).
import { performance } from 'node:perf_hooks';
import { createClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';
import { TASK_SELECT } from '../data/records';
import { startDevserver } from '../devserver';

const RUNS = 300;
const WARM_UP = 30;
const BIG_LIST = 5000;
const BIG_LIST_RUNS = 5;

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

async function measure(runs: number, step: (run: number) => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await step(run);
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

function report(name: string, times: number[]): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  console.log(
    `${name.padEnd(34)} median ${ms(percentile(times, 0.5))}   p95 ${ms(percentile(times, 0.95))}   (${times.length} runs)`,
  );
}

function task(userId: string, index: number, courseId: string | null) {
  const at = new Date(Date.UTC(2025, 0, 1) + index * 60_000).toISOString();
  return {
    user_id: userId,
    title: `Task ${index}`,
    description: index % 3 ? null : 'Read chapter and take notes',
    due_date: at,
    due_time: index % 2 ? at : null,
    priority: ['high', 'medium', 'low'][index % 3],
    status: 'pending',
    course_id: courseId,
    created_at: at,
    updated_at: at,
  };
}

function check<T>(result: { data: T; error: { message: string } | null }): T {
  if (result.error) throw new Error(result.error.message);
  return result.data;
}

// The client builds its (unused) realtime part eagerly; Node 20 has no WebSocket.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

async function main(): Promise<void> {
  const startedAt = performance.now();
  const server = await startDevserver({ port: 0, memory: true, log: () => undefined });
  console.log(`devserver in memory started in ${(performance.now() - startedAt).toFixed(0)} ms`);
  try {
    const clientFor = (userId: string) => {
      const token = server.mintSessionToken(userId);
      return createClient(server.url, server.anonKey, { accessToken: async () => token });
    };

    const userId = 'bench_user';
    const client = clientFor(userId);
    const courses = check(
      await client
        .from('courses')
        .insert(
          Array.from({ length: 8 }, (_, i) => ({
            user_id: userId,
            course_name: `Course ${i}`,
            course_code: `C${i}`,
            professor: '',
            semester: 'Fall',
            academic_year: 1,
            created_at: new Date().toISOString(),
            updated_at: new Date().toISOString(),
          })),
        )
        .select('id'),
    ) as { id: string }[];
    const courseFor = (index: number) => (index % 4 ? courses[index % courses.length].id : null);
    check(
      await client
        .from('tasks')
        .insert(Array.from({ length: 50 }, (_, i) => task(userId, i, courseFor(i)))),
    );

    const list = () =>
      client
        .from('tasks')
        .select(TASK_SELECT)
        .eq('user_id', userId)
        .order('created_at', { ascending: false });
    const insert = (run: number) =>
      client
        .from('tasks')
        .insert([task(userId, 1000 + run, courseFor(run))])
        .select(TASK_SELECT)
        .single();
    const inserted: string[] = [];
    await measure(WARM_UP, async (run) => {
      check(await list());
      inserted.push((check(await insert(run)) as unknown as { id: string }).id);
    });

    report('list 50 tasks with courses', await measure(RUNS, async () => void check(await list())));
    report(
      'insert a task, answer one row',
      await measure(RUNS, async (run) => {
        inserted.push((check(await insert(WARM_UP + run)) as unknown as { id: string }).id);
      }),
    );
    report(
      'update a task, answer one row',
      await measure(RUNS, async (run) => {
        check(
          await client
            .from('tasks')
            .update({
              status: run % 2 ? 'completed' : 'pending',
              updated_at: new Date().toISOString(),
            })
            .eq('id', inserted[run % inserted.length])
            .eq('user_id', userId)
            .select(TASK_SELECT)
            .single(),
        );
      }),
    );

    const bigUser = 'bench_big_user';
    const bigClient = clientFor(bigUser);
    const bigCourses = check(
      await bigClient
        .from('courses')
        .insert(
          Array.from({ length: 12 }, (_, i) => ({
            user_id: bigUser,
            course_name: `Course ${i}`,
            course_code: `B${i}`,
            professor: 'Dr. Bench',
            semester: 'Spring',
            academic_year: 2,
            created_at: new Date().toISOString(),
            updated_at: new Date().toISOString(),
          })),
        )
        .select('id'),
    ) as { id: string }[];
    for (let start = 0; start < BIG_LIST; start += 500) {
      const rows = Array.from({ length: 500 }, (_, i) =>
        task(
          bigUser,
          start + i,
          (start + i) % 5 ? bigCourses[(start + i) % bigCourses.length].id : null,
        ),
      );
      check(await bigClient.from('tasks').insert(rows));
    }
    const bigList = () =>
      bigClient
        .from('tasks')
        .select(TASK_SELECT)
        .eq('user_id', bigUser)
        .order('created_at', { ascending: false });
    const rows = check(await bigList()) as unknown[];
    if (rows.length !== BIG_LIST) throw new Error(`listed ${rows.length} tasks, not ${BIG_LIST}`);
    report(
      `list ${BIG_LIST} tasks with courses`,
      await measure(BIG_LIST_RUNS, async () => void check(await bigList())),
    );
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
