// npm run devserver [-- --port 54321] [--data-dir .devserver] [--memory]
//                   [--database-url postgres://...] [--app-origin http://...]
import { parseArgs } from 'node:util';
import { DEFAULT_APP_ORIGINS, DEFAULT_DATA_DIR, DEFAULT_PORT, startDevserver } from '.';

const USAGE = `Usage: npm run devserver -- [options]
  --port <n>            port on 127.0.0.1 (default ${DEFAULT_PORT})
  --data-dir <folder>   where the database and the signing key live (default .devserver/)
  --memory              keep the database and the key in memory only
  --database-url <url>  use this PostgreSQL server instead of the embedded database
  --app-origin <url>    another origin of the web build that may call from a browser, beside
                        ${DEFAULT_APP_ORIGINS.join(' and ')}; its host is admitted too (an
                        emulator's 10.0.2.2, this machine's name on the LAN); repeatable`;

/**
 * The never return type tells TypeScript that nothing runs after a call, which is why parseOptions
 * may use values after its catch block. Exit code 2 sets a wrong command line apart from a failed
 * start, which exits with 1.
 */
function usageError(message: string): never {
  console.error(`[devserver] ${message}\n${USAGE}`);
  process.exit(2);
}

/**
 * With strict, parseArgs throws on an unknown option or a missing value, and parseOptions turns
 * that into a usage error. The const assertion keeps the literal types from which the type of each
 * value is inferred.
 */
const ARGUMENTS = {
  options: {
    port: { type: 'string' },
    'data-dir': { type: 'string' },
    memory: { type: 'boolean', default: false },
    'database-url': { type: 'string' },
    'app-origin': { type: 'string', multiple: true },
    help: { type: 'boolean', default: false },
  },
  strict: true,
} as const;

function parseOptions() {
  let values;
  try {
    values = parseArgs(ARGUMENTS).values;
  } catch (error) {
    usageError(error instanceof Error ? error.message : String(error));
  }
  // Comes before the checks below, so --help together with a bad --port still prints the usage and
  // exits with 0.
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  // Text that is not a number becomes NaN and fails the integer test, as does 80.5; 0 is accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    usageError(`--port must be a port number, not "${values.port}"`);
  }
  if (values.memory && values['database-url']) {
    usageError('--memory and --database-url cannot be used together');
  }
  const appOrigins = [...DEFAULT_APP_ORIGINS, ...(values['app-origin'] ?? [])];
  for (const origin of values['app-origin'] ?? []) {
    if (!/^https?:\/\/[^/]+$/.test(origin)) {
      usageError(`--app-origin must be an origin such as http://localhost:8081, not "${origin}"`);
    }
  }
  return {
    port,
    appOrigins,
    dataDir: values['data-dir'] ?? DEFAULT_DATA_DIR,
    memory: values.memory,
    databaseUrl: values['database-url'],
  };
}

// Escape sequences for a terminal that shows colours.
const COLOURED = process.stdout.isTTY && !process.env.NO_COLOR;
/**
 * Output that is piped, or a NO_COLOR that is not empty, gets the text without escape sequences.
 */
const emphasis = (text: string) => (COLOURED ? `\x1b[1;30;43m${text}\x1b[0m` : text);
const RULE = '─'.repeat(72);

/**
 * The devserver's lines; a mailed code stands out between two rules, so that
 * it is found among the bundler's lines beside it.
 */
function log(message: string): void {
  if (!message.startsWith('[mail] ')) {
    console.log(`[devserver] ${message}`);
    return;
  }
  console.log(`\n[devserver] ${RULE}\n[devserver] ${emphasis(message)}\n[devserver] ${RULE}\n`);
}

async function main(): Promise<void> {
  const options = parseOptions();
  let server;
  try {
    server = await startDevserver({ ...options, log });
  } catch (error) {
    // Only a taken port gets advice here; any other failure goes on to the catch on main() at the
    // end.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `[devserver] port ${options.port} on 127.0.0.1 is taken (another devserver or npm start?): ` +
        'stop what uses it, or choose another port with --port <n> (npm start: --devserver-port <n>)',
    );
    process.exit(1);
  }
  // Checked in this order because dataDir is filled in even when a database URL or --memory is
  // given.
  const storage = options.databaseUrl
    ? 'a PostgreSQL server'
    : options.memory
      ? 'memory (nothing is kept)'
      : options.dataDir;
  console.log(`[devserver] listening on ${server.url} (data: ${storage})`);

  // A second signal, such as Ctrl+C pressed twice, must not call server.stop() again while the
  // first call is still running.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[devserver] ${signal}: stopping`);
    // Closing the database writes its last changes to the data folder.
    server.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[devserver] failed to stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  // A listener replaces Node's default of ending at once on the signal, so the process lives until
  // stop() has finished and exits itself.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(
    `[devserver] failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
