// npm start: the local backend (npm run devserver, data in .devserver/) beside
// the web app's bundler. When one of them ends, the other is stopped too.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { openBrowser } from './openBrowser';

const ROOT = resolve(__dirname, '..');

const USAGE = `Usage: npm start -- [options]
  --port <n>              port of the web build and the bundler (default 8081)
  --devserver-port <n>    port of the local backend on 127.0.0.1 (default 54321)
  --app-origin <origin>   a further origin the local backend admits, and its host
                          (e.g. http://10.0.2.2:8081 for an Android emulator); repeatable
Any other option goes to expo start (e.g. --clear).`;

interface StartOptions {
  webPort: number;
  devserverPort: number;
  appOrigins: string[];
  /** Handed to `expo start` as they are. */
  bundlerArgs: string[];
}

function usageError(message: string): never {
  console.error(`[start] ${message}\n${USAGE}`);
  process.exit(2);
}

function portOption(name: string, text: string | undefined): number {
  const port = Number(text);
  if (!text || !Number.isInteger(port) || port < 1 || port > 65535) {
    usageError(`${name} must be a port number, not "${text ?? ''}"`);
  }
  return port;
}

function parseOptions(args: string[]): StartOptions {
  const options: StartOptions = {
    webPort: 8081,
    devserverPort: 54321,
    appOrigins: [],
    bundlerArgs: [],
  };
  for (let index = 0; index < args.length; index += 1) {
    const [name, inline] = args[index].split(/=(.*)/s, 2);
    const value = () => inline ?? args[++index];
    if (name === '--help' || name === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else if (name === '--port') options.webPort = portOption(name, value());
    else if (name === '--devserver-port') options.devserverPort = portOption(name, value());
    else if (name === '--app-origin') options.appOrigins.push(value() ?? '');
    else options.bundlerArgs.push(args[index]);
  }
  return options;
}

/** Whether nothing listens on `port` (on every interface, or on `host` alone). */
function isFree(port: number, host?: string): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen({ port, host }, () => probe.close(() => done(true)));
  });
}

async function checkPorts({ webPort, devserverPort }: StartOptions): Promise<void> {
  const taken: string[] = [];
  if (!(await isFree(webPort))) {
    taken.push(
      `port ${webPort} of the web build is taken: stop what uses it, or choose another with --port <n>`,
    );
  }
  if (!(await isFree(devserverPort, '127.0.0.1'))) {
    taken.push(
      `port ${devserverPort} of the local backend is taken (another npm start or npm run ` +
        'devserver?): stop what uses it, or choose another with --devserver-port <n>',
    );
  }
  if (taken.length) {
    for (const line of taken) console.error(`[start] ${line}`);
    process.exit(1);
  }
}

/** Resolves once the bundler answers on `url`, or never when it ends first. */
async function bundlerReady(url: string, bundler: ChildProcess): Promise<void> {
  while (bundler.exitCode === null && bundler.signalCode === null) {
    const answered = await fetch(`${url}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return;
    await new Promise((done) => setTimeout(done, 250));
  }
  await new Promise(() => undefined);
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  await checkPorts(options);
  const webUrl = `http://localhost:${options.webPort}`;
  const devserverUrl = `http://127.0.0.1:${options.devserverPort}`;
  const origins = [webUrl, `http://127.0.0.1:${options.webPort}`, ...options.appOrigins];

  const children: Record<string, ChildProcess> = {
    // The devserver stays off the terminal's input: the bundler's keys use it.
    devserver: spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'devserver/cli.ts',
        '--port',
        String(options.devserverPort),
        ...origins.flatMap((origin) => ['--app-origin', origin]),
      ],
      { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] },
    ),
    // Started directly, not through npx, which would not pass a stop signal on.
    bundler: spawn(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['start', '--web', '--port', String(options.webPort), ...options.bundlerArgs],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          // The bundler would end when no browser can be opened; this script opens it.
          BROWSER: 'none',
          // The build calls the devserver started here, unless it is pointed elsewhere.
          EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL || devserverUrl,
        },
      },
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

  await bundlerReady(webUrl, children.bundler);
  console.log(`[start] the web build: ${webUrl}, the local backend: ${devserverUrl}`);
  // The bundler's QR code leads Expo Go to the bundle, not to the backend on 127.0.0.1.
  console.log('[start] on a phone or an emulator: see "On a phone or an emulator" in README.md');
  // Only a person at a terminal gets a browser; scripts and CI do not.
  if (process.stdout.isTTY && !process.env.CI) {
    const failure = await openBrowser(webUrl);
    if (failure) console.log(`[start] no browser opened (${failure}): open ${webUrl} yourself`);
  }
}

main().catch((error: unknown) => {
  console.error(`[start] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
