/*
 * Inserts a small resource library and a set of quiz questions straight into a test database, and
 * builds API addresses for requests. Both seed functions write parents before the rows that point
 * to them, one awaited insert at a time, and return the generated ids so that tests need not
 * assume any. They use no transaction and look for no earlier rows, so a second call on the same
 * database attempts every insert again. The address builder touches no database.
 */
import type { Db } from '../db/index.js';
import { previewMark } from '../services/files.js';

/** A small library straight in the database: the files are rows only, no bytes are needed. */
export async function seedLibrary(db: Db) {
  // One timestamp for every row of the library, so creation time cannot order them; tests of
  // ordering have to rest on `top`, `releaseDate`, `position` or the id.
  const now = new Date().toISOString();
  // `tag` is stored as passed, not derived from the path, while the name is the last path segment:
  // `fixture/site.png` becomes `site.png`. Size and md5 are the same for each row, so they cannot
  // tell files apart.
  const file = async (path: string, tag: string, duration: number | null = null) => {
    const row = await db
      .insertInto('attachments')
      .values({
        path,
        name: path.split('/').pop()!,
        tag,
        size: 10,
        mime: 'application/octet-stream',
        md5: '0',
        source: 'content',
        ownerType: '',
        ownerId: null,
        uploaderId: null,
        createdAt: now,
        updatedAt: now,
        duration,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  };
  const files = {
    photo: await file('fixture/site.png', 'png'),
    poster: await file('fixture/poster.jpg', 'jpg'),
    // A one-minute video: watching it pays once 48 s have passed since it was opened.
    video: await file('fixture/helmet.mp4', 'mp4', 60),
    videoCover: await file('fixture/helmet-cover.png', 'png'),
    pdf: await file('fixture/law.pdf', 'pdf'),
  };
  const category = async (name: string, resourceType: string, state = 'enable', position = 0) => {
    const row = await db
      .insertInto('resourceCategories')
      .values({ name, resourceType, state, position, createdAt: now, updatedAt: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  };
  const categories = {
    news: await category('行业动态', 'information', 'enable', 0),
    policy: await category('政策解读', 'information', 'enable', 1),
    hidden: await category('停用分类', 'information', 'disable', 2),
    videos: await category('安全操作', 'video'),
    laws: await category('法律', 'statute'),
  };
  // Inserts one resource and its attachment links. Left-out fields give `isPass` 1, `top` 0, no
  // release date and no cover, so a call names only what makes its case special.
  const resource = async (fields: {
    name: string;
    resourceType: string;
    categoryId: number;
    releaseDate?: string;
    isPass?: number;
    top?: number;
    coverId?: number;
    attachments?: number[];
    substance?: string;
  }) => {
    const row = await db
      .insertInto('resources')
      .values({
        name: fields.name,
        documentNumber: null,
        releaseDate: fields.releaseDate ?? null,
        substance: fields.substance ?? '<p>正文</p>',
        resourceType: fields.resourceType,
        categoryId: fields.categoryId,
        attachmentId: fields.attachments?.[0] ?? null,
        coverId: fields.coverId ?? null,
        userId: null,
        source: '安全监督部',
        isPass: fields.isPass ?? 1,
        top: fields.top ?? 0,
        position: 0,
        createdAt: now,
        updatedAt: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The links need the resource's id, so they follow its insert. The first attachment is stored
    // twice: for `[poster, photo]` the row's `attachmentId` is the poster, and the links hold the
    // poster at position 0 and the photo at 1. Without attachments the column is null and no link
    // is written.
    for (const [position, attachmentId] of (fields.attachments ?? []).entries()) {
      await db
        .insertInto('resourceAttachments')
        .values({ resourceId: row.id, attachmentId, position })
        .execute();
    }
    return row.id;
  };
  // Each entry sets up a distinct case. `draft` has `top` 1 but `isPass` 0, so it shows up if a
  // query looks at `top` alone; `inHidden` passes by itself but sits in a disabled category; the
  // name of `literal` holds `%` and `_`, which are wildcards in SQL LIKE; the body of `article`
  // refers to the same photo in two ways, by preview mark and by id.
  const resources = {
    article: await resource({
      name: '集团部署安全生产月活动',
      resourceType: 'information',
      categoryId: categories.news,
      releaseDate: '2024-05-28',
      top: 1,
      coverId: files.poster,
      attachments: [files.poster, files.photo],
      substance: `<p><img src="${previewMark('fixture/site.png')}"></p><p><img src="?ID=${files.photo}"></p>`,
    }),
    literal: await resource({
      name: '脚手架验收合格率100%_通报',
      resourceType: 'information',
      categoryId: categories.news,
      releaseDate: '2024-06-01',
    }),
    draft: await resource({
      name: '未发布的草稿',
      resourceType: 'information',
      categoryId: categories.news,
      isPass: 0,
      top: 1,
    }),
    inHidden: await resource({
      name: '停用分类下的资源',
      resourceType: 'information',
      categoryId: categories.hidden,
    }),
    policy: await resource({
      name: '新版安全生产法解读',
      resourceType: 'information',
      categoryId: categories.policy,
      releaseDate: '2024-01-10',
    }),
    video: await resource({
      name: '安全帽的正确佩戴',
      resourceType: 'video',
      categoryId: categories.videos,
      top: 1,
      coverId: files.videoCover,
      attachments: [files.video],
    }),
    law: await resource({
      name: '中华人民共和国安全生产法',
      resourceType: 'statute',
      categoryId: categories.laws,
      coverId: files.pdf,
      attachments: [files.photo],
    }),
  };
  return { files, categories, resources };
}

/** Two topics and a hidden one, each question keyed; options are listed right ones first. */
export async function seedQuestions(db: Db) {
  const now = new Date().toISOString();
  const category = async (name: string, state = 'enable', position = 0) => {
    const row = await db
      .insertInto('questionCategories')
      .values({ name, state, icon: null, position, createdAt: now, updatedAt: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  };
  const categories = {
    height: await category('高处作业', 'enable', 0),
    fire: await category('消防安全', 'enable', 1),
    hidden: await category('停用题库', 'disable', 2),
  };
  // Inserts a question, then its options, and returns the key along with the ids so that a test
  // can build right or wrong answers.
  const question = async (
    categoryId: number,
    questionType: 'radio' | 'multiple' | 'judgement',
    name: string,
    options: [string, boolean][],
  ) => {
    // A judgement takes its key from the first option alone, so the option meaning "correct" must
    // come first: `['正确', false]` gives `no`. Other types store null here and are keyed only by
    // `isAnswer` on their options.
    const answer = questionType === 'judgement' ? (options[0][1] ? 'yes' : 'no') : null;
    const row = await db
      .insertInto('questions')
      .values({
        categoryId,
        questionType,
        name,
        answer,
        analysis: '',
        source: '',
        createdAt: now,
        updatedAt: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const optionIds: number[] = [];
    // Stored positions start at 1, while `optionIds` keeps the order of `options`; `optionIds[i]`
    // therefore belongs to `right[i]` in the returned value.
    for (const [index, [text, right]] of options.entries()) {
      const option = await db
        .insertInto('questionOptions')
        .values({
          questionId: row.id,
          position: index + 1,
          name: text,
          isAnswer: right ? 1 : 0,
          createdAt: now,
          updatedAt: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      optionIds.push(option.id);
    }
    return { id: row.id, questionType, answer, optionIds, right: options.map(([, r]) => r) };
  };
  // The order is fixed: indexes 0 to 5 are the radio questions on heights, 6 is the multiple
  // choice, 7 and 8 are the judgements and 9 lies in the disabled category. A question added in
  // between shifts the later indexes.
  const questions = [];
  for (let i = 0; i < 6; i++) {
    // The right option alternates, A for even `i` and B for odd, so always choosing the first
    // option scores only three of the six.
    questions.push(
      await question(categories.height, 'radio', `高处作业单选${i}`, [
        ['A', i % 2 === 0],
        ['B', i % 2 === 1],
        ['C', false],
      ]),
    );
  }
  questions.push(
    await question(categories.fire, 'multiple', '灭火的基本方法有', [
      ['冷却', true],
      ['窒息', true],
      ['加温', false],
    ]),
    await question(categories.fire, 'judgement', '电气火灾可以用水扑救', [
      ['正确', false],
      ['错误', true],
    ]),
    await question(categories.fire, 'judgement', '动火作业前应清理周围可燃物', [
      ['正确', true],
      ['错误', false],
    ]),
    await question(categories.hidden, 'radio', '停用题库中的题', [
      ['A', true],
      ['B', false],
    ]),
  );
  return { categories, questions };
}

/** An API address with its query written as the app writes it: an unset value is a bare key. */
export function appUrl(
  path: string,
  query: Record<string, string | number | null | undefined> = {},
): string {
  // Only an empty string, null and undefined count as unset; 0 is kept. `{ name: '', page: 0 }`
  // becomes `name&page=0`, and an empty query adds no question mark.
  const pairs = Object.entries(query).map(([key, value]) =>
    value === '' || value === null || value === undefined
      ? encodeURIComponent(key)
      : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return `/api/${path}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`;
}
