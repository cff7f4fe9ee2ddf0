// Benchmarks run under Jest so they use the same SQLite binding as the tests (better-sqlite3
// behind the platform layer); they print JSON lines. Most assert nothing about speed; the
// redaction bench fails when a long message takes longer than its floor.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  // Relative to this file: the repository root.
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/**/*.bench.ts'],
  testTimeout: 30 * 60 * 1000,
};
