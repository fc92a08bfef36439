/*
 * Sends the learning library's requests and shapes the replies for the screens. Lists of
 * resources, browsing history, collections and likes pass through a derive step after loading, so
 * screens get finished models rather than bare server records. Calls that create a comment,
 * collection or like return the stored record, or undefined when the reply has none. Recording a
 * visit and the deletions return only the reply's code. The detail call is the strict one: it
 * throws instead of returning something incomplete.
 */
import { BaseException, ErrorType } from '#/base/base_exception';
import { CommentModel } from '../records/api/study/comment_model';
import { StudyCategoryModel } from '../records/api/study/study_category_model';
import {
  deriveDetail,
  deriveListItem,
  deriveMarkImage,
  indexCategories,
} from '../records/api/study/study_derivation';
import { StudyDetailModel } from '../records/api/study/study_detail_model';
import { StudyListModel } from '../records/api/study/study_list_model';
import { BrowseModel, CollectModel, LikeModel } from '../records/api/study/study_mark_model';
import {
  CategoryListReq,
  StudyBrowseReq,
  StudyCollectReq,
  StudyCommentReq,
  StudyDeleteReq,
  StudyDetailReq,
  StudyLikeReq,
  StudyListReq,
  StudySingleCommentReq,
} from '../records/request/study/study_req';
import { getList, http, replyCode } from './user';

/** The learning library: resources, categories, comments, likes, collections and history. */
export const StudyApi = {
  async getBannerList(): Promise<StudyListModel[]> {
    const list = await getList(
      'resourceLibrary/getAPPResourceLibraryTopping',
      undefined,
      StudyListModel,
    );
    // The banner uses the same derive step as `getStudyList`, so both lists hold models prepared
    // in the same way.
    return list.map(deriveListItem);
  },

  async getCategoryList(req: CategoryListReq): Promise<StudyCategoryModel[]> {
    return indexCategories(
      await getList('resourceCategory/getResourceCategoryList', req.toJson(), StudyCategoryModel),
    );
  },

  /** Only passed resources are for workers: "isPass" is 1 whatever the caller set. */
  async getStudyList(req: StudyListReq): Promise<StudyListModel[]> {
    // The request is copied with `isPass` after the spread, so 1 replaces whatever the caller put
    // there: an `isPass` of 0 still goes out as 1. Putting it before the spread would let the
    // caller's value win. The caller's own object stays unchanged.
    const list = await getList(
      'resourceLibrary/getResourceLibraryList',
      new StudyListReq({ ...req, isPass: 1 }).toJson(),
      StudyListModel,
    );
    return list.map(deriveListItem);
  },

  /** Fails unless the reply holds the resource with the worker's like and collection lists. */
  async getStudyDetail(req: StudyDetailReq): Promise<StudyDetailModel> {
    const result = await http().get(
      'resourceLibrary/getAPPResourceLibrary',
      req.toJson(),
      StudyDetailModel,
    );
    const detail = result.record;
    // The optional chaining covers a missing record too: `detail` undefined makes the first test
    // true and throws. Empty lists are truthy and pass, so a resource the worker has neither liked
    // nor collected still opens. After this check `detail` is known to be present for
    // `deriveDetail`.
    if (!detail?.thumbUp || !detail.collection) {
      // Failures reach screens as BaseException values, as the HTTP layer's do.
      throw new BaseException(ErrorType.biz, '资源内容不完整');
    }
    return deriveDetail(detail);
  },

  async studyBrowse(req: StudyBrowseReq): Promise<number> {
    return replyCode(await http().post('browsingHistory/createBrowsingHistory', req.toJson()));
  },

  async getCommentList(req: StudyCommentReq): Promise<CommentModel[]> {
    return getList('comments/getCommentsList', req.toJson(), CommentModel);
  },

  async getStudyComment(req: StudySingleCommentReq): Promise<CommentModel | undefined> {
    return (await http().get('/comments/getComments', req.toJson(), CommentModel)).record;
  },

  async studyComment(req: StudyCommentReq): Promise<CommentModel | undefined> {
    return (await http().post('comments/createComments', req.toJson(), CommentModel)).record;
  },

  async studyCollect(req: StudyCollectReq): Promise<CollectModel | undefined> {
    return (await http().post('collection/createCollection', req.toJson(), CollectModel)).record;
  },

  async studyLike(req: StudyLikeReq): Promise<LikeModel | undefined> {
    return (await http().post('thumbsUp/createThumbsUp', req.toJson(), LikeModel)).record;
  },

  async getBrowseList(req: StudyBrowseReq): Promise<BrowseModel[]> {
    const list = await getList('browsingHistory/getBrowsingHistoryList', req.toJson(), BrowseModel);
    // History passes true here, while collections and likes pass false to the same function; keep
    // the flag when copying this line.
    return list.map((entry) => deriveMarkImage(entry, true));
  },

  async getCollectionList(req: StudyCollectReq): Promise<CollectModel[]> {
    const list = await getList('collection/getCollectionList', req.toJson(), CollectModel);
    return list.map((entry) => deriveMarkImage(entry, false));
  },

  async getLikeList(req: StudyLikeReq): Promise<LikeModel[]> {
    const list = await getList('thumbsUp/getThumbsUpList', req.toJson(), LikeModel);
    return list.map((entry) => deriveMarkImage(entry, false));
  },

  async studyDeleteBrow(req: StudyDeleteReq): Promise<number> {
    return replyCode(await http().delete('browsingHistory/deleteBrowsingHistory', req.toJson()));
  },

  async studyDeleteCollect(req: StudyDeleteReq): Promise<number> {
    return replyCode(await http().delete('collection/deleteCollection', req.toJson()));
  },

  async studyDeleteLike(req: StudyDeleteReq): Promise<number> {
    return replyCode(await http().delete('thumbsUp/deleteThumbsUp', req.toJson()));
  },
};
