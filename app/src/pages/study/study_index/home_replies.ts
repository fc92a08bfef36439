import { StudyApi } from '#/common/api/study';
import {
  arrivedValue,
  askEarly,
  takeArrived,
  takeEarly,
  takeHeld,
} from '#/common/http/early_replies';
import type { StudyCategoryModel } from '#/common/records/api/study/study_category_model';
import { STUDY_TYPES } from '#/common/records/api/study/study_types';
import type { StudyListModel } from '#/common/records/api/study/study_list_model';
import { CategoryListReq, StudyListReq } from '#/common/records/request/study/study_req';
import type { KeptHome } from './kept_home';

/** Rows per page of a category list. */
export const STUDY_PAGE_SIZE = 20;

const categoriesKey = (code: string) => `study/categories/${code}`;
const BANNERS_KEY = 'study/banners';
const firstPageKey = (code: string, categoryId: number | undefined) =>
  `study/list/${code}/${categoryId}`;

const askCategories = (code: string) =>
  StudyApi.getCategoryList(new CategoryListReq({ resourceType: code, state: 'enable' }));

const askPage = (code: string, categoryId: number | undefined, page: number) =>
  StudyApi.getStudyList(
    new StudyListReq({ resourceType: code, categoryId, page, pageSize: STUDY_PAGE_SIZE }),
  );

/** The Study home's requests; a reply sent ahead by `askHomeEarly` is used once. */
export const HomeReplies = {
  categories: (code: string): Promise<StudyCategoryModel[]> =>
    takeEarly(categoriesKey(code), () => askCategories(code)),

  banners: (): Promise<StudyListModel[]> => takeEarly(BANNERS_KEY, () => StudyApi.getBannerList()),

  page(code: string, categoryId: number | undefined, page: number): Promise<StudyListModel[]> {
    const ask = () => askPage(code, categoryId, page);
    return page === 1 ? takeEarly(firstPageKey(code, categoryId), ask) : ask();
  },

  /** The first page of a category asked for ahead, once; undefined when none was. */
  heldFirstPage: (code: string, categoryId: number | undefined) =>
    takeHeld<StudyListModel[]>(firstPageKey(code, categoryId)),

  /**
   * The home of the type `code` asked for ahead, once, when its categories, its banner and its
   * first category's first page have all arrived; undefined otherwise, and they stay held.
   */
  arrivedHome(code: string): KeptHome | undefined {
    const categories = arrivedValue<StudyCategoryModel[]>(categoriesKey(code));
    if (!categories) return undefined;
    const first = categories[0];
    const firstPage = first ? [firstPageKey(code, first.ID)] : [];
    const values = takeArrived([categoriesKey(code), BANNERS_KEY, ...firstPage]);
    if (!values) return undefined;
    const [, banners, rows] = values as [unknown, StudyListModel[], StudyListModel[] | undefined];
    return { classify: code, categories, banners, firstPage: rows ?? [] };
  },
};

/**
 * A start with a stored sign-in asks for what the home shows first, the first type's categories
 * and banner and then its first category's first page, while the home's code is fetched. Settles
 * when all have arrived or one has failed.
 */
export function askHomeEarly(): Promise<void> {
  const code = STUDY_TYPES[0].value;
  const banners = askEarly(BANNERS_KEY, () => StudyApi.getBannerList());
  const firstPage = askEarly(categoriesKey(code), () => askCategories(code)).then(([first]) =>
    // Held before the home hears of the categories, so its first page finds it.
    first ? askEarly(firstPageKey(code, first.ID), () => askPage(code, first.ID, 1)) : [],
  );
  return Promise.all([banners, firstPage]).then(
    () => undefined,
    () => undefined,
  );
}
