export * from './types.js';
export { seedCategories } from './resources.js';
export { seedQuestionCategories } from './questions.js';
export { seedTags } from './products.js';
export { seedNotices } from './notices.js';
