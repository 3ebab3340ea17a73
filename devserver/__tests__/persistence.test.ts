// `npm run devserver` keeps its rows and its signing key in the data folder
// across a restart, and applies each migration once. Runs the real command:
// the embedded database cannot start inside a jest test file.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { settings } from '../../data/settings';
import { loadOrCreateSessionKeys, signSessionToken } from '../sessionTokens';

// The test starts the command twice, and each start launches a Node process and opens the
// database, which can outlast Jest's default of five seconds.
jest.setTimeout(60_000);

/**
 * Two folders up from this one. It becomes the child's working directory, against which
 * `devserver/cli.ts` and the `tsx` loader are resolved.
 */
const ROOT = resolve(__dirname, '..', '..');

interface RunningCli {
  url: string;
  /**
   * The live list, not a snapshot: lines printed after startup are appended to it as well.
   */
  output: string[];
  stop(): Promise<number | null>;
}

/**
 * Port 0 lets the system pick a free port, so the address is known only from the "listening on"
 * line, and the promise waits for it.
 */
function startCli(dataDir: string): Promise<RunningCli> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/cli.ts', '--port', '0', '--data-dir', dataDir],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  // Registered right after spawning and shared by stop() and the failure path, so an early exit is
  // not missed.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return new Promise((done, fail) => {
    const onData = (chunk: Buffer) => {
      output.push(...chunk.toString().split('\n').filter(Boolean));
      const listening = output.map((line) => /listening on (\S+)/.exec(line)).find(Boolean);
      if (listening) {
        done({
          url: listening[1],
          output,
          stop: () => {
            child.kill('SIGINT');
            return exited;
          },
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Rejects if the process ends before it listens. After a successful start the promise is
    // already settled, so a normal stop has no effect here.
    void exited.then((code) => fail(new Error(`devserver exited (${code}): ${output.join('\n')}`)));
  });
}

it('keeps rows and tokens across a restart', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-devserver-'));
  try {
    let server = await startCli(dataDir);
    // The key that the first start made in the data folder.
    const token = signSessionToken(loadOrCreateSessionKeys(dataDir), 'user_kept');
    // A function because `server` is reassigned: the second run has another port, while the token
    // stays the same.
    const client = () =>
      createClient(server.url, settings.backendAnonKey, { accessToken: async () => token });
    const { error } = await client()
      .from('notes')
      .insert([
        {
          user_id: 'user_kept',
          title: 'Still here',
          created_at: '2025-03-01T09:00:00.000Z',
          updated_at: '2025-03-01T09:00:00.000Z',
        },
      ]);
    expect(error).toBeNull();
    expect(server.output.some((line) => line.includes('applied migrations'))).toBe(true);
    // Waits for the exit, so the first process has let go of the data folder before the second
    // opens it.
    expect(await server.stop()).toBe(0);

    server = await startCli(dataDir);
    try {
      const { data } = await client().from('notes').select('title').eq('user_id', 'user_kept');
      expect(data).toEqual([{ title: 'Still here' }]);
      expect(server.output.some((line) => line.includes('applied migrations'))).toBe(false);
    } finally {
      // In a finally block, so a failed expectation does not leave the process running while its
      // folder is removed.
      expect(await server.stop()).toBe(0);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
