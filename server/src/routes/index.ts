import type { FastifyPluginAsync } from 'fastify';
import accountRoutes from './account.js';
import addressRoutes from './addresses.js';
import commentRoutes from './comments.js';
import eventRoutes from './events.js';
import fileRoutes from './files.js';
import { browsingHistoryRoutes, collectionRoutes, thumbsUpRoutes } from './marks.js';
import notebookRoutes from './notebook.js';
import noticeRoutes from './notices.js';
import orderRoutes from './orders.js';
import pointsRoutes from './points.js';
import productTagRoutes from './productTags.js';
import productRoutes from './products.js';
import questionCategoryRoutes from './questionCategories.js';
import questionRoutes from './questions.js';
import resourceCategoryRoutes from './resourceCategories.js';
import resourceRoutes from './resources.js';
import setRoutes from './sets.js';
import signInRoutes from './signIn.js';
import snapshotRoutes from './snapshots.js';

/**
 * One plugin per endpoint group, all mounted below /api. Files are named by what they serve;
 * the wire paths keep the app's names (`notices.ts` serves `/receiveManage/*`).
 */
export const apiRoutes: FastifyPluginAsync[] = [
  signInRoutes,
  accountRoutes,
  noticeRoutes,
  addressRoutes,
  fileRoutes,
  pointsRoutes,
  productTagRoutes,
  productRoutes,
  orderRoutes,
  resourceRoutes,
  resourceCategoryRoutes,
  commentRoutes,
  thumbsUpRoutes,
  collectionRoutes,
  browsingHistoryRoutes,
  questionCategoryRoutes,
  questionRoutes,
  setRoutes,
  snapshotRoutes,
  notebookRoutes,
  eventRoutes,
];
