import { fileURLToPath } from 'node:url';
import { defineProject } from 'vitest/config';

const local = (name: string) => fileURLToPath(new URL(`./node_modules/${name}`, import.meta.url));
const hoisted = (path: string) =>
  fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url));

export default defineProject({
  // Libraries whose peer ranges stop at React 18 get their own copy hoisted to the root;
  // every import must reach the app's one React.
  resolve: {
    alias: [
      // Its CommonJS entry would load React through Node, past these aliases.
      {
        find: /^@testing-library\/react$/,
        replacement: hoisted('@testing-library/react/dist/@testing-library/react.esm.js'),
      },
      { find: /^react$/, replacement: local('react') },
      { find: /^react\/(.*)$/, replacement: local('react/$1') },
      { find: /^react-dom$/, replacement: local('react-dom') },
      { find: /^react-dom\/(.*)$/, replacement: local('react-dom/$1') },
    ],
  },
  test: {
    // Inlined so that their imports of React go through the dedupe above.
    server: { deps: { inline: [/@testing-library\/react/, /antd-mobile/] } },
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
  },
});
