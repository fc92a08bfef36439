import { STUDY_TYPES } from '../api/study/study_types';

/** A category tab of the personal lists; `code` is what their list requests send. */
export interface TabbarItemModel {
  readonly index: number;
  readonly title: string;
  readonly code: string;
}

/** The tab of every type; its lists are asked for with an empty category. */
export const ALL_TAB_CODE = 'all';

/** "全部", then the six resource types in the study home's order. */
export const MARK_TABS: readonly TabbarItemModel[] = [
  { index: 0, title: '全部', code: ALL_TAB_CODE },
  ...STUDY_TYPES.map((type, i) => ({ index: i + 1, title: type.title, code: type.value })),
];
