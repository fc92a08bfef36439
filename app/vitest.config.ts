import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    // antd-mobile's CommonJS build cannot load in the test runner; inlining takes its ES build.
    server: { deps: { inline: [/antd-mobile/] } },
  },
});
