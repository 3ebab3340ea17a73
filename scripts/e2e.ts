// Exports the web build and runs the browser tests against it. The build bakes in
// the address of a local devserver on a port chosen here, which the tests then
// start their devserver on.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  DIST,
  exportWebBuild,
  findChromium,
  freePort,
  ROOT,
  testBuildEnvironment,
} from '../e2e/harness';

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: ROOT, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The export bakes in the devserver's address, so a run that reuses it must start
// its devserver on the port the export was built for.
const BUILD_PORT_FILE = join(DIST, 'e2e-devserver-port');

function lastBuildPort(): string | null {
  if (!existsSync(BUILD_PORT_FILE)) return null;
  return readFileSync(BUILD_PORT_FILE, 'utf8').trim() || null;
}

async function main(): Promise<void> {
  findChromium(); // fail early, with the install hint, before the slow export
  const skipBuild = process.argv.includes('--no-build');
  const port =
    process.env.E2E_DEVSERVER_PORT ??
    (skipBuild ? lastBuildPort() : null) ??
    String(await freePort());
  const env = testBuildEnvironment(port);
  if (!skipBuild) {
    if (!exportWebBuild(DIST, env)) process.exit(1);
    writeFileSync(BUILD_PORT_FILE, port);
  }
  const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const files = only.length
    ? only
    : readdirSync(join(ROOT, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => join('e2e', name));
  run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], env);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
