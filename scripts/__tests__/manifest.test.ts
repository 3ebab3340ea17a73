// Every package the app ships is there for a reason: the app's code or its
// configuration names it, or another shipped package needs it beside itself.
// A native package that nothing uses is still linked into the phone builds.
// Every installed package runs on the Node versions the project names, and no
// script takes the name of a command.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { minVersion, satisfies, validRange } from 'semver';

const ROOT = join(__dirname, '..', '..');
const APP_FOLDERS = ['account', 'data', 'routes', 'study', 'ui'];
const CONFIG_FILES = ['app.config.ts', 'babel.config.js'];

const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
const manifest = readJson(join(ROOT, 'package.json'));
const shipped = Object.keys(manifest.dependencies as Record<string, string>);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.(ts|tsx|js)$/.test(name) ? [path] : [];
  });
}

/** The module names that the app's code imports or requires, and its configuration names. */
function namedModules(): Set<string> {
  const texts = [
    ...APP_FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder))),
    ...CONFIG_FILES.map((file) => join(ROOT, file)),
  ].map((path) => readFileSync(path, 'utf8'));
  // The entry module that package.json names.
  const names = new Set<string>([manifest.main.split('/')[0]]);
  for (const text of texts) {
    for (const [, name] of text.matchAll(/['"]((?:@[\w.-]+\/)?[\w.-]+)(?:\/[^'"]*)?['"]/g)) {
      names.add(name);
    }
  }
  return names;
}

/** The packages that shipped packages ask for beside themselves. */
function peersOfShipped(): Set<string> {
  const peers = new Set<string>();
  for (const name of shipped) {
    const own = readJson(join(ROOT, 'node_modules', name, 'package.json'));
    for (const peer of Object.keys(own.peerDependencies ?? {})) peers.add(peer);
  }
  return peers;
}

test('every shipped package is used by the app or needed by another one', () => {
  const named = namedModules();
  const peers = peersOfShipped();
  const unused = shipped.filter((name) => !named.has(name) && !peers.has(name));
  expect(unused).toEqual([]);
});

test('every installed package accepts the lowest Node version of each line the project names', () => {
  const named: string = manifest.engines.node;
  expect(validRange(named)).toBeTruthy();
  // The lowest version of each line: 20.19.4 of ^20.19.4, and so on.
  const lowest = named.split('||').map((line) => minVersion(line)!.version);
  const lock = readJson(join(ROOT, 'package-lock.json'));
  const refusals = Object.entries(
    lock.packages as Record<string, { version: string; engines?: { node?: string } }>,
  ).flatMap(([path, installed]) => {
    const wanted = installed.engines?.node;
    if (!path || !wanted) return [];
    const refused = lowest.filter((version) => !satisfies(version, wanted));
    const name = path.replace(/^.*node_modules\//, '');
    return refused.length ? [`${name}@${installed.version} wants ${wanted}, not ${refused}`] : [];
  });
  expect(refusals).toEqual([]);
});

test('no script has the name of an installed command, which npx and expo-doctor would mix up', () => {
  const commands = new Set(readdirSync(join(ROOT, 'node_modules', '.bin')));
  expect(Object.keys(manifest.scripts).filter((name) => commands.has(name))).toEqual([]);
});
