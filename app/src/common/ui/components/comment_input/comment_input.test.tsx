/*
 * Changes the text of an opened comment box to check that its limit counts an emoji as one
 * character.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { closeAllModals } from '#/common/ui/widgets/modal_testing';
import { openCommentInput } from './comment_input';

afterEach(async () => {
  await closeAllModals();
  cleanup();
});

it('takes 500 emoji, as the server does, and cuts a longer paste to them', async () => {
  void openCommentInput({ placeholder: '写评论' });
  const field = await screen.findByLabelText<HTMLInputElement>('写评论');
  // Each of these is two UTF-16 units, so a limit on string length would keep only 250.
  fireEvent.change(field, { target: { value: '🙂'.repeat(500) } });
  expect(field.value).toBe('🙂'.repeat(500));
  fireEvent.change(field, { target: { value: `${'🙂'.repeat(500)}好` } });
  expect(field.value).toBe('🙂'.repeat(500));
});
