import type { Static } from '@sinclair/typebox';
import { libraryReplies } from './console/library.js';
import { managerReplies } from './console/manager.js';
import { noticeReplies } from './console/notices.js';
import { peopleReplies } from './console/people.js';
import { questionReplies } from './console/questions.js';
import { shopReplies } from './console/shop.js';
import { snapshotReplies } from './console/snapshots.js';

/**
 * What every route of the manager's console answers, by method and the path below /api/admin:
 * the `data` of its envelope. The server serialises its replies by these schemas; the console's
 * client is typed by them through a type-only import.
 */
export const consoleReplies = {
  ...managerReplies,
  ...libraryReplies,
  ...noticeReplies,
  ...peopleReplies,
  ...questionReplies,
  ...shopReplies,
  ...snapshotReplies,
};

/** A console route as its callers name it: method, then the path below /api/admin. */
export type ConsoleRoute = keyof typeof consoleReplies;
/** What a console route answers on success; routes that answer nothing give null. */
export type ConsoleReplyData<R extends ConsoleRoute> = Static<(typeof consoleReplies)[R]>;
