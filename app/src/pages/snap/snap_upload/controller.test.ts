import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { SnapApi } from '#/common/api/snap';
import { startTestServer, type TestServer } from '#/common/testing/test_server';
import { startSession } from '#/common/testing/test_session';
import { showToast } from '#/common/ui/toast';
import { applyFormatters } from '#/common/ui/widgets/input_formatters';
import { AppStorage, memoryKeyValueStore } from '#/common/utils/storage';
import {
  phoneFormatters,
  snapFormFault,
  SnapUploadController,
  tooManyPhotos,
  withoutFirst,
} from './controller';
import { readDraft } from './draft';

// One mock serves the whole run and its calls add up, so tests that check a message clear it just
// before the step they watch.
vi.mock('#/common/ui/toast', () => ({ showToast: vi.fn() }));

let server: TestServer;
let signInNewWorker: () => Promise<void>;
/**
 * The draft tests read userId from this one object before and after a new sign-in, and expect it
 * to follow the current worker.
 */
let user: Awaited<ReturnType<typeof startSession>>['user'];
beforeAll(async () => {
  server = await startTestServer({ snapshot: true });
  ({ signInNewWorker, user } = await startSession(server));
  await signInNewWorker();
  // A whole server starts here, which takes longer than a hook's default on a busy machine.
}, 60_000);
afterAll(() => server.close());

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
const picture = (name: string) => new File([new Uint8Array(PNG)], name, { type: 'image/png' });

/** The device's store as a fresh phone has it. */
async function emptyStore(): Promise<AppStorage> {
  // Each call makes a separate store, so nothing kept in one test turns up in another unless the
  // store is handed on.
  const storage = new AppStorage();
  await storage.init(memoryKeyValueStore({}));
  return storage;
}

/**
 * A controller on screen whose album gives `files` and whose option sheet answers `answer`;
 * `starts` are where each sheet opened its wheel.
 */
async function ready(files: File[] = [], answer?: number, storage?: AppStorage) {
  const asked: number[] = [];
  const starts: number[] = [];
  const c = new SnapUploadController(
    (max) => {
      asked.push(max);
      // An empty `files` plays a picker closed without a choice, which the controller sees as
      // undefined.
      return Promise.resolve(files.length ? files : undefined);
    },
    (_title, _names, current) => {
      starts.push(current);
      return Promise.resolve(answer);
    },
    storage ?? (await emptyStore()),
  );
  c.onReady();
  // Waits for the options request begun by onReady, because the rows have no choices and no draft
  // is offered until it has finished.
  await Promise.all(c.subscriptions.map((s) => s.finished));
  return { c, asked, starts };
}

describe('the snapshot report form', () => {
  test.each([
    ['13a8b', '', '138'],
    ['138x', '138', '138'],
    ['1 3-8', '', '138'],
    ['138123456789', '13812345678', '13812345678'],
    ['138123456780', '', '13812345678'],
  ])('the phone field turns %j (after %j) into %j', (next, previous, shown) => {
    // The non-digits go first, then the length is cut: 138123456780 has twelve digits and keeps
    // its first eleven, 13812345678.
    expect(applyFormatters(phoneFormatters, next, previous)).toBe(shown);
  });

  test.each([
    [['a', 'b', 'a'], 'a', ['b', 'a']],
    [['a', 'b'], 'c', ['a', 'b']],
    [['a', 'a'], 'a', ['a']],
  ])('deleting from %j the address %j leaves %j', (list, address, left) => {
    expect(withoutFirst(list, address)).toEqual(left);
  });

  test.each([
    [{ feedback: ' \n ' }, '请输入情况反馈'],
    [{ phone: '1381234567' }, '请输入正确的手机号'],
    [{ idNumber: '11010519491231002x' }, '请输入正确的身份证号'],
    [{ phone: '', idNumber: '' }, undefined],
    [{}, undefined],
  ])('%j gives %j', (fields, fault) => {
    // This form has no fault, and each case overrides only what it tests, so the message comes
    // from that field. Ten digits fail as a phone number, a lower-case x fails at the end of the
    // ID number, and both fields may be empty.
    const form = { phone: '13812345678', idNumber: '11010519491231002X', feedback: '有隐患' };
    expect(snapFormFault({ ...form, ...fields })).toBe(fault);
  });

  test.each([
    [2, '市第一人民医院门诊楼改扩建工程'],
    [undefined, '滨江花园二期住宅工程'],
  ])('the project sheet answering %j shows %j', async (answer, shown) => {
    const { c } = await ready([], answer);
    await c.chooseOption(c.project);
    // An undefined answer is a sheet closed without a choice: the row stays at index 0 and still
    // shows the first project.
    expect(c.project.chosen?.name).toBe(shown);
  });

  test('the sheet opens its wheel on the current choice', async () => {
    const { c, starts } = await ready([], 2);
    await c.chooseOption(c.team);
    await c.chooseOption(c.team);
    await c.chooseOption(c.project);
    // The team opens at 0, is set to 2 and reopens there; the project has an index of its own,
    // still 0.
    expect(starts).toEqual([0, 2, 0]);
  });

  test('more photos chosen than there is room for: the first ones are taken, and the worker is told', async () => {
    const { c, asked } = await ready([picture('1.png'), picture('2.png'), picture('3.png')]);
    c.imageList = Array.from({ length: 7 }, (_, i) => `${i}`);
    vi.mocked(showToast).mockClear();
    await c.onSelectPhoto();
    expect(asked).toEqual([2]);
    expect(c.imageList).toHaveLength(9);
    expect(c.imageList.slice(7).every((a) => a.includes('/document/preview/'))).toBe(true);
    expect(showToast).toHaveBeenCalledWith(tooManyPhotos(2));
    expect(tooManyPhotos(2)).toBe('最多9张照片，已添加其中2张');
  });

  test('a batch uploads in the order picked; one refused file adds nothing of its batch', async () => {
    const { c, asked } = await ready([picture('1.png'), picture('2.png')]);
    await c.onSelectPhoto();
    expect(c.imageList).toHaveLength(2);
    expect(c.imageList.every((a) => a.includes('/document/preview/data_dir/upload/'))).toBe(true);
    // The text file is refused, which rejects the whole Promise.all, so the picture picked with it
    // is not listed either.
    const { c: failing } = await ready([picture('1.png'), new File(['text'], 'x.txt')]);
    await failing.onSelectPhoto();
    expect(failing.imageList).toEqual([]);
    c.imageList = Array.from({ length: 7 }, (_, i) => `${i}`);
    await c.onSelectPhoto().catch(() => {});
    expect(asked).toEqual([9, 2]);
  });

  test('a double tap sends one report, then the form is empty again', async () => {
    const { c } = await ready([picture('1.png')], 1);
    await c.onSelectPhoto();
    await c.chooseOption(c.team);
    c.feedback.value = '塔吊附近有人未戴安全帽';
    c.phone.value = '13812345678';
    // The first call sets its submitting flag before it first awaits, so the second call finds the
    // flag set and returns at once.
    await Promise.all([c.submit(), c.submit()]);
    const list = (await SnapApi.getList(1, 10))?.list ?? [];
    // The worker signed in by beforeAll has sent nothing earlier, so the single entry is this
    // report.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ feedback: '塔吊附近有人未戴安全帽', teamName: '木工一班' });
    expect(list[0].photos).toHaveLength(1);
    expect([c.feedback.value, c.phone.value, c.imageList, c.team.index]).toEqual(['', '', [], 0]);
  });

  test('sent again after a lost reply, the report is stored once and the form empties', async () => {
    // A new worker starts with no reports, so the list at the end holds only what this test sends.
    await signInNewWorker();
    const { c } = await ready();
    c.feedback.value = '基坑边未设防护栏';
    // Taken before the spy is installed; otherwise the replacement would call itself instead of
    // the real method.
    const send = SnapApi.create.bind(SnapApi);
    // The server takes the first copy, but its reply never reaches the phone.
    const lost = vi.spyOn(SnapApi, 'create').mockImplementationOnce(async (req, key) => {
      await send(req, key);
      throw new Error('connection lost');
    });
    await c.submit();
    // The failed send leaves the form filled and the submission key in place, so the next submit
    // carries the same key and the server can tell it is the same report.
    expect(c.feedback.value).toBe('基坑边未设防护栏');
    vi.mocked(showToast).mockClear();
    await c.submit();
    expect(showToast).toHaveBeenCalledWith('提交成功');
    lost.mockRestore();
    const list = (await SnapApi.getList(1, 10))?.list ?? [];
    expect(list.map((r) => r.feedback)).toEqual(['基坑边未设防护栏']);
    expect(c.feedback.value).toBe('');
  });
});

describe('a half-written report', () => {
  test('is offered again, taken up whole, and gone once sent', async () => {
    await signInNewWorker();
    const storage = await emptyStore();
    const { c: first } = await ready([picture('1.png')], 1, storage);
    await first.onSelectPhoto();
    await first.chooseOption(first.team);
    first.feedback.value = '二层楼板洞口无盖板';
    first.phone.value = '138';
    // Closed before the typing rested: nothing of it is lost.
    first.onClose();

    // A new controller on the same store plays the reopened screen. The phone comes back as the
    // unfinished 138, since a draft is kept without the checks made on sending.
    const { c: again } = await ready([], undefined, storage);
    expect(again.offeredDraft).toMatchObject({ feedback: '二层楼板洞口无盖板', phone: '138' });
    // Nothing is filled in until the worker takes it up.
    expect(again.feedback.value).toBe('');
    again.restoreDraft();
    expect([again.feedback.value, again.phone.value, again.team.index]).toEqual([
      '二层楼板洞口无盖板',
      '138',
      1,
    ]);
    // Drafts hold paths without the preview base; restoring puts it back, so the addresses match
    // again.
    expect(again.imageList).toEqual(first.imageList);
    expect(again.offeredDraft).toBeUndefined();

    vi.mocked(showToast).mockClear();
    // The restored 138 would be stopped by the form check, so the number is completed before
    // sending.
    again.phone.value = '13812345678';
    await again.submit();
    expect(showToast).toHaveBeenCalledWith('提交成功');
    const { c: after } = await ready([], undefined, storage);
    expect(after.offeredDraft).toBeUndefined();
  });

  test("another worker on the same phone is offered nothing, and leaves the first one's", async () => {
    await signInNewWorker();
    // Read now, because the next sign-in changes user.userId and the first worker's id is needed
    // at the end.
    const owner = user.userId;
    const storage = await emptyStore();
    const { c: first } = await ready([], undefined, storage);
    first.feedback.value = '配电箱未上锁';
    first.onClose();
    await signInNewWorker();
    const { c: stranger } = await ready([], undefined, storage);
    expect(stranger.offeredDraft).toBeUndefined();
    stranger.workerName.value = '李师傅';
    // Closing saves the stranger's form under their own id, and the other entry in the same stored
    // record must survive that write.
    stranger.onClose();
    expect(readDraft(storage, owner)?.feedback).toBe('配电箱未上锁');
    expect(readDraft(storage, user.userId)?.workerName).toBe('李师傅');
  });

  test('discarded, it is not offered again', async () => {
    await signInNewWorker();
    const storage = await emptyStore();
    const { c: first } = await ready([], undefined, storage);
    first.workerName.value = '王师傅';
    first.onClose();
    const { c: again } = await ready([], undefined, storage);
    expect(again.offeredDraft?.workerName).toBe('王师傅');
    again.discardDraft();
    // Closing saves the form at once, but it is blank here, and a blank draft is stored as no
    // draft.
    again.onClose();
    const { c: third } = await ready([], undefined, storage);
    expect(third.offeredDraft).toBeUndefined();
  });
});
