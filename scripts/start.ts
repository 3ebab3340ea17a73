// npm start: the local backend (npm run devserver, data in .devserver/) beside
// the web app's bundler. When one of them ends, the other is stopped too.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

const children: Record<string, ChildProcess> = {
  // The devserver stays off the terminal's input: the bundler's keys use it.
  devserver: spawn(process.execPath, ['--import', 'tsx', 'devserver/cli.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  }),
  // Started directly, not through npx, which would not pass a stop signal on.
  bundler: spawn(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', ...process.argv.slice(2)],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  ),
};

const running = () =>
  Object.values(children).filter((child) => child.exitCode === null && child.signalCode === null);
let exitCode: number | null = null;

for (const [name, child] of Object.entries(children)) {
  child.on('exit', (code, signal) => {
    if (exitCode === null) {
      // The first to end decides the exit code; a stop by signal is no failure.
      exitCode = code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1);
      if (code) console.error(`[start] the ${name} exited with ${code}; stopping`);
      for (const other of running()) other.kill('SIGTERM');
    }
    if (!running().length) process.exit(exitCode);
  });
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of running()) child.kill(signal);
  });
}
