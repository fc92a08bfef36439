import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import type { StudyMarkKind } from '../db/tables/study.js';
import { prepareSeedHtml, storeSeedFile } from '../services/files.js';
import { markResource } from '../services/marks.js';
import { seedCategories, type SeedResource } from './content/index.js';

const DAY = 86_400_000;

/**
 * The files of a resource as the app reads them: a video goes into the attachments with its
 * picture as the cover; a PDF is the cover itself and its picture goes into the attachments;
 * an article shows its pictures, or its cover, from the attachments.
 */
async function resourceFiles(db: Db, config: Config, resource: SeedResource) {
  const store = (name: string) => storeSeedFile(db, config, name);
  const cover = resource.cover ? await store(resource.cover) : null;
  const video = resource.video ? await store(resource.video) : null;
  const pdf = resource.pdf ? await store(resource.pdf) : null;
  // The app shows a document by its file name: the title reads better than the file's slug.
  if (pdf !== null) {
    await db
      .updateTable('attachments')
      .set({ name: `${resource.name}.pdf` })
      .where('id', '=', pdf)
      .execute();
  }
  const pictures: number[] = [];
  for (const name of resource.pictures ?? []) pictures.push(await store(name));
  if (pictures.length === 0 && cover !== null && (pdf !== null || video === null)) {
    pictures.push(cover);
  }
  const attachments = [...new Set([...(video !== null ? [video] : []), ...pictures])];
  return {
    coverId: pdf ?? cover,
    attachmentId: video ?? pdf ?? attachments[0] ?? null,
    attachments,
  };
}

/** Learning resources and their categories, then the demo worker's likes, favourites and history. */
export async function seedStudy(db: Db, config: Config): Promise<void> {
  const now = new Date().toISOString();
  const position = new Map<string, number>();
  const published: number[] = [];
  for (const category of seedCategories) {
    const categoryPosition = position.get(category.type) ?? 0;
    position.set(category.type, categoryPosition + 1);
    const { id: categoryId } = await db
      .insertInto('resourceCategories')
      .values({
        name: category.name,
        resourceType: category.type,
        state: 'enable',
        position: categoryPosition,
        createdAt: now,
        updatedAt: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [index, resource] of category.resources.entries()) {
      const files = await resourceFiles(db, config, resource);
      const created = resource.releaseDate
        ? new Date(`${resource.releaseDate}T01:00:00Z`)
        : new Date();
      const { id } = await db
        .insertInto('resources')
        .values({
          name: resource.name,
          documentNumber: resource.documentNumber ?? null,
          releaseDate: resource.releaseDate ?? null,
          substance: await prepareSeedHtml(db, config, resource.html),
          resourceType: category.type,
          categoryId,
          attachmentId: files.attachmentId,
          coverId: files.coverId,
          userId: null,
          source: resource.source,
          isPass: 1,
          top: resource.top ? 1 : 0,
          position: index,
          createdAt: created.toISOString(),
          updatedAt: created.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (files.attachments.length > 0) {
        await db
          .insertInto('resourceAttachments')
          .values(
            files.attachments.map((attachmentId, order) => ({
              resourceId: id,
              attachmentId,
              position: order,
            })),
          )
          .execute();
      }
      published.push(id);
    }
  }
  await seedDemoStudy(db, config, published);
}

/** A few weeks of the demo worker's use: likes, favourites and resources opened on earlier days. */
async function seedDemoStudy(db: Db, config: Config, resources: number[]) {
  const demo = await db
    .selectFrom('users')
    .select('id')
    .where('loginName', '=', config.demoLogin)
    .executeTakeFirst();
  if (!demo || resources.length === 0) return;
  // Spread over the library, so several tabs of the personal lists have entries.
  const pick = (n: number) => resources[Math.floor((n * resources.length) / 13) % resources.length];
  const history: [StudyMarkKind, number, number][] = [
    ['browse', pick(0), 12],
    ['browse', pick(3), 9],
    ['browse', pick(5), 6],
    ['browse', pick(8), 4],
    ['browse', pick(10), 2],
    ['browse', pick(1), 1],
    ['like', pick(0), 12],
    ['like', pick(5), 6],
    ['like', pick(10), 2],
    ['collect', pick(3), 9],
    ['collect', pick(8), 4],
    ['collect', pick(1), 1],
  ];
  for (const [kind, resourceId, daysAgo] of history) {
    await markResource(
      db,
      config.timeZone,
      kind,
      demo.id,
      resourceId,
      new Date(Date.now() - daysAgo * DAY),
    );
  }
}
