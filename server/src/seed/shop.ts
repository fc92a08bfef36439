/*
 * Turns the tag and product content into database rows, from the outside in: each tag, then its
 * products, then their pictures, since each level needs the id returned by the one above.
 */
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { prepareSeedHtml, storeSeedFile } from '../services/files.js';
import { seedTags } from './content/index.js';

/** Product tags and products; recommended products lead their tag. */
export async function seedShop(db: Db, config: Config): Promise<void> {
  const now = new Date().toISOString();
  for (const [tagPosition, tag] of seedTags.entries()) {
    const { id: tagId } = await db
      .insertInto('tags')
      .values({
        name: tag.name,
        state: 'enable',
        position: tagPosition,
        createdAt: now,
        updatedAt: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Both filters keep the content's order, so A, B, C, D with B and D recommended become B, D,
    // A, C at positions 0 to 3.
    const ordered = [
      ...tag.products.filter((product) => product.recommended),
      ...tag.products.filter((product) => !product.recommended),
    ];
    for (const [position, product] of ordered.entries()) {
      const { id: productId } = await db
        .insertInto('products')
        .values({
          tagId,
          name: product.name,
          quantity: product.stock,
          pointsRequired: product.points,
          description: await prepareSeedHtml(db, config, product.html),
          onSale: 1,
          position,
          createdAt: now,
          updatedAt: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [index, picture] of product.pictures.entries()) {
        const attachmentId = await storeSeedFile(db, config, picture);
        // Only an attachment without an owner is claimed; one that already belongs to something
        // keeps its owner.
        await db
          .updateTable('attachments')
          .set({ ownerType: 'product', ownerId: productId })
          .where('id', '=', attachmentId)
          .where('ownerType', '=', '')
          .execute();
        // A picture that yields the same attachment id twice for one product is linked once, at
        // its first position; the later index is skipped, leaving a gap.
        await db
          .insertInto('productAttachments')
          .values({ productId, attachmentId, position: index })
          .onConflict((oc) => oc.columns(['productId', 'attachmentId']).doNothing())
          .execute();
      }
    }
  }
}
