/*
 * Runs the app, server and shared test projects together; finding no tests counts as success.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['app', 'server', 'shared'],
    passWithNoTests: true,
  },
});
