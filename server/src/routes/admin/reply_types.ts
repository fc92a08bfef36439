import type { Static } from '@sinclair/typebox';
import type { managerReplies } from './index.js';
import type { libraryReplies } from './library.js';
import type { noticeReplies } from './notices.js';
import type { peopleReplies } from './people.js';
import type { questionReplies } from './questions.js';
import type { shopReplies } from './shop.js';
import type { snapshotReplies } from './snapshots.js';

/** The console's reply types, gathered from each route file's own table of reply schemas. */
type ConsoleReplies = typeof managerReplies &
  typeof libraryReplies &
  typeof noticeReplies &
  typeof peopleReplies &
  typeof questionReplies &
  typeof shopReplies &
  typeof snapshotReplies;
/** A console route as the test client names it: method, then the path below /api/admin. */
export type ConsoleRoute = keyof ConsoleReplies;
type Data<R extends ConsoleRoute> = Static<ConsoleReplies[R][200]>['data'];
/** What a console route answers on success; routes that answer nothing give null. */
export type ConsoleReplyData<R extends ConsoleRoute> = [NonNullable<Data<R>>] extends [never]
  ? null
  : NonNullable<Data<R>>;
