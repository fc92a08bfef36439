import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { createUser } from '../services/auth.js';
import { hashPassword } from '../services/passwords.js';

/** How long ago the demo worker registered. */
export const DEMO_AGE_DAYS = 38;
const DEMO_ID_NUMBER = '110105198703150013';

/** The demo worker, with the work record a company would have entered. */
export async function seedCore(db: Db, config: Config): Promise<void> {
  const createdAt = new Date(Date.now() - DEMO_AGE_DAYS * 86_400_000);
  await createUser(db, {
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
}
