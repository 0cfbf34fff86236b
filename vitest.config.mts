import { defineConfig } from 'vitest/config';

// Console output of passing tests is noise; a failing test still shows its own. The first test of
// a file also loads its screen's lazy module, which on a busy machine takes longer than the
// default 5 s: the limit is for tests that hang, not for a slow start.
export default defineConfig({ test: { silent: 'passed-only', testTimeout: 20_000 } });
