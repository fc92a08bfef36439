import type { FastifyPluginAsync } from 'fastify';
import addressManageRoutes from './addressManage.js';
import baseRoutes from './base.js';
import commentRoutes from './comments.js';
import documentRoutes from './document.js';
import merchandiseLibraryRoutes from './merchandiseLibrary.js';
import orderManageRoutes from './orderManage.js';
import paperBankRoutes from './paperBank.js';
import pointsBreakdownRoutes from './pointsBreakdown.js';
import questionBankRoutes from './questionBank.js';
import questionCategoryRoutes from './questionCategory.js';
import receiveManageRoutes from './receiveManage.js';
import resourceCategoryRoutes from './resourceCategory.js';
import resourceLibraryRoutes from './resourceLibrary.js';
import snapshotRoutes from './snapshot.js';
import { browsingHistoryRoutes, collectionRoutes, thumbsUpRoutes } from './studyMarks.js';
import tagManageRoutes from './tagManage.js';
import userRoutes from './user.js';

/** One plugin per endpoint group, all mounted below /api. */
export const apiRoutes: FastifyPluginAsync[] = [
  baseRoutes,
  userRoutes,
  receiveManageRoutes,
  addressManageRoutes,
  documentRoutes,
  pointsBreakdownRoutes,
  tagManageRoutes,
  merchandiseLibraryRoutes,
  orderManageRoutes,
  resourceLibraryRoutes,
  resourceCategoryRoutes,
  commentRoutes,
  thumbsUpRoutes,
  collectionRoutes,
  browsingHistoryRoutes,
  questionCategoryRoutes,
  questionBankRoutes,
  paperBankRoutes,
  snapshotRoutes,
];
