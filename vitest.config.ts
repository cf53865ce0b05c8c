import { defineConfig } from 'vitest/config';

// Ionic's ESM build imports directories ("@ionic/core/loader"), which Node's resolver
// refuses; inlining lets Vite resolve them.
export default defineConfig({
  test: {
    server: { deps: { inline: ['@ionic/angular', '@ionic/core'] } },
    // Angular's runner shares one DOM and one module graph among the files of a worker. Ionic's
    // proxies register their elements in that DOM's one registry and keep their lazy loads in
    // module state, so a file would otherwise see the elements an earlier file happened to load.
    isolate: true,
    // Component tests render real views and load lazy parts; on a busy machine their wall time
    // grows several-fold, and Vitest's 5 s default would fail a test for the machine's load. Their
    // own waits run on fake timers, so this bound only catches a test that hangs.
    testTimeout: 30_000,
    reporters: ['default', ['json', { outputFile: 'test-results/vitest-unit.json' }]],
  },
});
