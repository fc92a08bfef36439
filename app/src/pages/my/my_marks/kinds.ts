import { StudyApi } from '#/common/api/study';
import type { StudyMarkModel } from '#/common/records/api/study/study_mark_model';
import {
  StudyBrowseReq,
  StudyCollectReq,
  StudyDeleteReq,
  StudyLikeReq,
} from '#/common/records/request/study/study_req';

/** What a page of one of the lists is asked for with. */
interface MarkPageQuery {
  userId: number;
  category: string;
  page: number;
  pageSize: number;
}

/** One of the worker's three lists of resources: what differs between them is only this. */
export interface MarkListKind {
  title: string;
  /** Registry tags of its tab pages start with this. */
  tagPrefix: string;
  list(query: MarkPageQuery): Promise<StudyMarkModel[]>;
  /** The reply code of removing the record `id`. */
  remove(id: number): Promise<number>;
  removeAction: string;
  removedToast: string;
}

export const FAVORITES: MarkListKind = {
  title: '我的收藏',
  tagPrefix: 'favorite_',
  list: (query) => StudyApi.getCollectionList(new StudyCollectReq(query)),
  remove: (id) => StudyApi.studyDeleteCollect(new StudyDeleteReq({ ID: id })),
  removeAction: '取消收藏',
  removedToast: '已取消收藏!',
};

export const LIKES: MarkListKind = {
  title: '我的点赞',
  tagPrefix: 'like_',
  list: (query) => StudyApi.getLikeList(new StudyLikeReq(query)),
  remove: (id) => StudyApi.studyDeleteLike(new StudyDeleteReq({ ID: id })),
  removeAction: '取消点赞',
  removedToast: '已取消点赞!',
};

export const HISTORY: MarkListKind = {
  title: '浏览历史',
  tagPrefix: 'brow_',
  list: (query) => StudyApi.getBrowseList(new StudyBrowseReq(query)),
  remove: (id) => StudyApi.studyDeleteBrow(new StudyDeleteReq({ ID: id })),
  removeAction: '删除',
  removedToast: '删除浏览记录成功!',
};
