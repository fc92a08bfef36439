/*
 * Saves resources and products through the console's endpoints, then reads them back through the
 * worker's endpoints to compare the files linked to them. The beforeAll hook fills the shared
 * worker, file ids and category ids, and the builders below read these when called, so they must
 * run inside a test or hook. Further tests send files of the wrong kind and expect a refusal.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { consoleTestApp, consoleUpload, createWorker, fileOf } from '../../test/support.js';

// What a manager saves must reach the app as seeded content does: the app plays a video and
// lists pictures from a resource's linked files, and shows a body's pictures by their file id.

const { t, call, manager } = consoleTestApp();

let worker: Awaited<ReturnType<typeof createWorker>>;
/**
 * The zeros are replaced by uploaded ids in beforeAll. The keys also define which kinds the upload
 * helper accepts.
 */
const files = { png: 0, mp4: 0, pdf: 0 };
const categories: Record<string, number> = {};

const upload = async (kind: keyof typeof files) =>
  (await consoleUpload(t.app, manager, `file.${kind}`, fileOf(kind))).data.ID;

beforeAll(async () => {
  worker = await createWorker(t.app.db);
  for (const kind of ['png', 'mp4', 'pdf'] as const) files[kind] = await upload(kind);
  // A category belongs to one resource type, so each type used below gets its own.
  for (const type of ['information', 'notice', 'statute', 'file', 'video', 'case']) {
    categories[type] = (
      await call('POST', 'admin/categories', manager, {
        id: 0,
        name: `分类${type}`,
        resourceType: type,
        shown: true,
        position: 0,
      })
    ).data;
  }
});

/**
 * The category id is looked up at the moment of the call, so calling this before beforeAll has run
 * would leave it undefined. Fields given by the caller override the defaults.
 */
const resource = (resourceType: string, fields: Record<string, unknown> = {}) => ({
  id: 0,
  name: `新${resourceType}`,
  resourceType,
  categoryId: categories[resourceType],
  substance: '<p>正文</p>',
  documentNumber: null,
  releaseDate: '2025-01-15',
  source: '安全部',
  coverId: null,
  attachmentId: null,
  pictureIds: [],
  ...fields,
});

/**
 * Saving and publishing are separate calls, and the second needs the id returned by the first. The
 * worker's read comes last, so it shows the resource as published.
 */
async function published(body: ReturnType<typeof resource>) {
  const saved = await call('POST', 'admin/resources', manager, body);
  expect(saved).toMatchObject({ code: 200 });
  await call('POST', 'admin/resources/flags', manager, { id: saved.data, published: true });
  const detail = await call('GET', 'resourceLibrary/getAPPResourceLibrary', worker, {
    ID: String(saved.data),
  });
  return { id: saved.data, detail: detail.data };
}

interface FileRecord {
  ID: number;
  tag: string;
}

describe('a resource made in the console, as the app reads it', () => {
  test('a video has its video first among its files and its picture as the cover', async () => {
    const { detail } = await published(
      resource('video', { coverId: files.png, attachmentId: files.mp4 }),
    );
    // The exact comparison also proves that the cover picture is not listed among the video's
    // files.
    expect(detail.attachments.map((f: FileRecord) => [f.ID, f.tag])).toEqual([[files.mp4, 'mp4']]);
    expect(detail.attachmentId).toBe(files.mp4);
    expect(detail.cover).toMatchObject({ ID: files.png, tag: 'png' });
    // The app's download route hands the video out by its id.
    const video = await t.app.inject(`/api/document/fileDownload?ID=${files.mp4}`);
    expect(video.statusCode).toBe(200);
  });

  test.each(['statute', 'file'])('a %s is its PDF, as cover and attachment', async (type) => {
    // The PDF is sent as the cover alone and attachmentId stays null, so the attachment id checked
    // below has to be filled in by the server.
    const { detail } = await published(resource(type, { coverId: files.pdf }));
    expect(detail.cover).toMatchObject({ ID: files.pdf, tag: 'pdf' });
    expect(detail.attachmentId).toBe(files.pdf);
    expect(detail.attachments).toEqual([]);
  });

  test.each(['information', 'notice', 'case'])(
    'a %s shows its cover picture when it has no other',
    async (type) => {
      const { id, detail } = await published(resource(type, { coverId: files.png }));
      // No pictures were sent in pictureIds, so this single entry comes from the cover.
      expect(detail.attachments.map((f: FileRecord) => f.ID)).toEqual([files.png]);
      const list = await call('GET', 'resourceLibrary/getResourceLibraryList', worker, {
        resourceType: type,
      });
      // Other resources of the type may be in the list too, so the card is picked by id.
      const card = list.data.list.find((r: { ID: number }) => r.ID === id);
      expect(card?.attachments.map((f: FileRecord) => f.ID)).toEqual([files.png]);
    },
  );

  test('editing a video again keeps its files, and the console sees its own fields', async () => {
    const { id } = await published(
      resource('video', { coverId: files.png, attachmentId: files.mp4 }),
    );
    const edited = await call('GET', 'admin/resources/detail', manager, { id });
    // The console gets the cover and the video as separate fields. The video must not turn up in
    // pictureIds, or saving the form again would send it back as a picture.
    expect(edited.data).toMatchObject({
      coverId: files.png,
      attachmentId: files.mp4,
      pictureIds: [],
    });
    // The values just read are sent back unchanged, as when a manager opens a resource and saves
    // it without touching its files.
    const { coverId, attachmentId, pictureIds } = edited.data;
    const again = await call('POST', 'admin/resources', manager, {
      ...resource('video'),
      id,
      coverId,
      attachmentId,
      pictureIds,
    });
    expect(again.code).toBe(200);
    const detail = await call('GET', 'resourceLibrary/getAPPResourceLibrary', worker, {
      ID: String(id),
    });
    // One entry, not two, shows that saving again did not link the video a second time.
    expect(detail.data.attachments.map((f: FileRecord) => f.ID)).toEqual([files.mp4]);
  });
});

// Each case wraps its body in a function because the table is built before beforeAll runs, when
// the file ids are still 0 and no category exists.
test.each<[string, () => Record<string, unknown>, string]>([
  [
    'a picture as the video',
    () => resource('video', { coverId: files.png, attachmentId: files.png }),
    '请上传MP4视频',
  ],
  ['a picture as a statute', () => resource('statute', { coverId: files.png }), '请上传PDF文件'],
  ['a video as a cover', () => resource('information', { coverId: files.mp4 }), '封面只能是图片'],
  [
    'a PDF inserted as a picture in the body',
    () => resource('information', { substance: `<p><img src="a.pdf?ID=${files.pdf}"></p>` }),
    '正文只能插入图片',
  ],
])('a resource with %s is refused', async (_, body, msg) => {
  expect(await call('POST', 'admin/resources', manager, body())).toMatchObject({
    code: 400,
    msg,
  });
});

describe('a product description', () => {
  let tagId: number;
  beforeAll(async () => {
    tagId = (
      await call('POST', 'admin/tags', manager, { id: 0, name: '劳保', shown: true, position: 0 })
    ).data;
  });
  // The product's own picture is the shared PNG, so a different file used in the description is
  // tied to the product through its body text alone.
  const product = (description: string) => ({
    id: 0,
    tagId,
    name: '安全帽',
    pointsRequired: 10,
    description,
    onSale: true,
    pictureIds: [files.png],
  });

  test('is stored as a safe body whose pictures the app can download', async () => {
    // A new upload is used so that the download check at the end cannot succeed thanks to the
    // product's picture list.
    const picture = await upload('png');
    const saved = await call(
      'POST',
      'admin/products',
      manager,
      product(`<p>第一行</p><p>第二行</p><img src="x.png?ID=${picture}" onerror="alert(1)">`),
    );
    expect(saved.code).toBe(200);
    const shown = await call('GET', 'merchandiseLibrary/getMerchandiseLibrary', worker, {
      id: String(saved.data),
    });
    expect(shown.data.description).toContain('<p>第一行</p><p>第二行</p>');
    // The paragraphs survive while the event handler attribute on the image is dropped.
    expect(shown.data.description).not.toContain('onerror');
    expect((await t.app.inject(`/api/document/fileDownload?ID=${picture}`)).statusCode).toBe(200);
  });

  // The address in the image tag gives no file type, so the refusal has to come from looking up
  // the file behind the id.
  test('with a video inserted as a picture is refused', async () => {
    expect(
      await call('POST', 'admin/products', manager, product(`<img src="v?ID=${files.mp4}">`)),
    ).toMatchObject({ code: 400, msg: '正文只能插入图片' });
  });
});

// The file is named as a PNG but holds PDF bytes, so a check of the name alone would let it in.
// Counting the attachment rows before and after shows that the refusal left no record behind.
test('the editor asks for a picture: another file is refused before it is stored', async () => {
  const before = await t.app.db.selectFrom('attachments').select('id').execute();
  const refused = await consoleUpload(
    t.app,
    manager,
    'picture.png',
    fileOf('pdf'),
    '?kind=picture',
  );
  expect(refused).toMatchObject({ code: 400, msg: '仅支持上传图片（png、jpg、gif、webp）' });
  expect(await t.app.db.selectFrom('attachments').select('id').execute()).toHaveLength(
    before.length,
  );
});
