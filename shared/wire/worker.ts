import type { Static } from '@sinclair/typebox';
import { accountReplies } from './account.js';
import { fileReplies } from './files.js';
import { notebookReplies, setReplies } from './sets.js';
import { shopReplies } from './shop.js';
import { snapshotReplies } from './snapshots.js';
import { studyReplies } from './study.js';

/**
 * What every route of the worker's app answers, by path: the `data` of its envelope. The server
 * serialises its replies by these schemas and the app's records are held against them.
 */
export const workerReplies = {
  ...accountReplies,
  ...fileReplies,
  ...shopReplies,
  ...studyReplies,
  ...setReplies,
  ...notebookReplies,
  ...snapshotReplies,
};

export type ReplyPath = keyof typeof workerReplies;
export type ReplyData<P extends ReplyPath> = Static<(typeof workerReplies)[P]>;
