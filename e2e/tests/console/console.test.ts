/*
 * Drives the manager's console in a desktop browser and checks the outcome where a worker meets
 * it, in a second browser context shaped like a phone. What a test needs but does not examine,
 * such as points, an address or an uploaded file, is made straight through the server API with a
 * manager's or worker's token. Changes stay on the server after a test, so several names carry
 * digits from the clock and stock is compared with a count read at the start. A change is
 * confirmed on the console's page before the phone opens, so the app loads the finished state.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Browser } from '@playwright/test';
import { AppPage } from '../../support/app';
import { ConsolePage, managerToken } from '../../support/console';
import { expect, test } from '../../support/fixtures';
import { api, callApi, type Envelope } from '../../support/server';
import { newWorker } from '../study/study_support';

// The console is a desktop page.
test.use({
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

/** A worker of the test alone, given points by the manager and an address to send goods to. */
async function buyer(request: APIRequestContext, points: number) {
  // The worker has to exist first: the grant names it by ID, and the address is saved under its
  // own token.
  const worker = await newWorker(request);
  const granted = await callApi(request, 'POST', 'admin/workers/points', {
    token: await managerToken(request),
    data: { id: worker.ID, points, reason: '测试发放' },
  });
  // A refusal comes back as a code in the reply, so it is checked here, before a test goes on to
  // spend the points.
  expect(granted.code).toBe(200);
  const address = await callApi<number>(request, 'POST', 'addressManage/createAddressManage', {
    token: worker.token,
    data: {
      consignee: '吴师傅',
      mobile: '13544445555',
      location: '上海市,上海市,浦东新区',
      fullAddress: '世纪大道1号',
    },
  });
  // The address reply's data is the bare ID of the new address, which redeem sends back as
  // addressId.
  return { ...worker, addressId: address.data ?? 0 };
}

/**
 * Derived from what buyer returns, so the helpers below follow any change to the worker record or
 * the added addressId.
 */
type Buyer = Awaited<ReturnType<typeof buyer>>;

/** The worker's phone beside the manager's desk: a context of its own at the phone's size. */
async function phoneOf(browser: Browser, baseURL: string | undefined) {
  // The size, touch and scale are spelled out because the test.use above sets desktop values for
  // this file. A separate context also has its own storage, so the worker's sign-in and the
  // manager's never replace each other.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  // The context is returned along with the app because the caller closes it when the phone's part
  // is over.
  return { context, app: new AppPage(await context.newPage(), baseURL) };
}

/**
 * Reads the product as the worker's shop lists it, matching the whole name within one page of up
 * to 100. Calling it again gives a fresh stock count.
 */
async function productNamed(request: APIRequestContext, who: Buyer, name: string) {
  const reply = await callApi<{ list: { ID: number; name: string; quantity: number }[] }>(
    request,
    'GET',
    'merchandiseLibrary/getMerchandiseLibraryList?pageSize=100',
    { token: who.token },
  );
  // An unknown name throws here, so callers get a product and never undefined.
  const product = reply.data?.list.find((item) => item.name === name);
  if (!product) throw new Error(`no product ${name}`);
  return product;
}

/** What the worker app's redemption sends. */
function redeem(request: APIRequestContext, who: Buyer, productId: number) {
  // The reply is handed back unchecked, so the caller looks at its code. Its data.name is the
  // order number, not the product's name.
  return callApi<{ ID: number; name: string }>(
    request,
    'POST',
    'merchandiseLibrary/redeemTheGoods',
    {
      token: who.token,
      data: { ID: productId, quantity: 1, addressId: who.addressId },
    },
  );
}

test('an article written and published in the console shows in the worker app', async ({
  page,
  browser,
  baseURL,
}) => {
  // A title of this run's own, so a retry against the same server finds its own row.
  const title = `脚手架验收五要点${Date.now() % 100_000}`;
  // The page fixture is the manager's desk; dialog fields are looked up inside desk.dialog, so the
  // same labels on the page behind do not match.
  const desk = new ConsolePage(page);
  await desk.signIn();
  await desk.openScreen('资源库');
  await page.getByRole('button', { name: '新增资源' }).click();
  await desk.choose(desk.dialog, '分类', '行业动态');
  await desk.dialog.getByLabel('标题').fill(title);
  await desk.dialog
    .getByTestId('rich-text')
    .locator('[contenteditable]')
    .fill('验收前先检查立杆基础。');
  await desk.dialog.getByRole('button', { name: '确定' }).click();
  // What stays on the page, rather than the message that is gone after three seconds.
  const published = desk.row(title).getByRole('switch', { name: `发布 ${title}` });
  // A new article starts unpublished. Seeing the switch off also proves that the row was saved and
  // listed before it is clicked.
  await expect(published).toHaveAttribute('aria-checked', 'false');
  await published.click();
  await expect(published).toHaveAttribute('aria-checked', 'true');

  // The phone opens only after publishing. The article must be the first cell of the list, so this
  // checks its place as well as its presence.
  const { context: phone, app: worker } = await phoneOf(browser, baseURL);
  await worker.signInAsDemo();
  const first = worker.top.getByTestId('study-index').getByTestId('study-cell').first();
  await expect(first).toContainText(title);
  await first.click();
  await expect(worker.top.getByTestId('study-detail-html')).toContainText('验收前先检查立杆基础。');
  await phone.close();
});

test('an order shipped in the console carries its tracking number to the worker', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const worker = await buyer(request, 200);
  const product = await productNamed(request, worker, '纯棉毛巾（3条装）');
  // Ordering through the API leaves the console's shipping form as the part under test.
  const order = await redeem(request, worker, product.ID);
  expect(order.code).toBe(200);
  // This number finds the same order twice: in the console's table and in the worker's list.
  const orderNo = order.data?.name ?? '';

  const desk = new ConsolePage(page);
  await desk.signIn();
  await desk.openScreen('兑换订单');
  await desk.row(orderNo).getByRole('button', { name: '发货' }).click();
  await desk.dialog.getByLabel('快递公司').fill('顺丰速运');
  await desk.dialog.getByLabel('快递单号').fill('SF1400123456');
  await desk.dialog.getByRole('button', { name: '确认发货' }).click();
  await desk.expectMessage('已发货');
  // The filter sits on the page and not in a dialog, hence the body as its scope. The order must
  // still be listed once only shipped ones are shown.
  await desk.choose(page.locator('body'), '发货状态', '已发货');
  await expect(desk.row(orderNo)).toContainText('SF1400123456');

  // The worker's "待收货".
  const { context: phone, app } = await phoneOf(browser, baseURL);
  // The record from buyer signs the app in directly, without the sign-in form.
  await app.openSignedIn(worker);
  await app.tab('个人信息').click();
  await app.top.getByText('待收货', { exact: true }).click();
  await app.expectRoute('/my_my_order');
  const row = app.top.getByTestId('order-row').filter({ hasText: orderNo });
  await expect(row).toContainText('SF1400123456');
  await expect(row).toContainText('已发货');
  await phone.close();
});

test('stock refilled in the console can be redeemed in the app', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const worker = await buyer(request, 500);
  const name = '三合一快充数据线';
  // Every later count is relative to this reading. With 10 in stock, the refill must show 15, and
  // one redemption must leave 14.
  const before = await productNamed(request, worker, name);
  const desk = new ConsolePage(page);
  await desk.signIn();
  await desk.openScreen('积分商城');
  await desk.row(name).getByRole('button', { name: '调整库存' }).click();
  // The field takes a change and not a new total: 5 adds five to whatever is there.
  await desk.dialog.getByLabel('增减数量（负数为减少）').fill('5');
  await desk.dialog.getByLabel('原因').fill('月初补货');
  await desk.dialog.getByRole('button', { name: '确定' }).click();
  await desk.expectMessage('库存已更新');
  await expect(desk.row(name)).toContainText(String(before.quantity + 5));

  const { context: phone, app } = await phoneOf(browser, baseURL);
  await app.openSignedIn(worker);
  await app.tab('积分商城').click();
  const shop = app.top.getByTestId('shop-index');
  await shop.getByRole('tab', { name: '数码配件' }).click();
  await app.top.getByTestId('shop-cell').filter({ hasText: name }).click();
  await expect(app.top.getByTestId('detail-stock')).toHaveText(`库存${before.quantity + 5}`);
  await app.top.getByRole('button', { name: '立即兑换' }).click();
  await app.expectRoute('/shop_shop_order_create');
  await app.top.getByRole('button', { name: '提交订单' }).click();
  await expect(app.page.getByRole('dialog', { name: '兑换成功' })).toBeVisible();
  await phone.close();

  // Five refilled less one redeemed gives plus 4, asked of the server first and then of the
  // console.
  expect((await productNamed(request, worker, name)).quantity).toBe(before.quantity + 4);
  // The console's table was loaded before the redemption, so it is reloaded. The row is then
  // looked up without opening the screen again, so the reload must come back to it, still signed
  // in.
  await page.reload();
  await expect(desk.row(name)).toContainText(String(before.quantity + 4));
});

test('a question sheet with one bad row imports the rest and says which row was refused', async ({
  page,
}) => {
  // Questions of this run's own, so a retry against the same server finds its own rows.
  const run = Date.now() % 100_000;
  const sheet = [
    '题型,题目,选项A,选项B,选项C,选项D,选项E,选项F,答案,解析',
    `单选,进入受限空间前首先要做什么？（${run}）,通风检测,直接进入,,,,,A,`,
    '单选,没有正确选项的题,甲,乙,,,,,E,',
    `判断,配电箱应当上锁。（${run}）,,,,,,,正确,`,
  ].join('\r\n');
  const desk = new ConsolePage(page);
  await desk.signIn();
  await desk.openScreen('题库');
  // The file is handed to the input from memory, so nothing is written to disk.
  await page.locator('input[type=file]').setInputFiles({
    name: 'questions.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(sheet),
  });
  const report = page.getByTestId('import-report');
  // Of three questions two go in and one is refused, and the refused line is counted with the
  // header included.
  await expect(report).toContainText('导入 2 道题，1 行未导入');
  await expect(report).toContainText('第 3 行：答案“E”没有对应的选项');
  await expect(desk.row(`进入受限空间前首先要做什么？（${run}）`)).toContainText('A');
  await expect(desk.row(`配电箱应当上锁。（${run}）`)).toContainText('正确');
});

test('a question edited in the console reaches the worker’s next set with its new text', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  // The category and its question are made through the API, so the console's part begins at the
  // edit.
  const token = await managerToken(request);
  const category = `编辑专项${Date.now() % 100_000}`;
  const categoryId = await callApi<number>(request, 'POST', 'admin/questionCategories', {
    token,
    // Last, so the other tests' category order stays as it was.
    data: { id: 0, name: category, shown: true, position: 10_000 },
  });
  // The right choice is marked by isAnswer on the option, with answer left null. The first option
  // is right, which the console's table shows as A.
  const created = await callApi<number>(request, 'POST', 'admin/questions', {
    token,
    data: {
      categoryId: categoryId.data,
      questionType: 'radio',
      name: '脚手架每隔几米设连墙件？',
      options: [
        { name: '三步三跨', isAnswer: true },
        { name: '十步十跨', isAnswer: false },
      ],
      answer: null,
      analysis: '',
    },
  });
  expect(created.code).toBe(200);

  const desk = new ConsolePage(page);
  await desk.signIn();
  await desk.openScreen('题库');
  // The filter's label includes the question count, so it matches only while the new category
  // holds exactly this one question.
  await desk.choose(page.locator('body'), '题库分类', `${category}（1题）`);
  await desk.row('脚手架每隔几米设连墙件？').getByRole('button', { name: '编辑' }).click();
  // Waits until the editor holds the stored options before typing. Only the question's text is
  // changed, so the options and the answer A must survive the save.
  await expect(desk.dialog.getByLabel('选项A')).toHaveValue('三步三跨');
  await desk.dialog.getByLabel('题目').fill('连墙件应按几步几跨设置？');
  await desk.dialog.getByRole('button', { name: '确定' }).click();
  await desk.expectMessage('已保存');
  await expect(desk.row('连墙件应按几步几跨设置？')).toContainText('A');

  const { context: phone, app } = await phoneOf(browser, baseURL);
  // The worker is created and signed in after the save, so the practice set is put together from
  // the edited question.
  await app.openSignedIn(await newWorker(request));
  await app.tab('考练中心').click();
  await app.top.getByRole('button', { name: '专项答题' }).click();
  await app.top.getByRole('listitem').filter({ hasText: category }).click();
  await app.top.getByRole('button', { name: '去答题', exact: true }).click();
  const set = app.top.getByTestId('test-detail');
  await expect(set).toContainText('连墙件应按几步几跨设置？');
  await expect(set).toContainText('三步三跨');
  await phone.close();
});

test('the learning figures list the most missed questions, and one opens in its editor', async ({
  page,
}) => {
  const desk = new ConsolePage(page);
  await desk.signIn();
  await desk.openScreen('学习统计');
  // The demo worker's seeded sets of the last days missed some questions.
  const card = page.locator('.ant-card').filter({ hasText: '易错题' });
  // Ant Design gives this class to body rows and not to the header, so the first match is the top
  // question.
  const first = card.locator('.ant-table-row').first();
  // Only the form of the figures is checked, a count and a percentage, not which question leads or
  // by how much.
  await expect(first).toContainText('次）');
  await expect(first).toContainText('%');
  await first.click();
  await expect(page.getByRole('dialog', { name: '编辑题目' })).toBeVisible();
});

/**
 * Resolved from this module's own place, so the working directory does not matter. The closing
 * slash is needed: without it, new URL would replace "media" with the file name instead of looking
 * inside it.
 */
const MEDIA = new URL('../../../server/seed/media/', import.meta.url);
const mediaFile = (name: string) => fileURLToPath(new URL(name, MEDIA));

/** Uploads a seed file as the console does, for resources made through its API. */
async function stored(request: APIRequestContext, token: string, name: string) {
  // Sent with request.fetch because the body is multipart, so the token header is set by hand.
  const response = await request.fetch(api('admin/files'), {
    method: 'POST',
    headers: { 'wm-token': token },
    multipart: {
      file: { name, mimeType: 'application/octet-stream', buffer: readFileSync(mediaFile(name)) },
    },
  });
  const reply = (await response.json()) as Envelope<{ ID: number }>;
  // A refused upload has no data; throwing with the server's message stops the test before a
  // resource is saved without its file.
  if (!reply.data) throw new Error(`upload of ${name} failed: ${reply.msg ?? ''}`);
  return reply.data.ID;
}

test('a resource of each type made in the console opens in the app as a seeded one does', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const run = Date.now() % 100_000;
  const token = await managerToken(request);
  const categories = await callApi<{ id: number; name: string; resourceType: string }[]>(
    request,
    'GET',
    'admin/categories',
    { token },
  );
  // Takes the first category of the type, so the test relies on no fixed ID; 0 stands for none
  // found.
  const categoryOf = (type: string) =>
    categories.data?.find((category) => category.resourceType === type)?.id ?? 0;

  // The video through the console's own form, as a manager makes one.
  const video = `安全带正确佩戴${run}`;
  const desk = new ConsolePage(page);
  await desk.signIn();
  await desk.openScreen('资源库');
  await page.getByRole('button', { name: '新增资源' }).click();
  await desk.choose(desk.dialog, '类型', '视频');
  await desk.choose(desk.dialog, '分类', '个人防护');
  await desk.dialog.getByLabel('标题').fill(video);
  // Finds a file input by its form item's label. The input may be hidden behind the upload button,
  // since setInputFiles does not need it visible.
  const field = (label: string) =>
    desk.dialog.locator('.ant-form-item').filter({ hasText: label }).locator('input[type=file]');
  await field('封面图片').setInputFiles(mediaFile('cover-ppe.png'));
  await field('视频（MP4）').setInputFiles(mediaFile('video-harness.mp4'));
  // setInputFiles returns before the upload is over, so both files must be marked done before the
  // form is confirmed.
  await expect(desk.dialog.locator('.ant-upload-list-item-done')).toHaveCount(2);
  await desk.dialog.getByRole('button', { name: '确定' }).click();
  const published = desk.row(video).getByRole('switch', { name: `发布 ${video}` });
  await published.click();
  await expect(published).toHaveAttribute('aria-checked', 'true');

  // One of every other type through the same API, published.
  const made: { type: string; name: string; id: number }[] = [];
  // Each file is uploaded once, and its ID is shared by the resources that use it.
  const picture = await stored(request, token, 'cover-news.png');
  const pdf = await stored(request, token, 'statute-fire-law.pdf');
  for (const type of ['information', 'notice', 'statute', 'file', 'case']) {
    // These two types carry a PDF in coverId and an empty body; the others carry a picture and
    // HTML. With run 4213, the notice is 控制台notice4213 and its body reads 控制台notice4213正文, which
    // the phone looks for later.
    const isPdf = type === 'statute' || type === 'file';
    const name = `控制台${type}${run}`;
    const saved = await callApi<number>(request, 'POST', 'admin/resources', {
      token,
      data: {
        id: 0,
        name,
        resourceType: type,
        categoryId: categoryOf(type),
        substance: isPdf ? '' : `<p>${name}正文</p>`,
        documentNumber: null,
        releaseDate: null,
        source: '安全部',
        coverId: isPdf ? pdf : picture,
        attachmentId: null,
        pictureIds: [],
      },
    });
    expect(saved.code).toBe(200);
    const id = saved.data ?? 0;
    // Saving does not publish; the flag is set by a second call, which needs the ID from the
    // first.
    await callApi(request, 'POST', 'admin/resources/flags', {
      token,
      data: { id, published: true },
    });
    made.push({ type, name, id });
  }

  const { context: phone, app } = await phoneOf(browser, baseURL);
  const worker = await newWorker(request);
  await app.openSignedIn(worker);
  // The stack of routes to come back to between resources.
  const home = await app.routes();
  /** Opens a resource's detail from the worker's home, as a fresh screen each time. */
  const openDetail = async (id: number | undefined, category: string, name: string) => {
    await app.openRoute('/study_study_detail', { id, category });
    await expect(app.top.getByRole('heading', { name })).toBeVisible();
  };
  // Presses back until the stack is as deep as it was at home: once from a detail, twice when the
  // PDF page lies above it.
  const backHome = async () => {
    while ((await app.routes()).length > home.length) await app.pressBack();
    await app.expectStack(home);
  };

  // The console's form gives the test no ID, so the video is found by its title in the worker's
  // own list, which also shows that publishing reached it.
  const list = await callApi<{ list: { ID: number; name: string }[] }>(
    request,
    'GET',
    'resourceLibrary/getResourceLibraryList?resourceType=video&pageSize=100',
    { token: worker.token },
  );
  await openDetail(list.data?.list.find((item) => item.name === video)?.ID, 'video', video);
  const player = app.top.getByTestId('video-player');
  await player.getByRole('button', { name: '播放' }).first().click();
  // A position past zero means the video really plays; it is polled because playback starts some
  // time after the tap.
  await expect
    .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await backHome();

  for (const { type, name, id } of made) {
    await openDetail(id, type, name);
    // A PDF type is followed through its attachment link until its first page reports itself
    // drawn; the others show their body in the detail itself.
    if (type === 'statute' || type === 'file') {
      await app.top.locator('.qv-attachment-link').click();
      await app.expectRoute('/study_study_pdf');
      await expect(
        app.top.getByTestId('study-pdf').getByTestId('study-pdf-page').first(),
      ).toHaveAttribute('data-drawn', 'true');
    } else {
      await expect(app.top.getByTestId('study-detail-html')).toContainText(`${name}正文`);
    }
    await backHome();
  }
  await phone.close();
});

test('修改密码 checks the new password and says why the server refuses a change', async ({
  page,
}) => {
  const desk = new ConsolePage(page);
  await desk.signIn();
  await desk.openScreen('修改密码');
  const card = page.locator('.ant-card').filter({ hasText: '修改密码' });
  // The first attempt breaks two rules at once: 5 characters where 10 are required, and a
  // confirmation that differs. Both messages must appear together.
  await card.getByLabel('原密码').fill('not-the-password');
  // The exact match matters, because 确认新密码 contains 新密码 and a loose label would find both fields.
  await card.getByLabel('新密码', { exact: true }).fill('short');
  await card.getByLabel('确认新密码').fill('shorter');
  await card.getByRole('button', { name: '修改密码' }).click();
  await expect(card).toContainText('管理员密码至少10位');
  await expect(card).toContainText('两次输入的新密码不一致');

  // Long enough and typed alike twice, so the form's own checks pass and the server gets to judge
  // the old password.
  await card.getByLabel('新密码', { exact: true }).fill('scaffold-tie-2027');
  await card.getByLabel('确认新密码').fill('scaffold-tie-2027');
  await card.getByRole('button', { name: '修改密码' }).click();
  // The old password is wrong, so the manager's sign-in stays as it was.
  await desk.expectMessage('原密码错误');
  await page.reload();
  await expect(page.getByRole('menu')).toBeVisible();
});
