import type { Db } from '../db/index.js';

/** The demo worker's own project and team come first; they match the seeded work record. */
const PROJECTS = [
  '滨江花园二期住宅工程',
  '城南地铁5号线车站土建工程',
  '市第一人民医院门诊楼改扩建工程',
  '高新区科创产业园A区厂房',
  '江北大道快速路改造工程',
];
const DEMO_TEAM = '钢筋二班';
const TEAMS = [DEMO_TEAM, '木工一班', '混凝土班', '架子工班', '水电安装班', '防水班'];

/** The projects and teams a snapshot report can name, and the demo worker's team; once. */
export async function seedSnapshotOptions(db: Db): Promise<void> {
  const anyProject = await db.selectFrom('projects').select('id').limit(1).executeTakeFirst();
  if (anyProject) return;
  await db
    .insertInto('projects')
    .values(PROJECTS.map((name, position) => ({ name, position })))
    .execute();
  await db
    .insertInto('teams')
    .values(TEAMS.map((name, position) => ({ name, position })))
    .execute();
  await db
    .updateTable('workRecords')
    .set({ teamName: DEMO_TEAM })
    .where('projectName', '=', PROJECTS[0])
    .execute();
}
