// Mutation testing of the runner's answer path: `npm run test:mutation` (a developer's tool, slow,
// not part of `npm test`). Each mutant runs only the Jest tests that cover it.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.config.js', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'features/study/runner/controller/**/*.ts',
    'features/study/runner/sending/**/*.ts',
    'features/study/runner/answers/**/*.ts',
    '!**/*.test.ts',
    '!**/*.testing.ts',
  ],
  ignorePatterns: ['/dist', '/dist-*', '/.local-study-service', '/e2e/screenshots', '/reports', '/.bench', '/.stryker-tmp'],
  concurrency: 6,
  timeoutMS: 30000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
};
