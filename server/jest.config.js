/** Tests of the local learner site: Node only, no React Native preset. */
module.exports = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  moduleFileExtensions: ['ts', 'js', 'json'],
  transform: { '\\.[jt]s$': '<rootDir>/jest.transform.js' },
  // jose ships ESM only, so it goes through the transform too.
  transformIgnorePatterns: ['/node_modules/(?!jose/)'],
};
