import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  // Vite would otherwise keep its cache in backend/node_modules.
  cacheDir: `${repoRoot}node_modules/.vite/backend`,
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // Refusals log a line each; tests that care read them through a spy, the rest would only bury
    // the output.
    onConsoleLog: (log) => !log.startsWith('Refused '),
    reporters: ['default', ['json', { outputFile: `${repoRoot}test-results/vitest-backend.json` }]],
  },
});
