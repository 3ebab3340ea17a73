// A devserver of a test file's own, in a worker thread, whose clock the test
// can move and whose database it can read.
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { ClockedDevserverOptions, ThreadRequest } from './clockedDevserverThread';

/**
 * Inferring R makes the conditional type distribute over the union. A plain Omit would keep only
 * the keys common to all members and lose ms, sql and userId.
 */
type Request = ThreadRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

export interface ClockedDevserver {
  url: string;
  anonKey: string;
  /** Every line the server logged. */
  logged: string[];
  /** Moves the server's clock (and this thread's Date.now) forward. */
  moveClock(ms: number): Promise<void>;
  query<Row = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Row[]>;
  mintSessionToken(userId: string): Promise<string>;
  stop(): Promise<void>;
}

export function startClockedDevserver(
  options: ClockedDevserverOptions = {},
): Promise<ClockedDevserver> {
  const script = join(__dirname, 'clockedDevserverThread.ts');
  // The loader is registered before the script is required, so that the thread can load
  // TypeScript. JSON.stringify quotes the path and escapes backslashes in it.
  const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(script)});`, {
    eval: true,
    workerData: { options },
  });
  // Handed out as this same array, so it keeps growing after the start and also holds lines logged
  // before the server was ready.
  const logged: string[] = [];
  const pending = new Map<number, { done(value: unknown): void; fail(error: Error): void }>();
  let nextId = 0;
  // Taken before Date.now is mocked; the mock calls it, and would otherwise call itself.
  const realNow = Date.now.bind(Date);
  let offset = 0;

  function ask<T>(request: Request): Promise<T> {
    const id = (nextId += 1);
    return new Promise<T>((done, fail) => {
      // Stored under its id before the message goes out, so that the reply finds its promise
      // whatever the order of the answers.
      pending.set(id, { done: done as (value: unknown) => void, fail });
      worker.postMessage({ ...request, id });
    });
  }

  return new Promise((ready, failed) => {
    worker.on('error', failed);
    worker.on('message', (message) => {
      if (message.kind === 'log') logged.push(message.line);
      else if (message.kind === 'reply') {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiting?.fail(new Error(message.error));
        else waiting?.done(message.result);
      } else if (message.kind === 'ready') {
        ready({
          url: message.url,
          anonKey: message.anonKey,
          logged,
          async moveClock(ms) {
            // Moves add up: 1000 and then 500 put both clocks 1500 ms ahead, as the thread sums
            // the same steps.
            offset += ms;
            jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
            await ask({ kind: 'moveClock', ms });
          },
          query: (sql, params = []) => ask({ kind: 'query', sql, params }),
          mintSessionToken: (userId) => ask({ kind: 'mint', userId }),
          async stop() {
            // The server's own stop is answered first; terminating at once would cut it off
            // midway.
            await ask({ kind: 'stop' });
            await worker.terminate();
          },
        });
      }
    });
  });
}
