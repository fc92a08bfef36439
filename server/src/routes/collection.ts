/*
 * Builds the collection endpoints with the shared markRoutes, turning createReturnsEntry on.
 */
import { markRoutes } from './studyMarks.js';

export default markRoutes('collect', {
  create: '/collection/createCollection',
  list: '/collection/getCollectionList',
  remove: '/collection/deleteCollection',
  createReturnsEntry: true,
});
