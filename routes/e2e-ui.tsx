// A page of the shared visual pieces for the browser tests. Only the test build
// (EXPO_PUBLIC_E2E=1, set by scripts/e2e.ts) has it; the bundler settles this
// comparison and leaves the page's code out of every other build, where the
// path shows nothing.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

const UiFoundationCheck: ComponentType =
  process.env.EXPO_PUBLIC_E2E === '1'
    ? require('../ui/UiFoundationPage').UiFoundationPage
    : function NoPage() {
        return null;
      };

export default UiFoundationCheck;
