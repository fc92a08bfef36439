/**
 * The six fixed resource types, in the order the study home shows them: the code ("resourceType"
 * on the wire, "category" for points and history) and the title. Kept apart from the types'
 * pictures, so that the start's code, which asks for the first type's lists, does not carry them.
 */
export const STUDY_TYPES: readonly { readonly value: string; readonly title: string }[] = [
  { value: 'information', title: '新闻资讯' },
  { value: 'notice', title: '通知要求' },
  { value: 'statute', title: '法律法规' },
  { value: 'file', title: '学习资料' },
  { value: 'video', title: '学习视频' },
  { value: 'case', title: '事故案例' },
];
