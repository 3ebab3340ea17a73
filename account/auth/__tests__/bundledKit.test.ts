// What the bundler keeps of the module entry in a release build: only the kit
// that the build's publishable key selects, so the other kit's code (and the
// hosted kit's libraries) never reach a bundle that cannot use them.
/* eslint-disable @typescript-eslint/no-require-imports */
import { transformFileSync, transformFromAstSync, type Node } from '@babel/core';
import { join } from 'node:path';

const { constantFoldingPlugin } = require('metro-transform-plugins') as {
  constantFoldingPlugin: object;
};

const ENTRY = join(__dirname, '..', 'index.ts');

/** The modules that the entry still requires after a release transform for `platform`. */
function requiredModules(key: string | undefined, platform: string): string[] {
  const previous = process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY;
  if (key === undefined) delete process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY;
  else process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY = key;
  try {
    // As Metro transforms an app file for a release build: the app's preset,
    // then its constant folding, before it collects the dependencies.
    const caller = { name: 'metro', bundler: 'metro', platform, isDev: false, isServer: false };
    const transformed = transformFileSync(ENTRY, {
      configFile: false,
      babelrc: false,
      presets: ['babel-preset-expo'],
      caller: caller as never,
      ast: true,
      code: false,
    });
    const folded = transformFromAstSync(transformed!.ast as Node, '', {
      configFile: false,
      babelrc: false,
      plugins: [constantFoldingPlugin],
      code: true,
    });
    return [...folded!.code!.matchAll(/require\(['"]([^'"]+)['"]\)/g)].map((match) => match[1]);
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY;
    else process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY = previous;
  }
}

describe.each(['web', 'android', 'ios'])('a release build for %s', (platform) => {
  it.each([
    ['no key', undefined, './local', './hosted'],
    ['the local key', 'pk_local_quillora', './local', './hosted'],
    ['a hosted test key', 'pk_test_c29tZS1pbnN0YW5jZQ', './hosted', './local'],
    ['a hosted live key', 'pk_live_c29tZS1pbnN0YW5jZQ', './hosted', './local'],
    ['a key that only looks close', 'pk_testing_c29tZQ', './local', './hosted'],
  ])('with %s keeps only its kit', (_, key, kept, dropped) => {
    const modules = requiredModules(key, platform);
    expect(modules).toContain(kept);
    expect(modules).not.toContain(dropped);
  });
});
