import { Type } from '@sinclair/typebox';
import { flag, int, listOf, none, nullableInt, nullableText, text } from '../kit.js';
import { removal, savedId } from './kit.js';

/** Resources of the six types and their categories. */
export const libraryReplies = {
  'GET /categories': Type.Array(
    Type.Object({
      id: int,
      name: text,
      resourceType: text,
      state: text,
      position: int,
      resourceCount: int,
    }),
  ),
  'POST /categories': savedId,
  'DELETE /categories': none,
  'GET /resources': listOf(
    Type.Object({
      id: int,
      name: text,
      resourceType: text,
      categoryId: int,
      categoryName: text,
      published: flag,
      top: flag,
      updatedAt: text,
    }),
  ),
  'GET /resources/detail': Type.Object({
    id: int,
    name: text,
    resourceType: text,
    categoryId: int,
    substance: text,
    documentNumber: nullableText,
    releaseDate: nullableText,
    source: text,
    coverId: nullableInt,
    attachmentId: nullableInt,
    pictureIds: Type.Array(int),
    published: flag,
    top: flag,
  }),
  'POST /resources': savedId,
  'POST /resources/flags': none,
  'DELETE /resources': removal('hidden'),
};
