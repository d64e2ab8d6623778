process.env.TZ = 'UTC';

const moduleNameMapper = {'^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1'};
// ESM-only packages that the local back-end pulls in.
const nodeTransformIgnore = ['/node_modules/(?!(content-disposition)/)'];
const ignored = ['/node_modules/', '/dist/', '/test-results/'];

module.exports = {
  // A run started by hand shares the machine; `npm test` sets its own worker counts.
  maxWorkers: '25%',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,scripts,test}/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/test/setup_node.ts'],
      transform: {'^.+\\.[jt]sx?$': 'babel-jest'},
      transformIgnorePatterns: nodeTransformIgnore,
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/test/setup_views.ts'],
      // Every suite loads React Native's prebuilt renderer bundle, plain JavaScript of 700 KB: Babel adds
      // nothing to it but seconds on a cold cache.
      transformIgnorePatterns: [
        ...require('jest-expo/jest-preset').transformIgnorePatterns,
        '/node_modules/react-native/Libraries/Renderer/implementations/',
      ],
    },
    {
      displayName: 'e2e',
      testEnvironment: '<rootDir>/e2e/environment.js',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper,
      transform: {'^.+\\.[jt]sx?$': 'babel-jest'},
      transformIgnorePatterns: nodeTransformIgnore,
      setupFilesAfterEnv: ['<rootDir>/e2e/setup_e2e.ts'],
    },
  ],
};
