// @vitest-environment node
import { expect, it } from 'vitest';
import { POINTS_RULES } from './points_dialog_content';

// The server's rules are read at run time so the app's type check stays within the app.
const serverPoints = new URL('../../../../../../server/src/services/points.ts', import.meta.url)
  .pathname;

it('states the points and daily caps the server pays by', async () => {
  const { RULES } = (await import(/* @vite-ignore */ serverPoints)) as {
    RULES: Record<string, { cap: number }>;
  };
  // The dialog's order: answers, reading, videos, then likes, comments and collections together.
  const caps = [RULES.answer, RULES.read, RULES.video, RULES.like].map((rule) => rule.cap);
  expect(POINTS_RULES.map((rule) => rule.cap)).toEqual(caps);
  expect(RULES.comment.cap).toBe(RULES.like.cap);
  expect(RULES.collect.cap).toBe(RULES.like.cap);
  // One point per unit everywhere.
  expect(POINTS_RULES.every((rule) => rule.points === 1)).toBe(true);
});
