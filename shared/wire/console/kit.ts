import { Type } from '@sinclair/typebox';
import { int } from '../kit.js';

/** The id of a record a write created or changed. */
export const savedId = int;

/** What a removal answers: the record was deleted, or kept out of use as `kept`. */
export function removal<K extends string>(kept: K) {
  return Type.Union([Type.Literal(kept), Type.Literal('deleted')]);
}
