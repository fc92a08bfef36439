import { StudyCategoryModel } from '#/common/records/api/study/study_category_model';
import { deriveListItem } from '#/common/records/api/study/study_derivation';
import { StudyListModel } from '#/common/records/api/study/study_list_model';
import { readList, readString } from '#/common/records/json_fields';
import { isJsonObject } from '#/common/records/json_table';
import { LogUtil } from '#/common/utils/log_util';
import { keyValueStore, type AppStorage } from '#/common/utils/storage';

/**
 * The last Study home shown, kept under "study_home" so a start with a stored sign-in draws it at
 * once and the replies only refresh it: the resource type's code, its categories, the banner and
 * the first category's first page.
 */
export interface KeptHome {
  classify: string;
  categories: StudyCategoryModel[];
  banners: StudyListModel[];
  firstPage: StudyListModel[];
}

/** The kept home of the type `classify`; one that cannot be read is removed. */
export function readKeptHome(
  classify: string,
  storage: AppStorage = keyValueStore,
): KeptHome | undefined {
  const text = storage.getString('study_home');
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new TypeError('not an object');
    if (readString(json, 'classify') !== classify) return undefined;
    const resources = (key: string) =>
      (readList(json, key, (item) => StudyListModel.fromJson(item)) ?? []).map(deriveListItem);
    return {
      classify,
      categories: readList(json, 'categories', (item) => StudyCategoryModel.fromJson(item)) ?? [],
      banners: resources('banners'),
      firstPage: resources('firstPage'),
    };
  } catch (error) {
    LogUtil.d(`丢弃无法读取的学习首页:${String(error)}`);
    void storage.remove('study_home');
    return undefined;
  }
}

export function keepHome(home: KeptHome, storage: AppStorage = keyValueStore): Promise<boolean> {
  return storage.setString(
    'study_home',
    JSON.stringify({
      classify: home.classify,
      categories: home.categories.map((item) => item.toJson()),
      banners: home.banners.map((item) => item.toJson()),
      firstPage: home.firstPage.map((item) => item.toJson()),
    }),
  );
}
