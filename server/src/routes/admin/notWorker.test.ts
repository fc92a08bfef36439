import { expect, test } from 'vitest';
import { MANAGER_NOT_WORKER } from '../../services/managers.js';
import { consoleTestApp, createWorker, grantPoints } from '../../test/support.js';

// A manager is not a worker: before, a manager's token took sets, earned points and ranked in
// the week's top learners through the workers' routes.

const { t, call, manager } = consoleTestApp();

test.each<['GET' | 'POST', string]>([
  ['GET', 'user/getUserInfoByToken'],
  ['GET', 'resourceLibrary/getResourceLibraryList'],
  ['GET', 'questionBank/startTheExam'],
  ['POST', 'paperBank/createPaperBank'],
  ['POST', 'pointsBreakdown/pointsSettlement'],
  ['POST', 'comments/createComments'],
  ['POST', 'merchandiseLibrary/redeemTheGoods'],
  ['POST', 'document/singleFileUpload'],
])("a manager's token is refused on %s %s", async (method, path) => {
  expect(await call(method, path, manager)).toMatchObject({
    code: 401,
    msg: MANAGER_NOT_WORKER,
    data: null,
  });
});

test("a worker's token still opens the workers' routes, and never the console", async () => {
  const worker = await createWorker(t.app.db);
  await grantPoints(t.app.db, worker.id, 3);
  expect((await call('GET', 'user/getUserInfoByToken', worker)).code).toBe(200);
  expect((await call('GET', 'admin/me', worker)).code).toBe(401);
  expect((await call('GET', 'admin/me', manager)).code).toBe(200);
});
