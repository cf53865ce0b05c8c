import { defineConfig } from 'vitest/config';

// Ionic's ESM build imports directories ("@ionic/core/loader"), which Node's resolver
// refuses; inlining lets Vite resolve them.
export default defineConfig({
  test: {
    server: { deps: { inline: ['@ionic/angular', '@ionic/core'] } },
    reporters: ['default', ['json', { outputFile: 'test-results/vitest-unit.json' }]],
  },
});
