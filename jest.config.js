/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  // `x.node.ts` is the Node-backed implementation of a platform module; Jest prefers it
  // over the device file so services run against real files, real SQLite and real HTTP.
  moduleFileExtensions: ['node.ts', 'node.tsx', 'ts', 'tsx', 'js', 'jsx', 'json'],
  testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '<rootDir>/.stryker-tmp/'],
  // The mutation tester's sandboxes are copies of the project; never read them as modules.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // The icon set ships its per-icon modules as .mjs for React Native; Jest takes its CommonJS build.
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  // Some service tests wait out real retry delays; leave room for a loaded CI machine.
  testTimeout: 15000,
  // Every run works in one fixed zone, set before Jest starts a test module.
  globalSetup: '<rootDir>/test/timeZone.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|nativewind|react-native-css-interop|fflate)',
  ],
};
