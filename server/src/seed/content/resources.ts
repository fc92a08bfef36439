import { caseCategories } from './resources/case.js';
import { fileCategories } from './resources/file.js';
import { informationCategories } from './resources/information.js';
import { noticeCategories } from './resources/notice.js';
import { statuteCategories } from './resources/statute.js';
import { videoCategories } from './resources/video.js';
import type { SeedCategory } from './types.js';

/** Every study category, in the order the six resource types appear in the app. */
export const seedCategories: SeedCategory[] = [
  ...informationCategories,
  ...noticeCategories,
  ...statuteCategories,
  ...fileCategories,
  ...videoCategories,
  ...caseCategories,
];
