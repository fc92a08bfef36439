import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { createUser } from '../services/auth.js';
import { prepareSeedHtml, storeSeedFile } from '../services/files.js';
import { hashPassword } from '../services/passwords.js';
import { seedNotices } from './content/index.js';

/** How long ago the demo worker registered. */
export const DEMO_AGE_DAYS = 38;
const DEMO_ID_NUMBER = '110105198703150013';

/** The demo worker, with the work record a company would have entered, and the notices. */
export async function seedCore(db: Db, config: Config): Promise<void> {
  const createdAt = new Date(Date.now() - DEMO_AGE_DAYS * 86_400_000);
  const userId = await createUser(db, {
    name: '张建国',
    mobile: config.demoLogin,
    loginName: config.demoLogin,
    passwordHash: await hashPassword(config.demoPassword),
    idNumber: DEMO_ID_NUMBER,
    sex: '男',
    createdAt,
    roles: ['worker', 'foreman'],
    workRecord: {
      workId: 'QV-2024-0318',
      workType: '主体结构',
      workName: '钢筋工',
      companyName: '启万建设集团第三工程有限公司',
      projectName: '滨江花园二期住宅工程',
      beginDate: '2024-03-18',
    },
  });
  await seedNoticeBoard(db, config, userId);
}

/**
 * The notices, released the given number of days ago (the same day a little earlier for each
 * further notice), with the demo worker's read marks.
 */
async function seedNoticeBoard(db: Db, config: Config, demoUserId: number): Promise<void> {
  const now = Date.now();
  for (const [index, notice] of seedNotices.entries()) {
    const released = new Date(now - notice.sentDaysAgo * 86_400_000 - (index + 1) * 1_800_000);
    const attachmentId = notice.attachment
      ? await storeSeedFile(db, config, notice.attachment)
      : null;
    const { id } = await db
      .insertInto('notices')
      .values({
        name: notice.title,
        content: await prepareSeedHtml(db, config, notice.html),
        releaseTime: released.toISOString(),
        attachmentId,
        status: 'published',
        createdAt: released.toISOString(),
        updatedAt: released.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (attachmentId) {
      await db
        .updateTable('attachments')
        .set({ ownerType: 'notice', ownerId: id })
        .where('id', '=', attachmentId)
        .where('ownerType', '=', '')
        .execute();
    }
    if (notice.read) {
      await db
        .insertInto('noticeReads')
        .values({ userId: demoUserId, noticeId: id, readAt: new Date(now).toISOString() })
        .execute();
    }
  }
}
