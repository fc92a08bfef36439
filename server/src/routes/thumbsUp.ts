/*
 * Builds the like routes, whose create replies with the entry.
 */
import { markRoutes } from './studyMarks.js';

export default markRoutes('like', {
  create: '/thumbsUp/createThumbsUp',
  list: '/thumbsUp/getThumbsUpList',
  remove: '/thumbsUp/deleteThumbsUp',
  createReturnsEntry: true,
});
