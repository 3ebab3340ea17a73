import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startDevserver, TEST_PASSWORD_HASH_COST, type Devserver } from '../devserver';
import { listen } from '../devserver/http';
import { untilPageStill } from './waits';

export const ROOT = resolve(__dirname, '..');
export const DIST = join(ROOT, 'dist');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
export const VIEWPORT = { width: 390, height: 844 };

/**
 * The environment of a release-like web build that talks to a local devserver
 * on `port` (backend, auth stand-in and security events on one server).
 */
export function localBuildEnvironment(port: number | string): NodeJS.ProcessEnv {
  const server = `http://127.0.0.1:${port}`;
  return {
    ...process.env,
    EXPO_PUBLIC_SUPABASE_URL: server,
    EXPO_PUBLIC_AUTH_URL: server,
    EXPO_PUBLIC_SECURITY_EVENTS_URL: server,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
}

/** The environment of the browser tests' web build: a local build with the test-only pages. */
export function testBuildEnvironment(port: number | string): NodeJS.ProcessEnv {
  return {
    ...localBuildEnvironment(port),
    E2E_DEVSERVER_PORT: String(port),
    // Lets the test-only pages (such as /e2e-ui) draw in this build.
    EXPO_PUBLIC_E2E: '1',
  };
}

/** Exports the web build of the project in `projectRoot` into `outputDir`; false when it failed. */
export function exportWebBuild(
  outputDir: string,
  env: NodeJS.ProcessEnv,
  projectRoot = ROOT,
): boolean {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: projectRoot, env, stdio: 'inherit' },
  );
  return result.status === 0;
}

const MISSING_CHROMIUM =
  'Chromium was not found. Install it with `sudo apt-get install -y chromium` ' +
  '(Debian/Ubuntu) or set CHROMIUM_PATH to the browser executable.';

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting))
      throw new Error(`CHROMIUM_PATH=${fromSetting} does not exist. ${MISSING_CHROMIUM}`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  throw new Error(MISSING_CHROMIUM);
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

// The browser tests start and stop a devserver on one port per run, file after
// file. A port the system hands out for outgoing connections can be taken by one
// in between, so the port comes from below that range (Linux starts it at 32768).
const LISTEN_PORTS = { first: 20000, count: 12000 };

export async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const candidate = LISTEN_PORTS.first + Math.floor(Math.random() * LISTEN_PORTS.count);
    const probe = createServer();
    const port = await listen(probe, candidate).catch(() => null);
    if (port === null) continue;
    await new Promise((done) => probe.close(done));
    return port;
  }
  throw new Error(
    `No free port between ${LISTEN_PORTS.first} and ${LISTEN_PORTS.first + LISTEN_PORTS.count}`,
  );
}

// Serves the exported web build; unknown paths get index.html so that deep links
// reach the client-side router.
export async function serveStatic(dir = DIST, port = 0): Promise<RunningServer> {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`${root}/index.html is missing: run the web export first (npm run build:web).`);
  }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const candidate = normalize(join(root, path));
    const inside = candidate === root || candidate.startsWith(root + sep);
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  const bound = await listen(server, port);
  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export interface Browser {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export async function openBrowser(): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'quillora-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: VIEWPORT,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  // E2E_CPU_SLOWDOWN=20 runs the page as on a machine 20 times slower: no test
  // may depend on the machine's speed.
  const slowdown = Number(process.env.E2E_CPU_SLOWDOWN);
  if (slowdown > 1) {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return {
    context,
    page,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Saves a screenshot named `name`, once the page has stopped moving. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await untilPageStill(page);
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

// Starts what a test needs and stops all of it, in reverse order, at the end.
export class Services {
  private stops: (() => Promise<void>)[] = [];

  async web(): Promise<RunningServer> {
    const server = await serveStatic();
    this.stops.push(server.close);
    return server;
  }

  /**
   * The local backend and auth stand-in (in memory) on the port the web build
   * was made for, taking browser calls from `appOrigin` (the web server's URL).
   */
  async devserver(appOrigin: string): Promise<Devserver> {
    const port = Number(process.env.E2E_DEVSERVER_PORT);
    if (!port) {
      throw new Error(
        'E2E_DEVSERVER_PORT is not set: run the browser tests with `npm run e2e`, ' +
          'which builds the app for a devserver on that port.',
      );
    }
    const server = await startDevserver({
      port,
      memory: true,
      appOrigins: [appOrigin],
      passwordHashCost: TEST_PASSWORD_HASH_COST,
      log: (line) => {
        if (process.env.E2E_DEVSERVER_LOG) console.log(`[devserver] ${line}`);
      },
    });
    this.stops.push(server.stop);
    return server;
  }

  async browser(): Promise<Browser> {
    const browser = await openBrowser();
    this.stops.push(browser.close);
    return browser;
  }

  async stop(): Promise<void> {
    for (const stop of this.stops.reverse()) await stop();
    this.stops = [];
  }
}
