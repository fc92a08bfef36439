/*
 * Builds the browsing-history endpoints with the shared markRoutes, leaving createReturnsEntry
 * off.
 */
import { markRoutes } from './studyMarks.js';

export default markRoutes('browse', {
  create: '/browsingHistory/createBrowsingHistory',
  list: '/browsingHistory/getBrowsingHistoryList',
  remove: '/browsingHistory/deleteBrowsingHistory',
  createReturnsEntry: false,
});
