// npm run build:phones: bundles the app for Android and iOS as a release build,
// offline like the web export, once as the local build (the local auth kit) and
// once with a hosted publishable key (the hosted kit), so that an import that
// breaks only on a phone fails the run; each bundle must hold its own auth kit
// and not the other. The bundles go to a temporary folder and are removed
// afterwards.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../e2e/harness';

// A key of the hosted service's form; bundling never contacts the service.
const HOSTED_FORM_KEY = 'pk_test_aG9zdGVkLWtpdC1idW5kbGUuZXhhbXBsZSQ';

// The names under which the two kits are exported; the bytecode keeps them.
const LOCAL_KIT = 'localKit';
const HOSTED_KIT = 'hostedKit';

const BUILDS: { name: string; env: Record<string, string>; kit: string; otherKit: string }[] = [
  {
    name: 'local auth kit',
    env: { EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY: '' },
    kit: LOCAL_KIT,
    otherKit: HOSTED_KIT,
  },
  {
    name: 'hosted auth kit',
    env: { EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY: HOSTED_FORM_KEY },
    kit: HOSTED_KIT,
    otherKit: LOCAL_KIT,
  },
];

/** The bundles under `dir`, as "platform: file (size)", or the first one that holds the wrong kit. */
function checkBundles(
  dir: string,
  build: (typeof BUILDS)[number],
): { lines: string[]; fault: string | null } {
  const scripts = join(dir, '_expo', 'static', 'js');
  const lines: string[] = [];
  for (const platform of readdirSync(scripts)) {
    for (const file of readdirSync(join(scripts, platform))) {
      const bytes = readFileSync(join(scripts, platform, file));
      if (!bytes.includes(build.kit) || bytes.includes(build.otherKit)) {
        return { lines, fault: `the ${platform} bundle does not hold only the ${build.name}` };
      }
      lines.push(`${platform}: ${file} (${(bytes.length / 1e6).toFixed(1)} MB)`);
    }
  }
  return { lines, fault: null };
}

/** Exports one build's bundles and checks them; resolves with what went wrong, or null. */
function exportBundles(build: (typeof BUILDS)[number]): Promise<string | null> {
  const workDir = mkdtempSync(join(tmpdir(), 'quillora-phones-'));
  const outputDir = join(workDir, 'bundles');
  const args = ['expo', 'export', '--platform', 'android', '--platform', 'ios'];
  const child = spawn('npx', [...args, '--output-dir', outputDir, '--clear'], {
    cwd: ROOT,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      // A bundler cache of its own: the cache does not tell builds of other
      // settings apart, and the two builds run at once.
      TMPDIR: workDir,
      ...build.env,
    },
    // The asset list is long; the bundler's errors come on stderr.
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((done) => {
    child.on('close', (status) => {
      let fault = status === 0 ? null : errors || `exit status ${status}`;
      if (status === 0) {
        const checked = checkBundles(outputDir, build);
        console.log(`== Android and iOS bundles, ${build.name}`);
        for (const line of checked.lines) console.log(`   ${line}`);
        fault = checked.fault;
      }
      rmSync(workDir, { recursive: true, force: true });
      done(fault);
    });
  });
}

// Both builds at once: each spends much of its time in one-core steps.
async function main(): Promise<void> {
  const failures = await Promise.all(BUILDS.map(exportBundles));
  BUILDS.forEach((build, index) => {
    if (failures[index] === null) return;
    console.error(`== The phone bundles (${build.name}) failed:\n${failures[index]}`);
    process.exitCode = 1;
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
