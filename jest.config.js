// Local-day rules must be exercised away from UTC.
process.env.TZ = 'Africa/Cairo';

const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/routes/', '/e2e/', '/bench/'],
};

module.exports = {
  // Screen tests wait on several answers in turn; a busy CI machine must not turn that into a failure.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/{core,workspace,rules,dtp,knowledge,aitools,ams,workflow,sheet,calculators}/**/*.test.{ts,tsx}'],
      moduleNameMapper: {
        '^uuid$': require.resolve('uuid'),
        '^@/(.*)$': '<rootDir>/$1',
      },
    },
    {
      ...shared,
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      ...shared,
      // Build and lint settings, run in Node as the tools run them.
      displayName: 'tooling',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.js'],
    },
  ],
};
