import gczxPicture from '../../../../../assets/webp/study_category_gczx.webp';
import tzyqPicture from '../../../../../assets/webp/study_category_tzyq.webp';
import flfgPicture from '../../../../../assets/webp/study_category_flfg.webp';
import xxzlPicture from '../../../../../assets/webp/study_category_xxzl.webp';
import xxspPicture from '../../../../../assets/webp/study_category_xxsp.webp';
import jdalPicture from '../../../../../assets/webp/study_category_jdal.webp';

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

/** The six resource types, in the order the study home shows them. */
export const STUDY_CLASSIFY_LIST: readonly StudyClassifyModel[] = [
  new StudyClassifyModel(gczxPicture, 'information', '新闻资讯'),
  new StudyClassifyModel(tzyqPicture, 'notice', '通知要求'),
  new StudyClassifyModel(flfgPicture, 'statute', '法律法规'),
  new StudyClassifyModel(xxzlPicture, 'file', '学习资料'),
  new StudyClassifyModel(xxspPicture, 'video', '学习视频'),
  new StudyClassifyModel(jdalPicture, 'case', '事故案例'),
];
