// Runs a devserver in a worker thread (embedded Postgres cannot start inside a
// jest worker) with a clock that the test moves, and answers the test's
// database queries and token requests. Started by clockedDevserver.ts.
import { parentPort, workerData } from 'node:worker_threads';
import { startDevserver, type DevserverOptions } from '..';

/** The options a test may set; they cross to the thread, so plain data only. */
export type ClockedDevserverOptions = Pick<
  DevserverOptions,
  'appOrigins' | 'connectionLimits' | 'passwordHashCost' | 'restLimits' | 'databaseUrl'
>;

export type ThreadRequest =
  | { id: number; kind: 'moveClock'; ms: number }
  | { id: number; kind: 'query'; sql: string; params: unknown[] }
  | { id: number; kind: 'mint'; userId: string }
  | { id: number; kind: 'stop' };

async function main(): Promise<void> {
  const port = parentPort!;
  const realNow = Date.now.bind(Date);
  let offset = 0;
  Date.now = () => realNow() + offset;
  const server = await startDevserver({
    port: 0,
    memory: true,
    ...(workerData.options as ClockedDevserverOptions),
    log: (line) => port.postMessage({ kind: 'log', line }),
  });
  port.postMessage({ kind: 'ready', url: server.url, anonKey: server.anonKey });
  port.on('message', async (request: ThreadRequest) => {
    try {
      let result: unknown = null;
      if (request.kind === 'moveClock') offset += request.ms;
      else if (request.kind === 'query')
        result = await server.database.query(request.sql, request.params);
      else if (request.kind === 'mint') result = server.mintSessionToken(request.userId);
      else await server.stop();
      port.postMessage({ kind: 'reply', id: request.id, result });
    } catch (error) {
      port.postMessage({ kind: 'reply', id: request.id, error: String(error) });
    }
  });
}

void main();
