import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    projects: [
      {
        // The drag library's module build, the one the bundles take: its main file is a build with more plugins,
        // one of which listens on the document for every list.
        resolve: { alias: { sortablejs: 'sortablejs/modular/sortable.esm.js' } },
        test: {
          name: 'unit',
          globals: true,
          environment: 'jsdom',
          include: ['test/**/*.test.ts'],
          exclude: ['test/browser/**'],
          setupFiles: ['test/support/jsdom_setup.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          globals: true,
          environment: 'node',
          include: ['test/browser/**/*.test.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
          fileParallelism: false,
        },
      },
    ],
  },
});
