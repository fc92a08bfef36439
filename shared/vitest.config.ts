/*
 * Runs the shared modules' tests in Node as their own project.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: { name: 'shared', environment: 'node', include: ['**/*.test.ts'] },
});
