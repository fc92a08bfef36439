/** One of the six fixed resource types of the study home; never sent or received. */
export class StudyClassifyModel {
  constructor(
    /** Path of the icon picture. */
    readonly key: string,
    /** The resource type code: "resourceType" on the wire, "category" for points and history. */
    readonly value: string,
    readonly title: string,
  ) {}
}

/** The six resource types, in the order the study home shows them. */
export const STUDY_CLASSIFY_LIST: readonly StudyClassifyModel[] = [
  new StudyClassifyModel('assets/images/study_category_gczx.png', 'information', '新闻资讯'),
  new StudyClassifyModel('assets/images/study_category_tzyq.png', 'notice', '通知要求'),
  new StudyClassifyModel('assets/images/study_category_flfg.png', 'statute', '法律法规'),
  new StudyClassifyModel('assets/images/study_category_xxzl.png', 'file', '学习资料'),
  new StudyClassifyModel('assets/images/study_category_xxsp.png', 'video', '学习视频'),
  new StudyClassifyModel('assets/images/study_category_jdal.png', 'case', '事故案例'),
];
