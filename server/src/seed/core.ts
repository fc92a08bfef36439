import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { createUser } from '../services/auth.js';
import { hashPassword } from '../services/passwords.js';

export const ROLES = [
  { code: 'worker', name: '工人' },
  { code: 'foreman', name: '班组长' },
  { code: 'safety', name: '安全员' },
];

/** How long ago the demo worker registered. */
export const DEMO_AGE_DAYS = 38;

export async function seedRoles(db: Db): Promise<void> {
  const now = new Date().toISOString();
  await db
    .insertInto('roles')
    .values(ROLES.map((role) => ({ ...role, createdAt: now })))
    .onConflict((oc) => oc.column('code').doNothing())
    .execute();
}

/** Roles and the demo worker with the work record a company would have entered. */
export async function seedCore(db: Db, config: Config): Promise<void> {
  await seedRoles(db);
  const createdAt = new Date(Date.now() - DEMO_AGE_DAYS * 86_400_000);
  const userId = await createUser(db, {
    name: '张建国',
    mobile: config.demoLogin,
    loginName: config.demoLogin,
    passwordHash: await hashPassword(config.demoPassword),
    idNumber: '110105198703150013',
    sex: '男',
    createdAt,
    roles: ['worker', 'foreman'],
  });
  const time = createdAt.toISOString();
  await db
    .insertInto('workRecords')
    .values({
      userId,
      name: '张建国',
      workId: 'QV-2024-0318',
      sex: '男',
      age: null,
      workType: '主体结构',
      workName: '钢筋工',
      companyName: '启万建设集团第三工程有限公司',
      projectName: '滨江花园二期住宅工程',
      beginDate: '2024-03-18',
      createdAt: time,
      updatedAt: time,
    })
    .execute();
}
