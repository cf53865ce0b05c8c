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
    reporters: ['default', ['json', { outputFile: 'test-results/vitest-unit.json' }]],
  },
});
