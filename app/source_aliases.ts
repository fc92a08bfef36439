import { fileURLToPath } from 'node:url';

/** The import prefixes of `tsconfig.json`'s paths, for the bundler and the test runner. */
export const SOURCE_ALIASES = {
  '#assets': fileURLToPath(new URL('assets', import.meta.url)),
  '#shared': fileURLToPath(new URL('../shared', import.meta.url)),
  '#': fileURLToPath(new URL('src', import.meta.url)),
};
