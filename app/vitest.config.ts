import { defineProject } from 'vitest/config';
import { SOURCE_ALIASES } from './source_aliases';

export default defineProject({
  resolve: { alias: SOURCE_ALIASES },
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    // Rendering antd-mobile in jsdom is slow on a busy machine; a timing-free test may still need it.
    testTimeout: 15_000,
    // antd-mobile's CommonJS build cannot load in the test runner; inlining takes its ES build.
    server: { deps: { inline: [/antd-mobile/] } },
  },
});
