import gczxPicture from '#assets/webp/study_category_gczx.webp';
import tzyqPicture from '#assets/webp/study_category_tzyq.webp';
import flfgPicture from '#assets/webp/study_category_flfg.webp';
import xxzlPicture from '#assets/webp/study_category_xxzl.webp';
import xxspPicture from '#assets/webp/study_category_xxsp.webp';
import jdalPicture from '#assets/webp/study_category_jdal.webp';
import { STUDY_TYPES } from './study_types';

/** One of the six fixed resource types of the study home; never sent or received. */
export class StudyClassifyModel {
  constructor(
    /** Address of the icon picture. */
    readonly key: string,
    /** The resource type code: "resourceType" on the wire, "category" for points and history. */
    readonly value: string,
    readonly title: string,
  ) {}
}

/** Each type's icon. */
const TYPE_PICTURES: Readonly<Record<string, string>> = {
  information: gczxPicture,
  notice: tzyqPicture,
  statute: flfgPicture,
  file: xxzlPicture,
  video: xxspPicture,
  case: jdalPicture,
};

/** The six resource types, in the order the study home shows them. */
export const STUDY_CLASSIFY_LIST: readonly StudyClassifyModel[] = STUDY_TYPES.map(
  (type) => new StudyClassifyModel(TYPE_PICTURES[type.value], type.value, type.title),
);
